// What the application object does before any layout is built: the framework's scripts are
// registered by name (layouts refer to them only by their runtime name).
import { XUIAnchor } from '../src/framework/XUIAnchor';

XUIAnchor.register();
