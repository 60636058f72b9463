/**
 * What the game needs to know about the runtime that hosts it. The entry script asks each known
 * adapter whether its runtime is present and installs the first that is; the plain web page is
 * the fallback, so the game's own code never calls a host directly.
 */
export interface XHostAdapter {
  /** Short name for logs. */
  readonly name: string;
  /** True inside the primary host runtime (there the boot downloads most resources). */
  readonly isPrimaryHostRuntime: boolean;
  /** True when this adapter's runtime is the one running the page. */
  isPresent(): boolean;
  /** Applies the runtime's global settings once, before the application object is created. */
  install(): void;
}
