// What the application object does before any layout is built: the framework's scripts are
// registered by name (layouts refer to them only by their runtime name). Screens fetched on demand
// in the browser are fetched up front here, so a test opens any screen at once.
import { beforeEach } from 'vitest';
import { XRandom } from '../src/framework/XRandom';
import { XUIAnchor } from '../src/framework/XUIAnchor';
import { loadAllScreens } from '../src/game/view/XScreens';

XUIAnchor.register();
await loadAllScreens();

// every test starts from the same draws, and no fixed draw leaks into the next test
beforeEach(() => XRandom.seed(20260614));
