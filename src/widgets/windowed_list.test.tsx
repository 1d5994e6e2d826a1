import { afterEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { createRef, useEffect } from "react";
import { installFakeResizeObserver, resizeTo } from "../test_support/resize_observer";
import { WindowedList, type WindowedListHandle, type WindowedListProps } from "./windowed_list";

// The component tests have no layout: the view is 400 px high through
// initialRect, so 8 rows of 50 px are in view.
const rows = Array.from({ length: 300 }, (_, index) => `Linha ${index}`);

function renderList(overrides: Partial<WindowedListProps<string>> = {}) {
  const handle = createRef<WindowedListHandle>();
  const list = (more: Partial<WindowedListProps<string>>) => (
    <WindowedList
      ref={handle}
      items={rows}
      itemKey={(row) => row}
      renderItem={(row) => <button type="button">{row}</button>}
      label="Linhas"
      rowHeight={50}
      initialRect={{ width: 320, height: 400 }}
      data-testid="scroller"
      {...overrides}
      {...more}
    />
  );
  const { rerender } = render(list({}));
  return {
    handle,
    scroller: screen.getByTestId("scroller"),
    rerender: (more: Partial<WindowedListProps<string>>) => rerender(list(more)),
  };
}

const mountedPositions = () => screen.getAllByRole("listitem").map((row) => Number(row.getAttribute("aria-posinset")));
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, index) => from + index);

async function scrollTo(scroller: HTMLElement, top: number) {
  scroller.scrollTop = top;
  fireEvent.scroll(scroller);
  await act(async () => {});
}

