import { Console } from '../engine/Console';

const RED = '\x1b[31m';
const RESET = '\x1b[0m';

/** Levelled console logging. */
export class XDebug {
  /** True: the debug-level operations (`log`, `logError`) write. */
  static isDebug = true;
  /** Set once at start by the host runtime adapter; false on the web. Selects the error line format. */
  static isPrimaryHostRuntime = false;

  static log(txt: unknown): void {
    if (XDebug.isDebug) Console.log(txt);
  }

  static logError(txt: unknown): void {
    if (XDebug.isDebug) Console.error(XDebug.errorLine(txt));
  }

  /** Like `logError`, whatever `isDebug` says. */
  static error(txt: unknown): void {
    Console.error(XDebug.errorLine(txt));
  }

  /** "[E] " + text; outside the primary host runtime wrapped in the terminal codes for red. */
  static errorLine(txt: unknown): string {
    const line = '[E] ' + String(txt);
    return XDebug.isPrimaryHostRuntime ? line : RED + line + RESET;
  }
}
