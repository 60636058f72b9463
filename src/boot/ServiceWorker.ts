// The offline copy of the game. A new version installs in the background and waits; it is taken
// at a start, before anything of the game has loaded, so a match never runs on mixed versions.

const supported = (): boolean =>
  typeof navigator !== 'undefined' && 'serviceWorker' in navigator && !import.meta.env.DEV && location.protocol !== 'file:';

/** Registers the worker (once the lobby is up, so its precaching does not slow the boot). */
export function registerServiceWorker(): void {
  if (!supported()) return;
  // this start went through: a later update may reload once again
  sessionStorage.removeItem('swReloaded');
  navigator.serviceWorker
    .register('./sw.js', { scope: './' })
    .then((reg) => reg.update())
    .catch(() => undefined);
}

/** At start: a version that finished installing while the game ran before is switched to now. */
export function takeWaitingUpdate(): void {
  if (!supported()) return;
  navigator.serviceWorker
    .getRegistration('./')
    .then((reg) => {
      const waiting = reg?.waiting;
      if (!waiting || !navigator.serviceWorker.controller) return;
      // one reload at most per start, even if the new version does not take
      if (sessionStorage.getItem('swReloaded') === '1') return;
      sessionStorage.setItem('swReloaded', '1');
      navigator.serviceWorker.addEventListener('controllerchange', () => location.reload(), { once: true });
      waiting.postMessage({ type: 'SKIP_WAITING' });
    })
    .catch(() => undefined);
}