// The list clamps a scroll from code to the content's height, which happy-dom reports as 0.
function giveLayout(scroller: HTMLElement, contentHeight: number) {
  Object.defineProperty(scroller, "scrollHeight", { configurable: true, value: contentHeight });
  Object.defineProperty(scroller, "clientHeight", { configurable: true, value: 400 });
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe("WindowedList", () => {
  it("mounts only the rows in view and six more beyond each edge", async () => {
    const { scroller } = renderList();
    expect(screen.getByRole("list", { name: "Linhas" })).toBeInTheDocument();
    expect(mountedPositions()).toEqual(range(1, 14));
    expect(screen.getAllByRole("listitem")[0]).toHaveAttribute("aria-setsize", "300");

    // Row 101 (index 100) at the top of the view.
    await scrollTo(scroller, 5000);
    expect(mountedPositions()).toEqual(range(95, 114));
    expect(screen.queryByText("Linha 0")).not.toBeInTheDocument();
    expect(screen.getByText("Linha 100").closest("[role=listitem]")).toHaveStyle({
      transform: "translate3d(0, 5000px, 0)",
    });
  });

  it("mounts tall rows not drawn yet only as far as one view height beyond the view", async () => {
    // Rows of 300 px in a view of 400: six rows each way would be 1,800 px nobody sees.
    const { scroller } = renderList({ rowHeight: 300 });
    expect(mountedPositions()).toEqual(range(1, 3));

    giveLayout(scroller, 90_000);
    await scrollTo(scroller, 3000); // rows 11 and 12 in view, 2,600–3,800 px within reach
    expect(mountedPositions()).toEqual(range(9, 13));
  });

  it("draws its rows again only when the set of rows in view changes", async () => {
    let drawn = 0;
    const { scroller } = renderList({
      renderItem: (row) => {
        drawn++;
        return <span>{row}</span>;
      },
    });
    giveLayout(scroller, 15_000);
    await scrollTo(scroller, 10); // scrolling starts: one redraw
    const afterStart = drawn;
    for (const top of [20, 30, 40]) await scrollTo(scroller, top); // the same rows stay in view
    expect(drawn).toBe(afterStart);
    await scrollTo(scroller, 400); // eight rows further
    expect(drawn).toBeGreaterThan(afterStart);
  });

  it("keeps the focused row mounted while it is scrolled away, and lets it go when the focus leaves", async () => {
    const user = userEvent.setup();
    const { scroller, rerender } = renderList();
    await user.tab();
    await user.tab();
    await user.tab();
    // Rows are reached by Tab in their order.
    expect(screen.getByRole("button", { name: "Linha 2" })).toHaveFocus();

    await scrollTo(scroller, 5000);
    expect(screen.getByRole("button", { name: "Linha 2" })).toHaveFocus();
    expect(mountedPositions()).toEqual([3, ...range(95, 114)]);
    // A row added above moves it: it is followed by its key, not its place.
    rerender({ items: ["Nova", ...rows] });
    expect(screen.getByRole("button", { name: "Linha 2" })).toHaveFocus();

    await act(async () => screen.getByRole("button", { name: "Linha 2" }).blur());
    expect(screen.queryByText("Linha 2")).not.toBeInTheDocument();
  });

  it("scrolls to a row's start and to the end", () => {
    const { handle, scroller } = renderList();
    giveLayout(scroller, 300 * 50);
    act(() => handle.current?.scrollToIndex(120, { align: "start" }));
    expect(scroller.scrollTop).toBe(120 * 50);
    act(() => handle.current?.scrollToEnd());
    expect(scroller.scrollTop).toBe(300 * 50 - 400);
  });

  it("places measured rows by their own heights and keeps the view still when a row above it grows", async () => {
    installFakeResizeObserver();
    // Rows alternate between 30 and 90 px; a test may change one.
    const heights = new Map<number, number>();
    vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockImplementation(function (this: HTMLElement) {
      if (this.dataset.index === undefined) return 0;
      const index = Number(this.dataset.index);
      return heights.get(index) ?? (index % 2 === 0 ? 30 : 90);
    });
    const { scroller } = renderList({ rowHeight: undefined, estimatedRowHeight: 60, gap: 2 });
    giveLayout(scroller, 150 * 124);
    const rowOf = (text: string) => screen.getByText(text).closest<HTMLElement>("[role=listitem]")!;
    expect(rowOf("Linha 1")).toHaveStyle({ transform: "translate3d(0, 32px, 0)" });
    expect(rowOf("Linha 3")).toHaveStyle({ transform: "translate3d(0, 156px, 0)" });

    // Row 21 (index 20) at the top of the view; then a row above the view grows.
    await scrollTo(scroller, 10 * 124);
    const topInView = () => new DOMMatrix(rowOf("Linha 20").style.transform).m42 - scroller.scrollTop;
    const before = topInView();
    heights.set(16, 130);
    await act(async () => resizeTo(rowOf("Linha 16"), 320));
    expect(scroller.scrollTop).toBeGreaterThan(10 * 124);
    expect(topInView()).toBe(before);
  });
});

describe("WindowedList with measured rows", () => {
  // Heights follow the row's text, not its place: "Linha N" is 30 px for an even
  // N and 90 for an odd one, "Nova" 50, and a test may change one.
  const heights = new Map<string, number>();
  const rowOf = (text: string) => screen.getByText(text).closest<HTMLElement>("[role=listitem]")!;
  const topOf = (text: string) => new DOMMatrix(rowOf(text).style.transform).m42;

  function renderMeasured(overrides: Partial<WindowedListProps<string>> = {}) {
    installFakeResizeObserver();
    heights.clear();
    vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockImplementation(function (this: HTMLElement) {
      if (this.dataset.index === undefined) return 0;
      const text = this.textContent ?? "";
      const number = Number(text.replace("Linha ", ""));
      return heights.get(text) ?? (text === "Nova" ? 50 : number % 2 === 0 ? 30 : 90);
    });
    const rendered = renderList({ rowHeight: undefined, estimatedRowHeight: 60, gap: 2, ...overrides });
    giveLayout(rendered.scroller, 300 * 124);
    return rendered;
  }

  it("keeps each row's height with its key when a row is added above", () => {
    const { rerender } = renderMeasured();
    expect(topOf("Linha 1")).toBe(32);
    rerender({ items: ["Nova", ...rows] });
    // Nova 50, Linha 0 still 30: by their place the heights would have moved one row down.
    expect(topOf("Linha 1")).toBe(50 + 2 + 30 + 2);
  });

  it("moves no scroll for rows in or below the view; a row that reports no height keeps the one it had", async () => {
    const { scroller } = renderMeasured();
    heights.set("Linha 30", 0);
    await scrollTo(scroller, 10 * 124);
    // Linha 20 at the top (the rows measured above it moved the scroll with them).
    const at = scroller.scrollTop;
    expect(topOf("Linha 20")).toBe(at);
    // Never measured: the estimate.
    expect(topOf("Linha 31") - topOf("Linha 30")).toBe(60 + 2);

    const below = topOf("Linha 25");
    heights.set("Linha 20", 130);
    heights.set("Linha 23", 190);
    await act(async () => {
      resizeTo(rowOf("Linha 20"), 320);
      resizeTo(rowOf("Linha 23"), 320);
    });
    expect(scroller.scrollTop).toBe(at);
    expect(topOf("Linha 20")).toBe(at);
    expect(topOf("Linha 25")).toBe(below + 100 + 100);

    // Measured before: what it had.
    heights.set("Linha 24", 0);
    await act(async () => resizeTo(rowOf("Linha 24"), 320));
    expect(topOf("Linha 25") - topOf("Linha 24")).toBe(30 + 2);
  });

  it("aims a scroll to a row again once the rows around it have their own heights", async () => {
    const { handle, scroller } = renderMeasured({ estimatedRowHeight: 40 });
    // As a browser does, a scroll from code is announced by a scroll event.
    let top = 0;
    Object.defineProperty(scroller, "scrollTop", {
      configurable: true,
      get: () => top,
      set: (value: number) => {
        top = value;
        setTimeout(() => fireEvent.scroll(scroller));
      },
    });
    // Its bottom at the bottom of the view: the row's own height decides where that is.
    act(() => handle.current?.scrollToIndex(151, { align: "end" }));
    // The first aim is from estimates (42 px a row); the rows drawn there then take their heights.
    expect(top).toBeLessThan(150 * 50);
    await vi.waitFor(() => expect(top).toBe(topOf("Linha 151") + 90 - 400));
    act(() => handle.current?.scrollToIndex(150, { align: "start" }));
    await vi.waitFor(() => expect(top).toBe(topOf("Linha 150")));
    expect(handle.current?.offsetOfRowStart(150)).toBe(top);
  });
});

describe("WindowedList's handle and items", () => {
  it("gives a row's start within what the content allows, and nothing for a row that is not there", () => {
    const { handle, scroller } = renderList();
    giveLayout(scroller, 300 * 50);
    expect(handle.current?.scrollElement()).toBe(scroller);
    expect(handle.current?.offsetOfRowStart(120)).toBe(120 * 50);
    expect(handle.current?.offsetOfRowStart(299)).toBe(300 * 50 - 400);
    expect(handle.current?.offsetOfRowStart(300)).toBeUndefined();
    expect(handle.current?.offsetOfRowStart(-1)).toBeUndefined();
  });

  it("measures its box once the commit is over, before the next task, and then draws the rows that fit", async () => {
    const events: string[] = [];
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (this: HTMLElement) {
      if (this.dataset.testid === "scroller") events.push("box read");
      return { width: 320, height: this.dataset.testid === "scroller" ? 200 : 0 } as DOMRect;
    });
    function Screen() {
      useEffect(() => {
        events.push("screen's effect");
      }, []);
      return (
        <WindowedList
          items={rows}
          itemKey={(row) => row}
          renderItem={(row) => <span>{row}</span>}
          label="Linhas"
          rowHeight={50}
          data-testid="scroller"
        />
      );
    }
    render(<Screen />);
    await act(async () => {});
    expect(events).toEqual(["screen's effect", "box read"]);
    // 200 px of view: 4 rows, and new rows only within one more view height.
    expect(mountedPositions()).toEqual(range(1, 8));
  });

  it("follows the items when they shrink, down to none", async () => {
    const { scroller, rerender } = renderList();
    await scrollTo(scroller, 5000);
    rerender({ items: rows.slice(0, 5) });
    expect(mountedPositions()).toEqual([5]);
    expect(screen.getAllByRole("listitem")[0]).toHaveAttribute("aria-setsize", "5");
    await scrollTo(scroller, 0); // where the browser puts a scroll past the content's end
    expect(mountedPositions()).toEqual(range(1, 5));
    rerender({ items: [] });
    expect(screen.queryAllByRole("listitem")).toEqual([]);
    expect(screen.getByRole("list", { name: "Linhas" })).toBeInTheDocument();
  });
});
