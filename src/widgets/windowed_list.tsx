// A long list that mounts only the rows near the view (plus an overscan of
// several rows, so what a person sees is always whole; rows never drawn yet
// only within a view's height, so tall rows stay cheap to open). The scroll arithmetic
// is the headless library's; this piece adds the roles, the keyboard order and
// the rules every screen shares.
//
// Rows are either of one fixed height (`rowHeight`) or measured by the library
// as they mount (`estimatedRowHeight` is the guess until then). A measured row
// above the view that grows or shrinks moves the scroll position with it, so
// what is on screen stays put.

import { useCallback, useImperativeHandle, useRef, useState, type FocusEvent, type ReactNode, type Ref } from "react";
import Box from "@mui/material/Box";
import type { SxProps, Theme } from "@mui/material/styles";
import {
  defaultRangeExtractor,
  measureElement as measureRowElement,
  observeElementRect,
  useVirtualizer,
  type Range,
  type Rect,
  type ScrollToOptions,
  type VirtualItem,
  type Virtualizer,
} from "@tanstack/react-virtual";

export type WindowedListScrollOptions = ScrollToOptions;

/** What a screen may ask of the list from outside. */
export interface WindowedListHandle {
  /** Brings the row into view; `align: "start"` puts its top at the top of the view. */
  scrollToIndex(index: number, options?: WindowedListScrollOptions): void;
  /** Scrolls to the end of the last row. */
  scrollToEnd(options?: Pick<WindowedListScrollOptions, "behavior">): void;
  /** The scrolling box, for a screen that moves it itself. */
  scrollElement(): HTMLElement | null;
  /**
   * The scroll position that puts the row's top at the top of the view, as far
   * as the content allows; from the heights measured so far (an estimate for a
   * row never mounted). Reads the box's layout once.
   */
  offsetOfRowStart(index: number): number | undefined;
}

export interface WindowedListProps<T> {
  items: readonly T[];
  /** A key that stays with the item when rows are added or removed. */
  itemKey: (item: T, index: number) => string;
  renderItem: (item: T, index: number) => ReactNode;
  /** The accessible name of the list. */
  label: string;
  /** The accessible name of a row, where a row is found by it. */
  itemLabel?: (item: T, index: number) => string;
  /** Every row is this high; leave out to have each row measured. */
  rowHeight?: number;
  /** The guess for a measured row not yet mounted (one for all, or by item). */
  estimatedRowHeight?: number | ((item: T) => number);
  /** Space between rows. */
  gap?: number;
  /** Space before the first row and after the last, inside the scrolled content. */
  paddingStart?: number;
  paddingEnd?: number;
  /** A role and name for the scrolling box itself (the list inside keeps its own). */
  scrollerRole?: string;
  scrollerLabel?: string;
  /** Rows mounted beyond each edge of the view. */
  overscan?: number;
  /** The view's size until the browser has laid it out (and where it never does, as in component tests). */
  initialRect?: Rect;
  ref?: Ref<WindowedListHandle>;
  /** Styles of the scrolling box; give it a height (or flex: 1 with minHeight: 0). */
  sx?: SxProps<Theme>;
  /** 0 where no row holds a control: keyboard users can then still scroll the list. */
  tabIndex?: number;
  "data-testid"?: string;
}

const defaultOverscan = 6;
const defaultEstimate = 64;
// Before the first layout: enough rows for a tall window, as the list had before.
const defaultInitialRect: Rect = { width: 0, height: 800 };

/**
 * The rows to mount: those in view, the focused one, and of the overscan the
 * rows drawn before plus the new ones within one view height of the view. A
 * new row's height is still a guess: opening a conversation of long answers
 * would otherwise draw six cards of a few thousand pixels where one is seen.
 */
function rowsWithinReach(
  rows: VirtualItem[],
  virtualizer: Virtualizer<HTMLDivElement, HTMLDivElement>,
  keepFocused: number | undefined,
): VirtualItem[] {
  const inView = virtualizer.range;
  const viewHeight = virtualizer.scrollRect?.height ?? 0;
  if (inView === null || viewHeight === 0) return rows;
  const top = (virtualizer.scrollOffset ?? 0) - viewHeight;
  const bottom = (virtualizer.scrollOffset ?? 0) + 2 * viewHeight;
  return rows.filter(
    (row) =>
      (row.index >= inView.startIndex && row.index <= inView.endIndex) ||
      row.index === keepFocused ||
      virtualizer.itemSizeCache.has(row.key) ||
      (row.end > top && row.start < bottom),
  );
}

