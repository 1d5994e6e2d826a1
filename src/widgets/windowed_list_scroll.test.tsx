// How the windowed list keeps what is on screen when rows change, lands on its
// edges, and leaves a touch scroll alone.
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { createRef } from "react";
import { resizeTo } from "../test_support/resize_observer";
import type { WindowedListHandle, WindowedListProps } from "./windowed_list";
import {
  giveLayout,
  listShift,
  measureByText,
  mountedPositions,
  pairHeight,
  range,
  renderList,
  rowOf,
  rows,
  scrollTo,
  topInView,
  topOf,
  viewHeight,
} from "./windowed_list.test_support";

// The first test's frame spy and the touch tests' fake timers are not undone in the tests
// themselves. This hook undoes both, so a test that fails halfway leaves neither to the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * An undefined rowHeight makes the list measure its rows instead of taking one fixed height, and
 * overrides come last so a test can change the estimate. The heights are set up before the render,
 * so the first measurement already finds them. A test changes a row by writing to heights and then
 * reporting it through resizeTo; the write alone tells the list nothing.
 */
function renderMeasured(overrides: Partial<WindowedListProps<string>> = {}) {
  const heights = measureByText();
  const rendered = renderList({ rowHeight: undefined, estimatedRowHeight: 60, gap: 2, ...overrides });
  const layout = giveLayout(rendered.scroller);
  return { ...rendered, heights, layout };
}

describe("WindowedList's scroll corrections", () => {
  it("keeps the view still as rows above it take their heights, before the next paint", async () => {
    // No frame ever runs: every correction must be in place before one.
    vi.spyOn(window, "requestAnimationFrame").mockImplementation(() => 0);
    const handle = createRef<WindowedListHandle>();
    const { scroller, heights } = renderMeasured({ ref: handle, estimatedRowHeight: 40 });
    // Linha 100 at the top by the estimates; the six rows mounted above it are then measured, 120 px more.
    const estimated = handle.current!.offsetOfRowStart(100)!;
    await scrollTo(scroller, estimated);
    expect(topInView(scroller, "Linha 100")).toBe(0);
    // Each of the six rows was counted as 40 + 2 = 42 px, but they average 60 + 2 once measured.
    // Their total goes from 252 to 372, and the scroll position has to grow by the same amount for
    // Linha 100 to stay at the top.
    expect(scroller.scrollTop).toBe(estimated + 6 * 60 + 6 * 2 - 6 * 42);

    // A row wholly above grows: drawn and corrected in the same task as the resize.
    const at = scroller.scrollTop;
    heights.set("Linha 96", 130);
    let seen: number | undefined;
    // The position is read inside the callback, before act flushes pending work on its way out. A
    // correction left to a later render would show up here as a shifted row.
    act(() => {
      resizeTo(rowOf("Linha 96"), 320);
      seen = topInView(scroller, "Linha 100");
    });
    expect(seen).toBe(0);
    // Linha 96 goes from 30 to 130 px, so everything below it moves down by 100 and the scroll
    // position follows.
    expect(scroller.scrollTop).toBe(at + 100);
  });

  it("moves nothing on screen above a later change of the row cut by the top or of a row in view", async () => {
    const { scroller, heights } = renderMeasured();
    // 62 is the estimate of 60 plus the gap of 2. The measured heights average the same, so row 20
    // starts at 1240 whether the rows above it are measured or still estimated.
    await scrollTo(scroller, 20 * 62);
    // Linha 20's top 10 px above the view, as a tall answer whose header is tapped.
    await scrollTo(scroller, scroller.scrollTop + 10);
    const at = scroller.scrollTop;
    const below = topInView(scroller, "Linha 25");
    heights.set("Linha 20", 130);
    heights.set("Linha 22", 190);
    await act(async () => {
      resizeTo(rowOf("Linha 20"), 320);
      resizeTo(rowOf("Linha 22"), 320);
    });
    expect(scroller.scrollTop).toBe(at);
    expect(topInView(scroller, "Linha 20")).toBe(-10);
    // Linha 20 grows from 30 to 130 and Linha 22 from 30 to 190. Neither lies wholly above the
    // view, so the scroll position stays and Linha 25 is pushed down by the full 260 px.
    expect(topInView(scroller, "Linha 25")).toBe(below + 100 + 160);
  });

  it.each([
    ["after the browser's scroll event", true],
    ["before any scroll event", false],
  ])("shows its rows when the items come back after a filter, %s", async (_case, announced) => {
    const { scroller, rerender } = renderList();
    giveLayout(scroller);
    await scrollTo(scroller, 300 * 50 - viewHeight);
    await scrollTo(scroller, 300 * 50 - viewHeight - 120); // up a little
    // Three rows left: the browser clamps the scroll position to the top.
    rerender({ items: rows.slice(0, 3) });
    // Without this event the list gets no notice of the clamp, and has to find the new position by
    // itself when the rows return. Drawing for the old offset near the end would leave the view at
    // 0 with no rows in it.
    if (announced) fireEvent.scroll(scroller);
    await act(async () => {});
    expect(mountedPositions()).toEqual(range(1, 3));
    rerender({ items: rows });
    await act(async () => {});
    expect(scroller.scrollTop).toBe(0);
    expect(mountedPositions()).toEqual(range(1, 14));
  });

  it.each([
    ["back to the rows drawn", [5000, 0], range(1, 14)],
    ["on past the rows an earlier scroll asked for", [5000, 5010], range(95, 115)],
  ])("draws where the scroll is when it moves on before the draw it asked for: %s", async (_case, tops, expected) => {
    const { scroller } = renderList();
    // Both events fire within one act callback, so act flushes nothing between them and the second
    // position has to win. At 5010 row 100 is at the top; positions count from 1, so the expected
    // 95 is row 94, six rows before it.
    act(() => {
      for (const top of tops) {
        scroller.scrollTop = top;
        scroller.dispatchEvent(new Event("scroll"));
      }
    });
    await act(async () => {});
    expect(mountedPositions()).toEqual(expected);
  });
});

