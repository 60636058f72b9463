/*
 * Sends real keydown events through the page to the shared Keyboard and checks which listeners get
 * the code and whether the default action was prevented. The instance outlives each test, so every
 * binding's removal is collected and run afterwards. Tests may also remove their own bindings, as
 * a second removal does nothing.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Keyboard } from './Keyboard';

const keys = Keyboard.instance;
const offs: (() => void)[] = [];
const bind = (codes: string[], got: string[]): (() => void) => {
  const off = keys.on(codes, (c) => got.push(c));
  offs.push(off);
  return off;
};
/** A key press on the page; whether the page's default action was prevented. */
const press = (init: KeyboardEventInit, target: EventTarget = window): boolean => {
  // Without cancelable, preventDefault would have no effect; without bubbles, a press sent to an
  // input would not reach the window's listener.
  const e = new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init });
  target.dispatchEvent(e);
  return e.defaultPrevented;
};

afterEach(() => {
  for (const off of offs.splice(0)) off();
  document.body.innerHTML = '';
});

describe('Keyboard', () => {
  it.each<[string, KeyboardEventInit, string[], boolean]>([
    ['a bound key', { code: 'Digit2' }, ['Digit2'], true],
    ['another key', { code: 'KeyQ' }, [], false],
    ['auto-repeat of a held key', { code: 'Digit2', repeat: true }, [], false],
    ['with Ctrl (a browser shortcut)', { code: 'Digit2', ctrlKey: true }, [], false],
    ['with Meta', { code: 'Digit2', metaKey: true }, [], false],
  ])('%s', (_name, init, calls, prevented) => {
    const got: string[] = [];
    bind(['Digit2', 'ArrowLeft'], got);
    expect(press(init)).toBe(prevented);
    expect(got).toEqual(calls);
  });

  it('leaves typing into a text field alone', () => {
    const got: string[] = [];
    bind(['KeyA'], got);
    const input = document.createElement('input');
    document.body.appendChild(input);
    expect(press({ code: 'KeyA' }, input)).toBe(false);
    expect(got).toEqual([]);
  });

  it('hands a press to every listener of its code; a removal stops one and, the last, the page listener', () => {
    const a: string[] = [];
    const b: string[] = [];
    const offA = bind(['Enter'], a);
    const offB = bind(['Enter', 'Space'], b);
    press({ code: 'Enter' });
    press({ code: 'Space' });
    expect([a, b]).toEqual([['Enter'], ['Enter', 'Space']]);
    offA();
    // The repeated removal must not touch the other binding: the count stays 1 and the page
    // listener stays on.
    offA();
    expect(keys.count).toBe(1);
    press({ code: 'Enter' });
    expect(a).toEqual(['Enter']);
    offB();
    expect(keys.count).toBe(0);
    // nothing listens: the page's own use of the key stays
    expect(press({ code: 'Enter' })).toBe(false);
  });

  it('a listener removed by an earlier one during the same press is not called', () => {
    const late: string[] = [];
    // A placeholder: the remover has to be bound first, since bindings are called in the order
    // they were added.
    let offLate: () => void = () => undefined;
    offs.push(keys.on(['Space'], () => offLate()));
    offLate = bind(['Space'], late);
    // Both bindings are in the list this press walks, so only the `removed` flag keeps the second
    // from being called.
    press({ code: 'Space' });
    expect(late).toEqual([]);
  });
});
