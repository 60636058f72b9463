/*
 * Sends one line through each of the three log calls under different flag settings and compares
 * what reaches the console sink. The sink and the flags are static state shared with other code,
 * so they are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Console, type ConsoleLevel } from '../engine/Console';
import { XDebug } from './XDebug';

describe('XDebug', () => {
  let lines: [ConsoleLevel, unknown][];
  beforeEach(() => {
    lines = [];
    Console.silent = true;
    // Only the level and the first argument are kept, which is all XDebug passes on.
    Console.sink = (level, a) => lines.push([level, a[0]]);
  });
  afterEach(() => {
    Console.sink = null;
    Console.silent = false;
    XDebug.isDebug = true;
    XDebug.isPrimaryHostRuntime = false;
  });

  it.each([
    [true, false, [['log', 'hi'], ['error', '\x1b[31m[E] bad\x1b[0m'], ['error', '\x1b[31m[E] worse\x1b[0m']]],
    [true, true, [['log', 'hi'], ['error', '[E] bad'], ['error', '[E] worse']]],
    [false, false, [['error', '\x1b[31m[E] worse\x1b[0m']]],
  ])('debug %s, primary host runtime %s', (debug, primary, expected) => {
    XDebug.isDebug = debug;
    XDebug.isPrimaryHostRuntime = primary;
    XDebug.log('hi');
    XDebug.logError('bad');
    XDebug.error('worse');
    expect(lines).toEqual(expected);
  });
});
