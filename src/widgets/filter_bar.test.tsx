/*
 * Checks how the filter bar picks its layout from a measured width, fed in through a fake
 * ResizeObserver, and when it becomes a search landmark.
 */
import { act, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { installFakeResizeObserver, resizeTo } from "../test_support/resize_observer";
import { FilterBar } from "./filter_bar";

beforeEach(() => installFakeResizeObserver());

describe("FilterBar", () => {
  // The limit is inclusive: with 1100 as the minimum, 1099 stays a column and 1100 becomes a row.
  it.each([
    [1099, "column", "false"],
    [1100, "row", "true"],
  ])("at a card width of %i px lays its fields out as a %s", (width, layout, row) => {
    render(
      <FilterBar label="Filtros" rowMinWidth={1100}>
        {(inRow) => <span data-testid="field" data-row={String(inRow)} />}
      </FilterBar>,
    );
    const fields = screen.getByRole("search", { name: "Filtros" });
    // Before the card is measured the fields stand one under the other.
    expect(fields).toHaveAttribute("data-layout", "column");
    // The observed element is the card, the direct parent of the fields' box, so the width must be
    // reported there.
    act(() => resizeTo(fields.parentElement!, width));
    expect(fields).toHaveAttribute("data-layout", layout);
    expect(screen.getByTestId("field")).toHaveAttribute("data-row", row);
  });

  it("is a search region only when it is named", () => {
    render(<FilterBar rowMinWidth={900}>{() => <span />}</FilterBar>);
    expect(screen.queryByRole("search")).not.toBeInTheDocument();
  });
});
