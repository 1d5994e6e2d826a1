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

  /**
   * Whether the first or the last row of the whole list shows whole: mounted,
   * inside the scrolling box as far as it shows, and inside the window.
   */
  async edgeRowShown(edge: "first" | "last"): Promise<boolean> {
    return this.list.evaluate((list, edge) => {
      const row = [...list.children].find((item) => {
        const position = Number(item.getAttribute("aria-posinset"));
        return edge === "first" ? position === 1 : position === Number(item.getAttribute("aria-setsize"));
      });
      if (!row) return false;
      const rect = row.getBoundingClientRect();
      let top = 0;
      let bottom = window.innerHeight;
      for (let box: Element | null = list.parentElement; box; box = box.parentElement) {
        const style = getComputedStyle(box);
        if (box !== list.parentElement && style.overflowY === "visible" && style.overflowX === "visible") continue;
        const clip = box.getBoundingClientRect();
        top = Math.max(top, clip.top);
        bottom = Math.min(bottom, clip.bottom);
      }
      return rect.height > 0 && rect.top >= top - 1 && rect.bottom <= bottom + 1;
    }, edge);
  }

  /**
   * Puts the keyboard focus on a control of the first row as a person does: a
   * click on a spot of the row that does nothing, or, where the whole row acts,
   * on one just above the list (its heading), then Tab on to the row's control
   * (or to the box itself, where the rows hold none). Answers whether the focus
   * ended in the first row or on the box.
   */
  async focusFirstRow(): Promise<boolean> {
    const inFirstRow = () =>
      this.scroller().evaluate((box) => {
        const focused = document.activeElement;
        return focused === box || ((focused?.closest('[aria-posinset="1"]') ?? null) !== null && box.contains(focused));
      });
    const tabToFirstRow = async () => {
      for (let press = 0; press < 40 && !(await inFirstRow()); press++) await this.page.keyboard.press("Tab");
      return inFirstRow();
    };
    // A dialog that holds the list (the history drawer) has the focus once it opens: Tab on from there.
    const focusHoldsList = await this.list.evaluate(
      (list) => document.activeElement !== document.body && (document.activeElement?.contains(list) ?? false),
    );
    if (focusHoldsList) return tabToFirstRow();
    const spot = await this.rows()
      .first()
      .evaluate((row) => {
        const acting = "a, button, input, textarea, select, label, [role=button], [role=checkbox], [tabindex]";
        const quiet = (x: number, y: number, inside: boolean) => {
          const hit = document.elementFromPoint(x, y);
          if (!hit || row.parentElement!.parentElement!.contains(hit) !== inside) return false;
          return hit.closest(acting) === null || (inside && !row.contains(hit.closest(acting)));
        };
        const rect = row.getBoundingClientRect();
        for (const fy of [0.15, 0.5, 0.85])
          for (const fx of [0.02, 0.1, 0.3, 0.5, 0.7]) {
            const [x, y] = [rect.left + rect.width * fx, rect.top + rect.height * fy];
            if (quiet(x, y, true)) return { x, y, above: false };
          }
        const box = row.parentElement!.parentElement!.getBoundingClientRect();
        for (let y = box.top - 2; y > box.top - 240 && y > 0; y -= 4)
          for (const fx of [0.02, 0.1, 0.3, 0.5])
            if (quiet(box.left + box.width * fx, y, false)) return { x: box.left + box.width * fx, y, above: true };
        return undefined;
      });
    if (!spot) return false;
    await this.page.mouse.click(spot.x, spot.y);
    return tabToFirstRow();
  }
}
