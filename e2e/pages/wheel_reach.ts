import type { Locator, Page } from "@playwright/test";

/** Where a windowed list stands after a turn of the wheel. */
export interface ListSight {
  /** The last row is mounted, wholly inside the list's visible box, and nothing covers any part of it. */
  lastRowPressable: boolean;
  /** The height of the list's box that shows on screen: clipped by the window and every clipping ancestor. */
  shownHeight: number;
  /** Where the pointer goes for the next turn: over the shown part of the list, or the window's middle. */
  pointer: { x: number; y: number };
  /** Every scroll position on the way from the list to the page, to tell when the wheel moves nothing. */
  positions: number[];
}

/**
 * Scrolls a windowed list as a person does, with the wheel alone: the pointer
 * over the part of the list that shows (over the page while none does), a
 * turn, then a look. No clicks and no scrolling from script, which would reach
 * rows a person cannot.
 */
export class WheelReach {
  constructor(readonly page: Page) {}

  /** What the list shows now; `list` is the element of role list inside the scrolling box. */
  sight(list: Locator): Promise<ListSight> {
    return list.evaluate((element): ListSight => {
      const scroller = element.parentElement ?? element;
      const viewport = { top: 0, left: 0, bottom: window.innerHeight, right: window.innerWidth };
      const clip = (box: typeof viewport, rect: DOMRect) => ({
        top: Math.max(box.top, rect.top),
        left: Math.max(box.left, rect.left),
        bottom: Math.min(box.bottom, rect.bottom),
        right: Math.min(box.right, rect.right),
      });
      let shown = clip(viewport, scroller.getBoundingClientRect());
      const positions = [scroller.scrollTop];
      for (let parent = scroller.parentElement; parent; parent = parent.parentElement) {
        const style = getComputedStyle(parent);
        if (style.overflowX !== "visible" || style.overflowY !== "visible") {
          shown = clip(shown, parent.getBoundingClientRect());
          positions.push(parent.scrollTop);
        }
      }
      const shownHeight = Math.max(0, shown.bottom - shown.top);
      const rows = Array.from(element.querySelectorAll<HTMLElement>(":scope > [role=listitem]"));
      const last = rows.find((row) => row.getAttribute("aria-posinset") === row.getAttribute("aria-setsize"));
      let lastRowPressable = false;
      if (last) {
        const rect = last.getBoundingClientRect();
        const inside =
          rect.height > 0 &&
          rect.top >= shown.top - 0.5 &&
          rect.bottom <= shown.bottom + 0.5 &&
          rect.left >= shown.left - 0.5 &&
          rect.right <= shown.right + 0.5;
        // A grid of points over the row, a little inside its edges: a floating
        // button over any part of it counts as covering it.
        const points: [number, number][] = [];
        for (const fx of [0.02, 0.25, 0.5, 0.75, 0.98])
          for (const fy of [0.1, 0.5, 0.9])
            points.push([rect.left + 3 + (rect.width - 6) * fx, rect.top + 2 + (rect.height - 4) * fy]);
        lastRowPressable = inside && points.every(([x, y]) => last.contains(document.elementFromPoint(x, y)));
      }
      const pointer =
        shownHeight >= 24
          ? { x: (shown.left + shown.right) / 2, y: (shown.top + shown.bottom) / 2 }
          : { x: window.innerWidth / 2, y: window.innerHeight / 2 };
      return { lastRowPressable, shownHeight, pointer, positions };
    });
  }

  /** Waits until no scroll position on the way up from the list moves for a few frames. */
  private settle(list: Locator): Promise<void> {
    return list.evaluate(
      (element) =>
        new Promise<void>((resolve) => {
          const read = () => {
            const positions: number[] = [];
            for (let node: Element | null = element; node; node = node.parentElement) positions.push(node.scrollTop);
            return positions.join();
          };
          let last = read();
          let still = 0;
          let frames = 0;
          const step = () => {
            const now = read();
            still = now === last ? still + 1 : 0;
            last = now;
            if (still >= 3 || ++frames > 90) resolve();
            else requestAnimationFrame(step);
          };
          requestAnimationFrame(step);
        }),
    );
  }

  /**
   * Turns the wheel down until the last row can be pressed, or the wheel
   * moves nothing any more. Answers the last sight, and the tallest the list
   * showed on the way: a page may go on past the list, but the list must have
   * shown through a useful window once. A turn moves less than a row's view,
   * so no row is skipped over.
   */
  async toLastRow(list: Locator, step = 300): Promise<ListSight & { tallestShown: number }> {
    await list.waitFor();
    let sight = await this.sight(list);
    let tallestShown = sight.shownHeight;
    let stuck = 0;
    for (let turn = 0; turn < 300 && !sight.lastRowPressable && stuck < 4; turn++) {
      await this.page.mouse.move(sight.pointer.x, sight.pointer.y);
      await this.page.mouse.wheel(0, step);
      await this.settle(list);
      const next = await this.sight(list);
      stuck = next.positions.join() === sight.positions.join() ? stuck + 1 : 0;
      // The browser keeps a run of turns on the box it started in, even at its
      // end: a person pauses, and the next turn moves the page around it.
      if (stuck > 0) await this.page.waitForTimeout(700);
      sight = next;
      tallestShown = Math.max(tallestShown, sight.shownHeight);
    }
    return { ...sight, tallestShown };
  }
}
