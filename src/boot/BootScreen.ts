/**
 * The page's own loading screen (painted by index.html before any script runs). While the game's
 * code downloads its bar creeps towards the point where the game's loading screen takes over;
 * then the game's bar, drawn in the same place, covers it, and the page's screen goes once the lobby is up.
 */
export class BootScreen {
  /** Where the game's loading screen starts its bar (its layout's first value). */
  static readonly HandOverAt = 0.1;

  private value = 0.02;
  private timer = 0;

  constructor(private readonly el: HTMLElement | null) {}

  static fromPage(doc: Document): BootScreen {
    return new BootScreen(doc.getElementById('boot'));
  }

  /** The bar's value now (0 to 1). */
  get progress(): number {
    return this.value;
  }

  /** Moves the bar forward only. */
  set(v: number): void {
    if (!(v > this.value)) return;
    this.value = Math.min(v, 1);
    this.el?.style.setProperty('--p', this.value.toFixed(3));
    this.el?.querySelector('[role=progressbar]')?.setAttribute('aria-valuenow', String(Math.round(this.value * 100)));
  }

  /** Creeps towards the hand-over point without reaching it: the code's download has no byte count. */
  creep(): void {
    const start = performance.now();
    const tick = (): void => {
      const t = (performance.now() - start) / 1000;
      this.set(0.02 + (BootScreen.HandOverAt * 0.95 - 0.02) * (1 - Math.exp(-t / 1.2)));
    };
    tick();
    this.timer = window.setInterval(tick, 100);
  }

  /** The game's own loading screen is drawn over this one: its bar and caption now speak. */
  handOver(): void {
    window.clearInterval(this.timer);
    this.set(BootScreen.HandOverAt);
    // one frame later, when the game's screen has been drawn above; the title stays until the lobby
    requestAnimationFrame(() => {
      for (const el of this.el?.querySelectorAll('.b, .c') ?? []) el.remove();
    });
  }

  /** The lobby is up: nothing of the page's screen is left. */
  done(): void {
    window.clearInterval(this.timer);
    this.el?.remove();
  }

  /** The game's code could not be fetched: say so and offer to try again. */
  fail(): void {
    window.clearInterval(this.timer);
    const caption = this.el?.querySelector('.c');
    if (!caption) return;
    // above the game's element, which would take the tap
    this.el?.classList.add('failed');
    caption.textContent = '加载失败，请检查网络后重试';
    const again = document.createElement('button');
    again.type = 'button';
    again.textContent = '重试';
    again.addEventListener('click', () => location.reload());
    caption.append(document.createElement('br'), again);
  }
}
