/*
 * Checks the arithmetic of the windowed list with plain numbers, without a DOM. The layouts built
 * at the top are shared by the tables below, which pass scroll offsets, view heights or new row
 * sizes to the functions and compare row indexes or pixels. Nothing here writes to a layout, so
 * the order of the cases does not matter.
 */
import { describe, expect, it } from "vitest";
import { layoutRows, offsetOfRowStart, rowsInView, rowsToMount, scrollShift } from "./row_window";

const noSpacing = { gap: 0, paddingStart: 0, paddingEnd: 0 };
// 300 rows of 50 px.
const even = layoutRows(300, () => 50, noSpacing);
// Rows of 30, 90 and 40 px, 2 px apart, 10 px before the first and 20 after the last.
const spaced = layoutRows(3, (index) => [30, 90, 40][index], { gap: 2, paddingStart: 10, paddingEnd: 20 });
/**
 * With no rows only the paddings count, 10 + 20 = 30; the gap lies between rows and adds nothing.
 */
const none = layoutRows(0, () => 50, { gap: 2, paddingStart: 10, paddingEnd: 20 });

describe("layoutRows", () => {
  it("stacks the rows with the gap between them and the paddings around them", () => {
    // The spread turns the Float64Array into a plain array, which `toEqual` needs to match the
    // literal. Each start is the previous start plus size plus gap: 10 + 30 + 2 = 42, then 42 + 90
    // + 2 = 134.
    expect([...spaced.starts]).toEqual([10, 42, 134]);
    expect(spaced.total).toBe(134 + 40 + 20);
    expect(none.total).toBe(30);
    expect(even.total).toBe(15_000);
  });
});

describe("rowsInView", () => {
  // A row that only starts at the bottom edge is not in view: from 5000 the bottom is 5400, where
  // row 107 ends, while from 5010 it is 5410 and row 108 joins. In the gap case row 0 has ended at
  // 40, yet stays first because row 1 starts at 42.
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
  // Six rows of 300 px span 1800 px, well past a 400 px view, so the limit of one view height
  // shows; six rows of 50 px span 300 px and stay within it.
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
  // Rows of 50 px from 0; the view's top at 1010, 10 px into row 20 (1000–1050).
  const later = (index: number, size: number) => ({ index, size, first: false });
  // Row 20 starts at 1000 but ends at 1050, on either side of 1010: growing to 80 shifts by 30 as
  // a first measure and by 0 as a later one.
  const first = (index: number, size: number) => ({ index, size, first: true });
  it.each([
    ["a row wholly above grows", [later(5, 80)], 30],
    ["a row wholly above shrinks", [later(5, 20)], -30],
    ["a row ending at the top counts as above", [later(19, 70)], 20],
    // A section opened or closed inside the row cut by the top: what is on screen above it stays.
    ["a later change of the row cut by the top moves nothing", [later(20, 500)], 0],
    ["a later change of a row in view moves nothing", [later(24, 10)], 0],
    // Its guess was never seen: the rows under it stay where they were drawn.
    ["the first measure of the row cut by the top counts", [first(20, 80)], 30],
    ["the first measure of a row in view moves nothing", [first(21, 80)], 0],
    ["changes above add up", [later(1, 60), first(2, 45), later(25, 90)], 5],
    ["an unchanged height moves nothing", [later(3, 50)], 0],
    ["a row past the end is left out", [first(300, 90)], 0],
  ])("%s", (_case, resized, expected) => {
    expect(scrollShift(even, resized, 1010)).toBe(expected);
  });
});

// The limit is the 15,000 px of `even` less a 400 px view; row 299 starts at 14,950 and is held to
// it.
describe("offsetOfRowStart", () => {
  // The content's end allows 14,600 at most.
  it.each([
    ["a row's top", even, 30, 1500],
    ["as far as the content allows", even, 299, 14_600],
    ["the first row", even, 0, 0],
    ["after the paddings and gaps", spaced, 1, 42],
    ["out of range", even, 300, undefined],
    ["before the first", even, -1, undefined],
    ["not a row's number", even, 1.5, undefined],
  ])("%s", (_case, layout, index, expected) => {
    expect(offsetOfRowStart(layout, index, 14_600)).toBe(expected);
  });
});
