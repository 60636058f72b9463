import { XDebug } from '../../framework/XDebug';
import type { XHostAdapter } from './XHostAdapter';

/**
 * A plain browser, outside both phone host runtimes: every resource comes from the site itself
 * and the loader's base path stays as it is.
 */
export class XWebAdapter implements XHostAdapter {
  readonly name = 'web';
  readonly isPrimaryHostRuntime = false;

  isPresent(): boolean {
    return typeof window !== 'undefined';
  }

  install(): void {
    XDebug.isPrimaryHostRuntime = false;
  }
}
