// Tells when a touch scroll of a box, its momentum included, has settled. A
// phone stops a fling the moment a script writes the scroll position, so the
// windowed list keeps its corrections while this holds and applies them once
// the scroll settles.

// Where the browser announces the end of a scroll, a long wait only guards
// against an end it never announced; elsewhere the scroll counts as settled
// once no scroll event came for a moment.
const announcedEnd = typeof window !== "undefined" && "onscrollend" in window;
const settleAfterMs = announcedEnd ? 1000 : 150;

export class TouchScrollHold {
  private touching = false;
  private holding = false;
  private scrolled = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly element: HTMLElement,
    private readonly onSettle: () => void,
  ) {}

  /** Whether a touch scroll or its momentum may still be running. */
  get isHolding(): boolean {
    return this.holding;
  }

  /** Starts following the box; answers the stop. */
  attach(): () => void {
    const options = { passive: true };
    const element = this.element;
    element.addEventListener("touchstart", this.onTouchStart, options);
    element.addEventListener("touchend", this.onTouchEnd, options);
    element.addEventListener("touchcancel", this.onTouchEnd, options);
    element.addEventListener("scroll", this.onScroll, options);
    element.addEventListener("scrollend", this.onScrollEnd, options);
    return () => {
      element.removeEventListener("touchstart", this.onTouchStart);
      element.removeEventListener("touchend", this.onTouchEnd);
      element.removeEventListener("touchcancel", this.onTouchEnd);
      element.removeEventListener("scroll", this.onScroll);
      element.removeEventListener("scrollend", this.onScrollEnd);
      clearTimeout(this.timer);
      this.holding = false;
    };
  }

  /** Ends the hold at once (a key or a script takes the scroll over). */
  settle(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    if (!this.holding) return;
    this.holding = false;
    this.onSettle();
  }

  private readonly onTouchStart = () => {
    this.touching = true;
    this.holding = true;
    this.scrolled = false;
    clearTimeout(this.timer);
  };

  private readonly onTouchEnd = (event: TouchEvent) => {
    if (event.touches.length > 0) return;
    this.touching = false;
    // A tap scrolled nothing: no scroll will end.
    if (!this.scrolled) this.settle();
    else this.waitForQuiet();
  };

  private readonly onScroll = () => {
    if (!this.holding) return;
    this.scrolled = true;
    if (!this.touching) this.waitForQuiet();
  };

  private readonly onScrollEnd = () => {
    if (this.holding && !this.touching) this.settle();
  };

  private waitForQuiet(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.settle(), settleAfterMs);
  }
}