describe("WindowedList's Home and End", () => {
  it("lands on the end and the top of rows of one height", () => {
    const { scroller } = renderList();
    giveLayout(scroller);
    const button = screen.getByRole("button", { name: "Linha 2" });
    act(() => button.focus());
    fireEvent.keyDown(button, { key: "End" });
    expect(scroller.scrollTop).toBe(300 * 50 - viewHeight);
    expect(screen.getByRole("button", { name: "Linha 299" })).toBeInTheDocument();
    // Home is sent from the button that had the focus before End moved the view away. An event on
    // a detached node would not bubble to the list or the document, so the focused row has to stay
    // mounted while far out of view.
    fireEvent.keyDown(button, { key: "Home" });
    expect(scroller.scrollTop).toBe(0);
  });

  it("shows the last row's bottom after End and the first row's top after Home, at the first press", () => {
    // Estimates far below the heights: the end the browser would aim at moves as the rows there are measured.
    const { scroller } = renderMeasured({ estimatedRowHeight: 20 });
    const button = screen.getByRole("button", { name: "Linha 2" });
    act(() => button.focus());
    fireEvent.keyDown(button, { key: "End" });
    // Linha 299 is 90 px tall, so the sum is its bottom edge, which has to meet the bottom of the
    // view.
    expect(topOf("Linha 299") + 90).toBe(scroller.scrollTop + viewHeight);
    fireEvent.keyDown(button, { key: "Home" });
    expect(scroller.scrollTop).toBe(0);
    expect(topOf("Linha 0")).toBe(0);
  });

  it("brings the edge row into the window too, moving the page as little as it can", () => {
    const { scroller } = renderList();
    giveLayout(scroller);
    const shown: [string | null, unknown][] = [];
    const original = Element.prototype.scrollIntoView;
    // The stub records calls and scrolls nothing. It is a plain function because it needs the
    // element as its this, and it is put back by hand since restoreAllMocks knows nothing of a
    // direct assignment.
    Element.prototype.scrollIntoView = function (this: Element, options?: boolean | ScrollIntoViewOptions) {
      shown.push([this.textContent, options]);
    };
    try {
      const button = screen.getByRole("button", { name: "Linha 2" });
      act(() => button.focus());
      fireEvent.keyDown(button, { key: "End" });
      fireEvent.keyDown(button, { key: "Home" });
    } finally {
      Element.prototype.scrollIntoView = original;
    }
    expect(shown).toEqual([
      ["Linha 299", { block: "nearest" }],
      ["Linha 0", { block: "nearest" }],
    ]);
  });

  it.each([
    ["a row's button has the focus", "button", undefined, true],
    ["the page has it after a press in the list", "page", "list", true],
    ["the page has it after a press elsewhere", "page", "outside", false],
    ["a text field in a row has it", "field", undefined, false],
    ["Shift is held", "button", undefined, false],
    ["the list is at its end already", "button", "end", false],
  ] as const)("takes the key over when %s", (name, from, pressed, taken) => {
    const { scroller } = renderList({
      renderItem: (row) => (row === "Linha 1" ? <input aria-label="Nota" /> : <button type="button">{row}</button>),
    });
    giveLayout(scroller);
    render(<button type="button">Fora</button>);
    if (pressed === "list") fireEvent.pointerDown(screen.getByRole("button", { name: "Linha 3" }));
    if (pressed === "outside") fireEvent.pointerDown(screen.getByRole("button", { name: "Fora" }));
    if (pressed === "end") scroller.scrollTop = 300 * 50 - viewHeight;
    const target =
      from === "page"
        ? document.body
        : from === "field"
          ? screen.getByRole("textbox", { name: "Nota" })
          : screen.getByRole("button", { name: "Linha 2" });
    // Shift is derived from the case's name, so the wording in the table and here has to stay the
    // same.
    const event = fireEvent.keyDown(target, { key: "End", shiftKey: name === "Shift is held" });
    // In the case that starts at the end the position is the same whether or not the key is taken;
    // the check on the event below tells the two apart.
    expect(scroller.scrollTop).toBe(taken || pressed === "end" ? 300 * 50 - viewHeight : 0);
    // fireEvent answers false when the default was prevented.
    expect(event).toBe(!taken);
  });
});

