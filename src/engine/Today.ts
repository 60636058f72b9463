/** The one source of "now" as a calendar date (daily rollovers); tests replace it. */
export class Today {
  private static source: () => Date = () => new Date();

  static now(): Date {
    return Today.source();
  }

  /** Replaces the source; `null` restores the real date. */
  static set(source: (() => Date) | null): void {
    Today.source = source ?? (() => new Date());
  }
}
