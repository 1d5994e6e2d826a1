// The arithmetic of a windowed list, apart from the DOM: where each row starts,
// which rows a scroll position shows, which of them to mount, how far to move
// the scroll when rows change height, and where a row's top is in reach. Rows are stacked top to bottom; a row's size is its
// measured height or its estimate.

export interface RowSpacing {
  /** Space between rows. */
  gap: number;
  /** Space before the first row and after the last. */
  paddingStart: number;
  paddingEnd: number;
}

export interface RowLayout {
  readonly starts: Float64Array;
  readonly sizes: Float64Array;
  /** The height of the whole content, paddings included. */
  readonly total: number;
}

/** The view: the scroll position and the height of the scrolling box. */
export interface RowView {
  offset: number;
  height: number;
}

export function layoutRows(count: number, sizeOf: (index: number) => number, spacing: RowSpacing): RowLayout {
  const starts = new Float64Array(count);
  const sizes = new Float64Array(count);
  let next = spacing.paddingStart;
  for (let index = 0; index < count; index++) {
    const size = sizeOf(index);
    starts[index] = next;
    sizes[index] = size;
    next += size + spacing.gap;
  }
  const end = count === 0 ? spacing.paddingStart : starts[count - 1] + sizes[count - 1];
  return { starts, sizes, total: end + spacing.paddingEnd };
}

const endOf = (layout: RowLayout, index: number) => layout.starts[index] + layout.sizes[index];

/** The first and last row the view shows (part of a row counts), or undefined for no rows. */
export function rowsInView(layout: RowLayout, view: RowView): { first: number; last: number } | undefined {
  const count = layout.starts.length;
  if (count === 0) return undefined;
  // The last row starting at or above the top of the view (row 0 when the view is above all rows).
  let low = 0;
  let high = count - 1;
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if (layout.starts[middle] <= view.offset) low = middle;
    else high = middle - 1;
  }
  const first = low;
  // The first row reaching the bottom of the view; ends grow with the index.
  const bottom = view.offset + view.height;
  high = count - 1;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (endOf(layout, middle) >= bottom) high = middle;
    else low = middle + 1;
  }
  return { first, last: low };
}

export interface MountRule {
  /** Rows mounted beyond each edge of the view. */
  overscan: number;
  /** Whether the row was measured before, so its height is known. */
  wasDrawn: (index: number) => boolean;
  /** A row mounted wherever it is (the one holding the focus). */
  keep?: number;
}

/**
 * The rows to mount, in order: those in view, the kept one, and of the
 * overscan the rows drawn before plus the others within one view height of the
 * view. A row never drawn has only a guessed height: six long answers of a few
 * thousand pixels each would otherwise be drawn around the one a person sees.
 */
export function rowsToMount(layout: RowLayout, view: RowView, rule: MountRule): number[] {
  const inView = rowsInView(layout, view);
  if (inView === undefined) return [];
  const from = Math.max(0, inView.first - rule.overscan);
  const to = Math.min(layout.starts.length - 1, inView.last + rule.overscan);
  const reachTop = view.offset - view.height;
  const reachBottom = view.offset + 2 * view.height;
  const rows: number[] = [];
  const keep = rule.keep;
  if (keep !== undefined && keep < from) rows.push(keep);
  for (let index = from; index <= to; index++) {
    if (
      (index >= inView.first && index <= inView.last) ||
      index === keep ||
      view.height === 0 ||
      (layout.starts[index] < reachBottom && endOf(layout, index) > reachTop) ||
      rule.wasDrawn(index)
    ) {
      rows.push(index);
    }
  }
  if (keep !== undefined && keep > to && keep < layout.starts.length) rows.push(keep);
  return rows;
}

export interface RowResize {
  index: number;
  size: number;
  /** The row had only its estimate until now. */
  first: boolean;
}

/**
 * How far to move the scroll when rows take new heights, so that what is on
 * screen stays put. A first measure replaces a guess nobody saw: every row
 * starting above the scroll position moves the scroll by its change. A later
 * change happens inside the row, where a person may be looking (a section
 * opened or closed): then only a row wholly above the view moves the scroll,
 * and what is on screen above the change stays where it was.
 */
export function scrollShift(layout: RowLayout, resized: Iterable<RowResize>, offset: number): number {
  let shift = 0;
  for (const { index, size, first } of resized) {
    if (index >= layout.starts.length) continue;
    const above = first ? layout.starts[index] < offset : endOf(layout, index) <= offset;
    if (above) shift += size - layout.sizes[index];
  }
  return shift;
}

/**
 * The scroll position that puts the row's top at the top of the view, within
 * `[0, maxOffset]`; undefined for an index out of range.
 */
export function offsetOfRowStart(layout: RowLayout, index: number, maxOffset: number): number | undefined {
  if (!Number.isInteger(index) || index < 0 || index >= layout.starts.length) return undefined;
  return Math.max(0, Math.min(layout.starts[index], maxOffset));
}
