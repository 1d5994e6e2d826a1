import { describe, expect, it } from "vitest";
import { layoutRows, offsetForRow, rowsInView, rowsToMount, scrollShift, type RowAlign } from "./row_window";

const noSpacing = { gap: 0, paddingStart: 0, paddingEnd: 0 };
// 300 rows of 50 px.
const even = layoutRows(300, () => 50, noSpacing);
// Rows of 30, 90 and 40 px, 2 px apart, 10 px before the first and 20 after the last.
const spaced = layoutRows(3, (index) => [30, 90, 40][index], { gap: 2, paddingStart: 10, paddingEnd: 20 });
const none = layoutRows(0, () => 50, { gap: 2, paddingStart: 10, paddingEnd: 20 });

describe("layoutRows", () => {
  it("stacks the rows with the gap between them and the paddings around them", () => {
    expect([...spaced.starts]).toEqual([10, 42, 134]);
    expect(spaced.total).toBe(134 + 40 + 20);
    expect(none.total).toBe(30);
    expect(even.total).toBe(15_000);
  });
});

describe("rowsInView", () => {
  it.each([
    ["the top", even, 0, 400, { first: 0, last: 7 }],
    ["a row's start at the top", even, 5000, 400, { first: 100, last: 107 }],
    ["rows cut at both edges", even, 5010, 400, { first: 100, last: 108 }],
    ["past the last row", even, 20_000, 400, { first: 299, last: 299 }],
    ["the top padding", spaced, 0, 20, { first: 0, last: 0 }],
    ["a gap at the top", spaced, 41, 10, { first: 0, last: 1 }],
    ["a view of no height", even, 120, 0, { first: 2, last: 2 }],
  ])("%s", (_case, layout, offset, height, expected) => {
    expect(rowsInView(layout, { offset, height })).toEqual(expected);
  });

  it("finds no rows in an empty list", () => {
    expect(rowsInView(none, { offset: 0, height: 400 })).toBeUndefined();
    expect(rowsToMount(none, { offset: 0, height: 400 }, { overscan: 6, wasDrawn: () => false, keep: 0 })).toEqual([]);
  });
});

describe("rowsToMount", () => {
  const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, index) => from + index);
  const tall = layoutRows(300, () => 300, noSpacing);
  const never = () => false;

  it.each([
    ["in view and the overscan each way", even, 5000, 400, never, undefined, range(94, 113)],
    ["the overscan stops at the first row", even, 100, 400, never, undefined, range(0, 15)],
    // 3000–3400 in view; rows never drawn only within 2600–3800.
    ["tall rows never drawn, within one view height", tall, 3000, 400, never, undefined, range(8, 12)],
    ["tall rows drawn before, all of the overscan", tall, 3000, 400, () => true, undefined, range(4, 17)],
    ["the kept row above", even, 5000, 400, never, 2, [2, ...range(94, 113)]],
    ["the kept row below", even, 5000, 400, never, 250, [...range(94, 113), 250]],
    ["the kept row among the others", even, 5000, 400, never, 100, range(94, 113)],
    ["a view of no height: all of the overscan", tall, 3000, 0, never, undefined, range(4, 16)],
  ])("%s", (_case, layout, offset, height, wasDrawn, keep, expected) => {
    expect(rowsToMount(layout, { offset, height }, { overscan: 6, wasDrawn, keep })).toEqual(expected);
  });
});

describe("scrollShift", () => {
  // Rows of 50 px from 0; the view's top at 1000, the start of row 20.
  it.each<[string, [number, number][], number]>([
    ["a row above grows", [[5, 80]], 30],
    ["a row above shrinks", [[5, 20]], -30],
    ["the row cut by the top of the view counts", [[19, 70]], 20],
    [
      "rows starting at the top or below move nothing",
      [
        [20, 500],
        [30, 10],
      ],
      0,
    ],
    [
      "changes above add up",
      [
        [1, 60],
        [2, 45],
        [25, 90],
      ],
      5,
    ],
    ["an unchanged height moves nothing", [[3, 50]], 0],
  ])("%s", (_case, resized, expected) => {
    expect(scrollShift(even, resized, 1000)).toBe(expected);
  });
});

describe("offsetForRow", () => {
  // The view shows 1000–1400 of rows of 50 px; the content's end allows 14,600 at most.
  const view = { offset: 1000, height: 400 };
  it.each<[string, number, RowAlign, number | undefined]>([
    ["start", 30, "start", 1500],
    ["end", 30, "end", 1150],
    ["center", 30, "center", 1325],
    ["auto, a row fully in view stays", 24, "auto", 1000],
    ["auto, a row below comes up to the bottom", 30, "auto", 1150],
    ["auto, a row cut by the top comes down to the top", 19, "auto", 950],
    ["start, as far as the content allows", 299, "start", 14_600],
    ["end, never above the top", 2, "end", 0],
    ["out of range", 300, "start", undefined],
    ["before the first", -1, "start", undefined],
  ])("%s", (_case, index, align, expected) => {
    expect(offsetForRow(even, index, align, view, 14_600)).toBe(expected);
  });

  it("shows the top of a row taller than the view", () => {
    const tall = layoutRows(10, () => 600, noSpacing);
    expect(offsetForRow(tall, 2, "auto", { offset: 1000, height: 400 }, 5600)).toBe(1200);
    expect(offsetForRow(spaced, 1, "start", { offset: 0, height: 50 }, 1000)).toBe(42);
  });
});
