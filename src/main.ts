// Entry: pick the host runtime's adapter, then create the application object.
import { XApplication } from './game/XApplication';
import type { XHostAdapter } from './game/host/XHostAdapter';
import { XWebAdapter } from './game/host/XWebAdapter';

// Host runtimes in the order they are tested (secondary first, then primary). Neither exists on
// the web, so the plain web adapter runs.
const hosts: XHostAdapter[] = [];
const host = hosts.find((h) => h.isPresent()) ?? new XWebAdapter();
host.install();

const root = document.getElementById('game');
if (root) new XApplication(host, root);
