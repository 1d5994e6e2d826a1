/*
 * Drives WindowedList through the DOM and checks which rows it mounts and where it places them,
 * with fixed heights, measured heights and changing items. renderList supplies 300 rows and a 400
 * px view through initialRect. giveLayout then makes the scroller report its sizes and clamp its
 * position; it reads the list's drawn height, so it has to follow a render. scrollTo sets the
 * position, fires the event and lets queued microtasks finish before a test looks at the rows.
 * Mounted rows are compared by aria-posinset, which is one more than the index.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { createRef, useEffect } from "react";
import { resizeTo } from "../test_support/resize_observer";
import { WindowedList, type WindowedListHandle } from "./windowed_list";
import {
  giveLayout,
  measureByText,
  mountedPositions,
  pairHeight,
  range,
  renderList,
  rowOf,
  rows,
  scrollTo,
  topOf,
} from "./windowed_list.test_support";

// 8 rows of 50 px are in view.

afterEach(() => {
  // The size spies sit on HTMLElement.prototype, which all elements share, so one left in place
  // would give its sizes to the next test.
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
    // Indexes 100 to 107 fill 5,000–5,400 px; six more each way gives 94 to 113, which are
    // positions 95 to 114.
    expect(mountedPositions()).toEqual(range(95, 114));
    expect(screen.queryByText("Linha 0")).not.toBeInTheDocument();
    expect(screen.getByText("Linha 100").closest("[role=listitem]")).toHaveStyle({
      transform: "translate3d(0, 5000px, 0)",
    });
  });

  it("mounts tall rows not drawn yet only as far as one view height beyond the view", async () => {
    // Rows of 300 px in a view of 400: six rows each way would be 1,800 px nobody sees.
    const { scroller } = renderList({ rowHeight: 300 });
    // Indexes 0 and 1 reach into the view. Index 2 starts at 600 px, inside the 800 px reach,
    // while index 3 starts at 900 px and stays out.
    expect(mountedPositions()).toEqual(range(1, 3));

    giveLayout(scroller);
    await scrollTo(scroller, 3000); // rows 11 and 12 in view, 2,600–3,800 px within reach
    // Index 8 spans 2,400–2,700 px and index 12 spans 3,600–3,900 px, so both touch the reach and
    // become positions 9 and 13.
    expect(mountedPositions()).toEqual(range(9, 13));
  });

  it("draws its rows again only when the set of rows in view changes, also while a focused row is kept", async () => {
    let drawn = 0;
    const { scroller } = renderList({
      renderItem: (row) => {
        drawn++;
        return <button type="button">{row}</button>;
      },
    });
    giveLayout(scroller);
    // At 10 px a ninth row shows at the bottom edge, which changes the set once; the same nine
    // rows stay up to 40 px, so the count is taken after this redraw.
    await scrollTo(scroller, 10); // scrolling starts: one redraw
    let before = drawn;
    for (const top of [20, 30, 40]) await scrollTo(scroller, top); // the same rows stay in view
    expect(drawn).toBe(before);
    await scrollTo(scroller, 400); // eight rows further
    expect(drawn).toBeGreaterThan(before);

    // Row 3 keeps the focus far away: scrolling within the same rows draws nothing either.
    await scrollTo(scroller, 0);
    act(() => screen.getByRole("button", { name: "Linha 2" }).focus());
    // The focus and this jump cause draws of their own, so the count restarts only afterwards. At
    // 5,010 px nine rows are in view, which makes the last position 115 instead of 114.
    await scrollTo(scroller, 5010);
    before = drawn;
    for (const top of [5020, 5030, 5040]) await scrollTo(scroller, top);
    expect(drawn).toBe(before);
    expect(mountedPositions()).toEqual([3, ...range(95, 115)]);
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

    // A blur to nothing has no related target, which clears the focused key; the row is far
    // outside the window by then and unmounts.
    await act(async () => screen.getByRole("button", { name: "Linha 2" }).blur());
    expect(screen.queryByText("Linha 2")).not.toBeInTheDocument();
  });
});

describe("WindowedList with measured rows", () => {
  const renderMeasured = () => {
    // The fake observer and the heights must be in place before the first render, because rows are
    // measured in the layout effect of the commit that mounts them.
    const heights = measureByText();
    // The explicit undefined overrides renderList's 50 px and switches the list to measuring.
    const rendered = renderList({ rowHeight: undefined, estimatedRowHeight: 60, gap: 2 });
    giveLayout(rendered.scroller);
    return { ...rendered, heights };
  };

  it("places rows by their own heights, and keeps each height with its key when a row is added above", () => {
    const { rerender } = renderMeasured();
    expect(topOf("Linha 1")).toBe(32);
    // Three rows and their gaps lie above: 30 + 2 + 90 + 2 + 30 + 2.
    expect(topOf("Linha 3")).toBe(156);
    rerender({ items: ["Nova", ...rows] });
    // Nova 50, Linha 0 still 30: by their place the heights would have moved one row down.
    expect(topOf("Linha 1")).toBe(50 + 2 + 30 + 2);
  });

  it("keeps the estimate of a row never measured and the height of one that reports none", async () => {
    const { scroller, heights } = renderMeasured();
    // Set before this row ever mounts: a height of 0 is skipped, so nothing is stored for its key
    // and the 60 px estimate stands.
    heights.set("Linha 30", 0);
    await scrollTo(scroller, 10 * pairHeight);
    expect(topOf("Linha 31") - topOf("Linha 30")).toBe(60 + 2);

    // This row already has 30 px stored under its key, which a later 0 must not replace. The
    // report now comes through the resize observer, not the commit that mounted the row.
    heights.set("Linha 24", 0);
    await act(async () => resizeTo(rowOf("Linha 24"), 320));
    expect(topOf("Linha 25") - topOf("Linha 24")).toBe(30 + 2);
  });

  it("stops observing the rows that leave the window", async () => {
    const { scroller } = renderMeasured();
    const first = rowOf("Linha 0");
    // Passes while the row is mounted, so the throw below can only come from its having left the
    // window.
    resizeTo(first, 320);
    await scrollTo(scroller, 100 * pairHeight);
    expect(first.isConnected).toBe(false);
    expect(() => resizeTo(first, 320)).toThrow("element is not observed");
  });
});

describe("WindowedList's handle and items", () => {
  it("gives the scrolling box and a row's start within what the content allows", () => {
    const handle = createRef<WindowedListHandle>();
    const { scroller } = renderList({ ref: handle });
    giveLayout(scroller);
    expect(handle.current?.scrollElement()).toBe(scroller);
    expect(handle.current?.offsetOfRowStart(120)).toBe(120 * 50);
    // The last row starts at 14,950 px, but 15,000 px of content in a 400 px view scrolls no
    // further than 14,600.
    expect(handle.current?.offsetOfRowStart(299)).toBe(300 * 50 - 400);
    expect(handle.current?.offsetOfRowStart(300)).toBeUndefined();
    expect(handle.current?.offsetOfRowStart(-1)).toBeUndefined();
  });

  it("measures its box once the commit is over, before the next task, and then draws the rows that fit", async () => {
    const events: string[] = [];
    // Only the scroller's read is logged. Its 200 px differ from the 800 px the list assumes
    // without an initialRect, so the read has to cause a new draw.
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
    // The box is read in a queued microtask; this empty async act lets that read and its redraw
    // finish.
    await act(async () => {});
    expect(events).toEqual(["screen's effect", "box read"]);
    // 200 px of view: 4 rows, and new rows only within one more view height.
    expect(mountedPositions()).toEqual(range(1, 8));
  });

  it("follows the items when they shrink, down to none", async () => {
    const { scroller, rerender } = renderList();
    await scrollTo(scroller, 5000);
    rerender({ items: rows.slice(0, 5) });
    // Without giveLayout the position stays at 5,000 px, far past the 250 px of content left; the
    // last row is mounted rather than none.
    expect(mountedPositions()).toEqual([5]);
    expect(screen.getAllByRole("listitem")[0]).toHaveAttribute("aria-setsize", "5");
    await scrollTo(scroller, 0); // where the browser puts a scroll past the content's end
    expect(mountedPositions()).toEqual(range(1, 5));
    rerender({ items: [] });
    expect(screen.queryAllByRole("listitem")).toEqual([]);
    expect(screen.getByRole("list", { name: "Linhas" })).toBeInTheDocument();
  });
});