describe("WindowedList during a touch scroll", () => {
  it.each([
    ["the browser announces its end", "scrollend"],
    ["no scroll came for a second", "quiet"],
    ["the touch was a tap that scrolled nothing", "tap"],
  ] as const)("holds its corrections until the scroll settles: %s", async (_case, settle) => {
    const { scroller, heights, layout } = renderMeasured();
    await scrollTo(scroller, 20 * 62);
    // Wholly above the view when it grows: in reach only once the finger has dragged the rows down.
    const above = settle === "tap" ? "Linha 14" : "Linha 12";
    // Faked after the first scroll has settled, and limited to these two functions, so the second
    // of quiet can be stepped by hand.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const at = scroller.scrollTop;
    const writes = layout.writes;
    fireEvent.touchStart(scroller, { touches: [{}] });
    if (settle !== "tap") await scrollTo(scroller, at - 2 * pairHeight); // the finger drags the rows down

    // A row wholly above grows, and rows never measured come into reach above.
    heights.set(above, 130);
    await act(async () => resizeTo(rowOf(above), 320));
    if (settle !== "tap") {
      fireEvent.touchEnd(scroller, { touches: [] });
      await scrollTo(scroller, at - 3 * pairHeight); // its momentum
      await scrollTo(scroller, at - 6 * pairHeight);
    }
    // While the touch lasts, the correction is held as an upward shift of the drawn list instead
    // of a write to the scroll position. The row's growth from 30 to 130 accounts for at least 100
    // px of it.
    const moved = -listShift();
    const onScreen = topInView(scroller, above);
    expect(layout.writes - writes).toBe(settle === "tap" ? 0 : 3); // only the test's own scrolls
    expect(moved).toBeGreaterThanOrEqual(100);

    const before = scroller.scrollTop;
    if (settle === "tap") fireEvent.touchEnd(scroller, { touches: [] });
    else if (settle === "scrollend") fireEvent(scroller, new Event("scrollend"));
    else {
      // The fake clock has not moved since the last scroll, so 900 ms is still short of the second
      // and the shift must hold; the next 100 ms complete it.
      act(() => vi.advanceTimersByTime(900));
      expect(listShift()).toBe(-moved);
      act(() => vi.advanceTimersByTime(100));
    }
    expect(listShift()).toBe(0);
    // Settling trades the shift for an equal change of the scroll position, so the row stays where
    // it was on screen.
    expect(scroller.scrollTop).toBe(before + moved);
    expect(topInView(scroller, above)).toBe(onScreen);
  });
});
