// Entry: paints nothing itself (the page already shows its loading screen), drives that screen's bar
// and fetches the game. Kept small: three.js, the world and the screens come in their own chunks.
import { BootScreen } from './boot/BootScreen';
import { takeWaitingUpdate } from './boot/ServiceWorker';

const boot = BootScreen.fromPage(document);
boot.creep();
takeWaitingUpdate();
// the page's loading screen is painted before the game's code is fetched and run: on a slow line the
// code would otherwise hold up that first paint. Waits for the browser's word that it painted, or a
// moment where it cannot say.
const PAINT_WAIT_MS = 300;
let started = false;
const once = (): void => {
  if (started) return;
  started = true;
  import('./game/XStart').then(
    (m) => m.start(boot),
    () => boot.fail(),
  );
};
try {
  const seen = new PerformanceObserver((list) => {
    if (!list.getEntriesByName('first-contentful-paint').length) return;
    seen.disconnect();
    setTimeout(once, 0);
  });
  seen.observe({ type: 'paint', buffered: true });
} catch {
  // no paint timing here: the wait below decides
}
setTimeout(once, PAINT_WAIT_MS);
