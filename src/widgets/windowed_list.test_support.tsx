// The windowed list's component tests: a list of 300 rows in a view of 400 px
// (given through initialRect: the tests have no layout), and the layout the
// browser would report for it.
import { vi } from "vitest";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { installFakeResizeObserver } from "../test_support/resize_observer";
import { WindowedList, type WindowedListProps } from "./windowed_list";

export const rows = Array.from({ length: 300 }, (_, index) => `Linha ${index}`);
export const viewHeight = 400;

export function renderList(overrides: Partial<WindowedListProps<string>> = {}) {
  const list = (more: Partial<WindowedListProps<string>>) => (
    <WindowedList
      items={rows}
      itemKey={(row) => row}
      renderItem={(row) => <button type="button">{row}</button>}
      label="Linhas"
      rowHeight={50}
      initialRect={{ width: 320, height: viewHeight }}
      data-testid="scroller"
      {...overrides}
      {...more}
    />
  );
  const { rerender } = render(list({}));
  return {
    scroller: screen.getByTestId("scroller"),
    rerender: (more: Partial<WindowedListProps<string>>) => rerender(list(more)),
  };
}

export const mountedPositions = () =>
  screen.getAllByRole("listitem").map((row) => Number(row.getAttribute("aria-posinset")));
export const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, index) => from + index);

export async function scrollTo(scroller: HTMLElement, top: number) {
  scroller.scrollTop = top;
  fireEvent.scroll(scroller);
  await act(async () => {});
}

/**
 * The box's layout as a browser reports it: the content as high as the list
 * draws it, the view 400 px, and a scroll position clamped to both (a change
 * of the content clamps it too, without a scroll event). `writes` counts the
 * positions set from code.
 */
export function giveLayout(scroller: HTMLElement) {
  const list = scroller.firstElementChild as HTMLElement;
  const contentHeight = () => parseFloat(list.style.height) || 0;
  const clamp = (value: number) => Math.max(0, Math.min(value, contentHeight() - viewHeight));
  let top = clamp(scroller.scrollTop);
  const layout = { writes: 0 };
  Object.defineProperty(scroller, "scrollHeight", { configurable: true, get: contentHeight });
  Object.defineProperty(scroller, "clientHeight", { configurable: true, value: viewHeight });
  Object.defineProperty(scroller, "scrollTop", {
    configurable: true,
    get: () => (top = clamp(top)),
    set: (value: number) => {
      layout.writes++;
      top = clamp(value);
    },
  });
  return layout;
}

/**
 * Rows measured by their text, not their place: "Linha N" is 30 px for an even
 * N and 90 for an odd one, "Nova" 50; a test may set another height.
 */
export function measureByText() {
  installFakeResizeObserver();
  const heights = new Map<string, number>();
  vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockImplementation(function (this: HTMLElement) {
    if (this.dataset.index === undefined) return 0;
    const text = this.textContent ?? "";
    const number = Number(text.replace("Linha ", ""));
    return heights.get(text) ?? (text === "Nova" ? 50 : number % 2 === 0 ? 30 : 90);
  });
  return heights;
}

// Two measured rows and their gaps: 30 + 2 + 90 + 2.
export const pairHeight = 124;

export const rowOf = (text: string) => screen.getByText(text).closest<HTMLElement>("[role=listitem]")!;
/** A row's top in the content, where the list drew it. */
export const topOf = (text: string) => new DOMMatrix(rowOf(text).style.transform).m42;
/** How far the rows are drawn moved while a touch scroll holds a correction. */
export const listShift = () => {
  const transform = screen.getByRole("list").style.transform;
  return transform === "" ? 0 : new DOMMatrix(transform).m42;
};
/** A row's top on screen, from the top of the view. */
export const topInView = (scroller: HTMLElement, text: string) => topOf(text) + listShift() - scroller.scrollTop;
