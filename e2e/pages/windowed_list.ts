import type { Locator, Page } from "@playwright/test";

/** Where a row is, in CSS pixels, against its list's scrolling box (how much of the box the page shows is another matter). */
export interface RowPlace {
  /** The row's top less the view's top: negative when cut by the top. */
  top: number;
  /** The view's bottom less the row's bottom: negative when cut by the bottom. */
  bottom: number;
}

/** A windowed list (the element with role "list") and the box that scrolls it. */
export class WindowedListView {
  constructor(
    readonly page: Page,
    readonly list: Locator,
  ) {}

  scroller(): Locator {
    return this.list.locator("xpath=..");
  }

  /** The rows mounted now. */
  rows(): Locator {
    return this.list.locator(":scope > [role=listitem]");
  }

  /** How many mounted rows show at least partly in the scrolling box. */
  async rowsInView(): Promise<number> {
    return this.list.evaluate((list) => {
      const { top, bottom } = list.parentElement!.getBoundingClientRect();
      return [...list.children].filter((row) => {
        const rect = row.getBoundingClientRect();
        return rect.bottom > top && rect.top < bottom && rect.height > 0;
      }).length;
    });
  }

  /** The first or the last row of the whole list against the view, or undefined while it is not mounted. */
  async edgeRow(edge: "first" | "last"): Promise<RowPlace | undefined> {
    return this.list.evaluate((list, edge) => {
      const { top, bottom } = list.parentElement!.getBoundingClientRect();
      const row = [...list.children].find((item) => {
        const position = Number(item.getAttribute("aria-posinset"));
        return edge === "first" ? position === 1 : position === Number(item.getAttribute("aria-setsize"));
      });
      if (!row) return undefined;
      const rect = row.getBoundingClientRect();
      return { top: rect.top - top, bottom: bottom - rect.bottom };
    }, edge);
  }

  /** Turns the wheel over the part of the view on screen, as a person scrolls. */
  async wheel(deltaY: number): Promise<void> {
    const box = await this.scroller().evaluate((element) => {
      const rect = element.getBoundingClientRect();
      const top = Math.max(rect.top, 0);
      const bottom = Math.min(rect.bottom, window.innerHeight);
      return { x: rect.left + rect.width / 2, y: (top + bottom) / 2 };
    });
    await this.page.mouse.move(box.x, box.y);
    await this.page.mouse.wheel(0, deltaY);
  }

  /**
   * Waits until the scroll position has held still for a few frames (a smooth
   * scroll of the browser's own has ended) and the list has drawn what it shows.
   */
  async settle(): Promise<void> {
    await this.scroller().evaluate(
      (element) =>
        new Promise<void>((resolve) => {
          let last = element.scrollTop;
          let still = 0;
          let frames = 0;
          const step = () => {
            const top = element.scrollTop;
            still = top === last ? still + 1 : 0;
            last = top;
            if (still >= 3 || ++frames > 120) resolve();
            else requestAnimationFrame(step);
          };
          requestAnimationFrame(step);
        }),
    );
  }
}
