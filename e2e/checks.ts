// Look checks shared by the specs that sweep screens: overflow and focus rings.
import type { Locator, Page } from "@playwright/test";
import { expect } from "./fixtures";

/**
 * Waits for the running fades and colour changes to end, so colours are final:
 * not for the endless spinners, nor for click ripples, which tint nothing once faded.
 */
export async function waitForTransitions(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const finite = document.getAnimations().filter((animation) => {
      const effect = animation.effect as KeyframeEffect | null;
      if (effect?.target?.closest(".MuiTouchRipple-root")) return false;
      return effect?.getComputedTiming().iterations !== Infinity;
    });
    await Promise.all(finite.map((animation) => animation.finished.catch(() => undefined)));
  });
}

/** Nothing wider than the window: no sideways scroll of the page, nor of the given boxes. */
export async function expectNoSidewaysOverflow(page: Page, ...boxes: Locator[]): Promise<void> {
  expect(
    await page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth),
  ).toBeLessThanOrEqual(0);
  for (const box of boxes) {
    expect(await box.evaluate((node) => node.scrollWidth - node.clientWidth)).toBeLessThanOrEqual(0);
  }
}

/**
 * No drawn element reaches past the window's sides, nor does any box scroll
 * sideways (the page's own scrolling pane included), unless it is a table or a
 * tab strip meant to scroll, or a box that deliberately clips (ellipsis).
 */
export async function expectNothingSticksOut(page: Page): Promise<void> {
  const outside = await page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const meantToScroll = (node: Element) => node.matches(".MuiTabs-scroller") || !!node.querySelector("table");
    const describe = (node: Element) => {
      const name = node.getAttribute("aria-label") ?? node.textContent?.trim().slice(0, 40) ?? "";
      return `${node.tagName.toLowerCase()}.${String(node.className).split(" ")[0]} "${name}"`;
    };
    const found: string[] = [];
    for (const node of Array.from(document.body.querySelectorAll("*"))) {
      const style = getComputedStyle(node);
      if (style.visibility === "hidden") continue;
      const scrolls = style.overflowX === "auto" || style.overflowX === "scroll";
      if (scrolls && node.scrollWidth > node.clientWidth + 1 && !meantToScroll(node)) {
        found.push(`${describe(node)} scrolls sideways by ${node.scrollWidth - node.clientWidth}px`);
      }
      const box = node.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.left >= -1 && box.right <= width + 1) continue;
      let parent = node.parentElement;
      for (; parent && parent !== document.body; parent = parent.parentElement) {
        const overflow = getComputedStyle(parent).overflowX;
        if (overflow === "hidden" || overflow === "clip") break;
        if ((overflow === "auto" || overflow === "scroll") && meantToScroll(parent)) break;
      }
      if (!parent || parent === document.body) {
        found.push(`${describe(node)} at ${Math.round(box.left)}..${Math.round(box.right)} px`);
      }
    }
    return found;
  });
  expect(outside).toEqual([]);
}

/**
 * From the start of `region`, Tab through its controls (at most `limit`): each
 * one focused shows a ring, an outline or a box shadow, or for a text field the
 * border its outlined frame draws while focused.
 */
export async function expectFocusRingsFrom(region: Locator, limit = 25): Promise<void> {
  const page = region.page();
  const before = await region.evaluate((node: HTMLElement) => {
    const tabIndex = node.getAttribute("tabindex");
    node.tabIndex = -1;
    node.focus();
    return tabIndex;
  });
  const missing: string[] = [];
  let reached = 0;
  for (; reached < limit; reached++) {
    await page.keyboard.press("Tab");
    const found = await region.evaluate((root) => {
      const node = document.activeElement;
      if (!node || !root.contains(node) || node === root) return "left";
      const drawn = (style: CSSStyleDeclaration, side: "outline" | "border-top") =>
        style.getPropertyValue(`${side}-style`) !== "none" &&
        parseFloat(style.getPropertyValue(`${side}-width`)) > 0 &&
        !/rgba\(.*, 0\)|transparent/.test(style.getPropertyValue(`${side}-color`));
      const style = getComputedStyle(node);
      if (drawn(style, "outline") || style.boxShadow !== "none") return "ring";
      const frame = node.closest(".MuiInputBase-root.Mui-focused")?.querySelector(".MuiOutlinedInput-notchedOutline");
      if (frame && drawn(getComputedStyle(frame), "border-top")) return "ring";
      const name = node.getAttribute("aria-label") ?? node.textContent?.trim().slice(0, 40) ?? "";
      return `${node.tagName.toLowerCase()}.${String(node.className).split(" ")[0]} "${name}"`;
    });
    if (found === "left") break;
    if (found !== "ring") missing.push(found);
  }
  await region.evaluate((node: HTMLElement, tabIndex) => {
    if (tabIndex === null) node.removeAttribute("tabindex");
    else node.setAttribute("tabindex", tabIndex);
  }, before);
  expect(reached, "no control reached by Tab").toBeGreaterThan(0);
  expect(missing, "focused without a visible ring").toEqual([]);
}
