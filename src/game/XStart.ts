// The game's own start, fetched by the entry script: picks the host runtime's adapter and creates
// the application object on the page's game element.
import type { XBootPage } from './XApplication';
import { XApplication } from './XApplication';
import type { XHostAdapter } from './host/XHostAdapter';
import { XWebAdapter } from './host/XWebAdapter';

export function start(boot: XBootPage): void {
  // Host runtimes in the order they are tested (secondary first, then primary). Neither exists on
  // the web, so the plain web adapter runs.
  const hosts: XHostAdapter[] = [];
  const host = hosts.find((h) => h.isPresent()) ?? new XWebAdapter();
  host.install();
  const root = document.getElementById('game');
  if (root) new XApplication(host, root, boot);
}
