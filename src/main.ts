// Entry: paints nothing itself (the page already shows its loading screen), drives that screen's bar
// and fetches the game. Kept small: three.js, the world and the screens come in their own chunks.
import { BootScreen } from './boot/BootScreen';
import { takeWaitingUpdate } from './boot/ServiceWorker';

const boot = BootScreen.fromPage(document);
boot.creep();
takeWaitingUpdate();
import('./game/XStart').then(
  (m) => m.start(boot),
  () => boot.fail(),
);
