// Where a long list sits in its page, so that the wheel or a finger alone
// reaches every row through a window of a useful size. The page scrolls as one
// and is the size container the list's box is measured against (`cqh` is a
// hundredth of the page's view); a list box is never clipped by a card around
// it, and its own scroll chains to the page's at its ends.

/** The root of a page that holds a long list (a flex column of the page's full height). */
export const pageAroundList = {
  height: "100%",
  overflowY: "auto",
  boxSizing: "border-box",
  containerType: "size",
  display: "flex",
  flexDirection: "column",
} as const;

/**
 * A list's box under the page's fixed part (titles, filters): it takes the
 * height left, but never less than half the window, or the whole view where
 * that is smaller. Where the fixed part leaves less, the page scrolls to the
 * list and the list then shows whole.
 */
export const listFillingPage = { flex: "1 0 0", minHeight: "min(100cqh, 50vh)" } as const;

/**
 * A list's box on a page whose fixed part is tall at every size: as tall as
 * its rows, up to the whole view, border and padding included. The page
 * scrolls to it, then the list fills the window down to its last row.
 */
export const listInPageView = { boxSizing: "border-box", maxHeight: "100cqh" } as const;

/**
 * A list pane beside a detail pane (`width`), at the top and as tall as the
 * view at most; above the detail (no `width`), shorter, so the detail shows.
 */
export function listBesideDetail(width: number | undefined) {
  return width !== undefined ? ({ width, flexShrink: 0, alignSelf: "flex-start" } as const) : { maxHeight: 420 };
}
