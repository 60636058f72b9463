export type ConsoleLevel = 'log' | 'error';

/**
 * The one door to the browser console. Tests and headless runs can silence it or capture
 * every line through `sink`.
 */
export class Console {
  /** True: nothing is written (the sink still receives the lines). */
  static silent = false;
  /** Receives every line before it is written; tests use it to assert on logs. */
  static sink: ((level: ConsoleLevel, args: unknown[]) => void) | null = null;

  static log(...a: unknown[]): void {
    Console.sink?.('log', a);
    if (!Console.silent) console.log(...a);
  }

  static error(...a: unknown[]): void {
    Console.sink?.('error', a);
    if (!Console.silent) console.error(...a);
  }
}