export function WindowedList<T>(props: WindowedListProps<T>) {
  const { items, itemKey, rowHeight } = props;
  const scroller = useRef<HTMLDivElement>(null);
  const fallbackRect = props.initialRect ?? defaultInitialRect;
  // The row holding the focus stays mounted while it is scrolled away, so the
  // focus is not lost to the page and Tab goes on from where it was. Found by
  // its key: rows added above it move its index.
  const [focusedKey, setFocusedKey] = useState<string | undefined>(undefined);
  const found = focusedKey === undefined ? -1 : items.findIndex((item, index) => itemKey(item, index) === focusedKey);
  const keepFocused = found < 0 ? undefined : found;

  const rangeExtractor = useCallback(
    (range: Range) => {
      const indexes = defaultRangeExtractor(range);
      if (keepFocused === undefined || indexes.includes(keepFocused)) return indexes;
      return [...indexes, keepFocused].sort((a, b) => a - b);
    },
    [keepFocused],
  );

  const virtualizer = useVirtualizer<HTMLDivElement, HTMLDivElement>({
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize: (index) => {
      const estimate = props.estimatedRowHeight;
      return rowHeight ?? (typeof estimate === "function" ? estimate(items[index]) : estimate) ?? defaultEstimate;
    },
    getItemKey: (index) => itemKey(items[index], index),
    overscan: props.overscan ?? defaultOverscan,
    gap: props.gap ?? 0,
    paddingStart: props.paddingStart ?? 0,
    paddingEnd: props.paddingEnd ?? 0,
    rangeExtractor,
    initialRect: fallbackRect,
    // A box that is not laid out (hidden, or no layout engine) reports 0 × 0:
    // keep the fallback size rather than mounting no rows at all.
    observeElementRect: (instance, report) =>
      observeElementRect(instance, (rect) => report(rect.width === 0 && rect.height === 0 ? fallbackRect : rect)),
    // Likewise a row that reports no height keeps its estimate; a fixed row is not measured at all.
    measureElement: (element, entry, instance) =>
      rowHeight ??
      (measureRowElement(element, entry, instance) ||
        instance.options.estimateSize(instance.indexFromElement(element))),
    // Scrolling moves the rows and sizes the content directly; the list redraws
    // only when the set of rows in view changes (or scrolling starts and stops).
    directDomUpdates: true,
    // React 19 warns about the library's synchronous redraw during a render.
    useFlushSync: false,
  });

  useImperativeHandle(
    props.ref,
    () => ({
      scrollToIndex: (index, options) => virtualizer.scrollToIndex(index, options),
      scrollToEnd: (options) => virtualizer.scrollToEnd(options),
      scrollElement: () => scroller.current,
      offsetOfRowStart: (index) => virtualizer.getOffsetForIndex(index, "start")?.[0],
    }),
    [virtualizer],
  );

  const onBlur = (event: FocusEvent<HTMLDivElement>) => {
    const next = event.relatedTarget;
    if (!(next instanceof Node) || !event.currentTarget.contains(next)) setFocusedKey(undefined);
  };

  const count = items.length;
  const mounted = rowsWithinReach(virtualizer.getVirtualItems(), virtualizer, keepFocused);
  return (
    <Box
      ref={scroller}
      tabIndex={props.tabIndex}
      sx={[{ overflowY: "auto" }, ...(Array.isArray(props.sx) ? props.sx : [props.sx])]}
      data-testid={props["data-testid"]}
      role={props.scrollerRole}
      aria-label={props.scrollerLabel}
    >
      <Box
        role="list"
        aria-label={props.label}
        onBlur={onBlur}
        ref={virtualizer.containerRef}
        sx={{ position: "relative", width: "100%" }}
      >
        {mounted.map((row) => (
          <Box
            key={row.key}
            role="listitem"
            aria-label={props.itemLabel?.(items[row.index], row.index)}
            aria-setsize={count}
            aria-posinset={row.index + 1}
            data-index={row.index}
            ref={virtualizer.measureElement}
            onFocus={() => setFocusedKey(String(row.key))}
            sx={{ position: "absolute", top: 0, left: 0, right: 0, height: rowHeight }}
          >
            {props.renderItem(items[row.index], row.index)}
          </Box>
        ))}
      </Box>
    </Box>
  );
}
