// A long list that mounts only the rows near the view (plus an overscan of
// several rows, so what a person sees is always whole; rows never drawn yet
// only within a view's height, so tall rows stay cheap to open). The arithmetic
// is in `row_window.ts`; this piece follows the scroll and the sizes in the
// DOM, and adds the roles, the keyboard order and the rules every screen shares.
//
// Rows are either of one fixed height (`rowHeight`) or measured as they mount
// (`estimatedRowHeight` is the guess until then), by key, so rows added or
// removed above keep their heights. A row wholly above the view that grows or
// shrinks moves the scroll position with it, so what is on screen stays put
// (`scrollShift` has the rule); during a touch scroll the rows are drawn moved
// instead, and the scroll follows once it settles (`touch_scroll_hold.ts`).
// Home and End land on the list's edges (`list_edge_keys.ts`).

import {
  useCallback,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type FocusEvent,
  type ReactNode,
  type Ref,
} from "react";
import { flushSync } from "react-dom";
import Box from "@mui/material/Box";
import type { SxProps, Theme } from "@mui/material/styles";
import { listenForEdgeKeys, showEdgeRow, type ListEdge } from "./list_edge_keys";
import {
  layoutRows,
  offsetOfRowStart,
  rowsToMount,
  scrollShift,
  type RowLayout,
  type RowResize,
  type RowView,
} from "./row_window";
import { TouchScrollHold } from "./touch_scroll_hold";

export interface Rect {
  width: number;
  height: number;
}

/** What a screen may ask of the list from outside. */
export interface WindowedListHandle {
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
// Home and End: rounds of scrolling to the edge and measuring the rows there, at most.
const edgeRounds = 10;

/** What a draw is made from. */
interface Frame {
  /** The top of the view in the rows' own coordinates: the scroll position plus the correction held. */
  offset: number;
  viewHeight: number;
  measured: ReadonlyMap<string, number>;
  /** A scroll correction waiting for a touch scroll to settle; the rows are drawn moved up by it meanwhile. */
  held: number;
}

/** What the handlers outside React read: the last committed draw. */
interface Drawn {
  layout: RowLayout;
  view: RowView;
  rows: number[];
  keyOf: (index: number) => string;
  measured: ReadonlyMap<string, number>;
  overscan: number;
  keep: number | undefined;
  fixed: boolean;
  fallbackHeight: number;
}

const sameRows = (a: readonly number[], b: readonly number[]) =>
  a.length === b.length && a.every((row, index) => row === b[index]);

// The largest scroll position the box allows.
const maxScroll = (element: HTMLElement) => Math.max(0, element.scrollHeight - element.clientHeight);

/** The rows to mount for the last draw's layout, scrolled to `offset`. */
const rowsAt = (drawn: Drawn, offset: number) =>
  rowsToMount(
    drawn.layout,
    { offset, height: drawn.view.height },
    { overscan: drawn.overscan, wasDrawn: (index) => drawn.measured.has(drawn.keyOf(index)), keep: drawn.keep },
  );

export function WindowedList<T>(props: WindowedListProps<T>) {
  const { items, itemKey, rowHeight } = props;
  const scroller = useRef<HTMLDivElement>(null);
  const fallbackRect = props.initialRect ?? defaultInitialRect;
  const [frame, setFrame] = useState<Frame>(() => ({
    offset: 0,
    viewHeight: fallbackRect.height,
    measured: new Map(),
    held: 0,
  }));
  // The row holding the focus stays mounted while it is scrolled away, so the
  // focus is not lost to the page and Tab goes on from where it was. Found by
  // its key: rows added above it move its index.
  const [focusedKey, setFocusedKey] = useState<string | undefined>(undefined);
  const found = focusedKey === undefined ? -1 : items.findIndex((item, index) => itemKey(item, index) === focusedKey);
  const keep = found < 0 ? undefined : found;

  const estimate = props.estimatedRowHeight;
  const gap = props.gap ?? 0;
  const paddingStart = props.paddingStart ?? 0;
  const paddingEnd = props.paddingEnd ?? 0;
  const measured = frame.measured;
  const keyOf = useCallback((index: number) => itemKey(items[index], index), [items, itemKey]);
  const layout = useMemo(() => {
    const guess = (index: number) =>
      (typeof estimate === "function" ? estimate(items[index]) : estimate) ?? defaultEstimate;
    const sizeOf =
      rowHeight !== undefined ? () => rowHeight : (index: number) => measured.get(keyOf(index)) ?? guess(index);
    return layoutRows(items.length, sizeOf, { gap, paddingStart, paddingEnd });
  }, [items, keyOf, measured, rowHeight, estimate, gap, paddingStart, paddingEnd]);

  const overscan = props.overscan ?? defaultOverscan;
  const view: RowView = { offset: frame.offset, height: frame.viewHeight };
  const wasDrawn = (index: number) => measured.has(keyOf(index));
  const rows = rowsToMount(layout, view, { overscan, wasDrawn, keep });

  const drawn = useRef<Drawn | undefined>(undefined);
  // A scroll asked for rows not drawn yet: the scrolls until that draw go into it.
  const asking = useRef(false);
  const fresh = useRef<HTMLElement[]>([]);
  const rowObserver = useRef<ResizeObserver | undefined>(undefined);
  // Where the scroll goes once the heights measured in the last commit are drawn.
  const pendingScroll = useRef<number | undefined>(undefined);
  // The correction held while a touch scroll runs (the frame's copy is for the draw).
  const held = useRef(0);
  const touch = useRef<TouchScrollHold | undefined>(undefined);
  // The box's size is read once the first commit is over; the rows are checked against the scroll only from then.
  const rectRead = useRef(false);
  const checkQueued = useRef(false);

  /** Draws the rows for the view's top at `offset`. */
  const follow = useCallback(
    (offset: number) => setFrame((last) => (last.offset === offset ? last : { ...last, offset })),
    [],
  );

  /** Takes rows' heights; a change of a row above the view moves the scroll by as much. */
  const takeSizes = useCallback((elements: HTMLElement[], now: boolean) => {
    const element = scroller.current;
    const current = drawn.current;
    // Nothing is drawn yet where the list is drawn ahead, hidden and without effects.
    if (!element || !current || current.fixed) return;
    const taken: [string, number][] = [];
    const changed: RowResize[] = [];
    for (const row of elements) {
      const index = Number(row.dataset.index);
      // A row that is not laid out reports 0: it keeps the height it had.
      const size = row.isConnected && index < current.layout.sizes.length ? row.offsetHeight : 0;
      if (size === 0) continue;
      const key = current.keyOf(index);
      const before = current.measured.get(key);
      if (before === size) continue;
      taken.push([key, size]);
      if (size !== current.layout.sizes[index]) changed.push({ index, size, first: before === undefined });
    }
    if (taken.length === 0) return;
    const offset = element.scrollTop + held.current;
    const shift = scrollShift(current.layout, changed, offset);
    // Writing the scroll position would stop a touch scroll: the rows are drawn moved instead.
    if (touch.current?.isHolding) held.current += shift;
    const nextHeld = held.current;
    const target = offset + shift - nextHeld;
    const update = () =>
      setFrame((last) => {
        const sizes = new Map(last.measured);
        for (const [key, size] of taken) sizes.set(key, size);
        return { ...last, measured: sizes, offset: offset + shift, held: nextHeld };
      });
    if (now) {
      // From a resize: draw the new positions and move the scroll before the browser paints.
      flushSync(update);
      if (target !== element.scrollTop) element.scrollTop = target;
    } else {
      update();
      if (target !== element.scrollTop) pendingScroll.current = target;
    }
  }, []);

  const measureRow = useCallback(
    (row: HTMLDivElement | null) => {
      if (!row) return;
      fresh.current.push(row);
      if (typeof ResizeObserver === "undefined") return () => {};
      rowObserver.current ??= new ResizeObserver((entries) =>
        takeSizes(
          entries.map((entry) => entry.target as HTMLElement),
          true,
        ),
      );
      const observer = rowObserver.current;
      observer.observe(row);
      return () => observer.unobserve(row);
    },
    [takeSizes],
  );

  // The browser may move the scroll without a draw following: it clamps the
  // position when the content shrinks, and a scroll may come between a draw
  // asked for and its commit. Checked once the commit is over, before the paint.
  const checkRows = useCallback(() => {
    checkQueued.current = false;
    const element = scroller.current;
    const current = drawn.current;
    if (!element?.isConnected || !current) return;
    const offset = element.scrollTop + held.current;
    if (!sameRows(rowsAt(current, offset), current.rows)) flushSync(() => follow(offset));
  }, [follow]);

  useLayoutEffect(() => {
    drawn.current = {
      layout,
      view,
      rows,
      keyOf,
      measured,
      overscan,
      keep,
      fixed: rowHeight !== undefined,
      fallbackHeight: fallbackRect.height,
    };
    asking.current = false;
    const element = scroller.current;
    if (pendingScroll.current !== undefined && element) element.scrollTop = pendingScroll.current;
    pendingScroll.current = undefined;
    // Rows that mounted in this commit: measured before the paint, so the next
    // draw already places them by their own heights.
    if (fresh.current.length > 0) takeSizes(fresh.current.splice(0), false);
    if (rectRead.current && !checkQueued.current) {
      checkQueued.current = true;
      queueMicrotask(checkRows);
    }
  });

  /** Lets a correction held during a touch scroll land on the scroll position. */
  const release = useCallback(() => {
    const element = scroller.current;
    const value = held.current;
    if (!element || value === 0) return;
    held.current = 0;
    // Read before the rows move back: the box may clamp the position meanwhile.
    const top = element.scrollTop;
    flushSync(() => setFrame((last) => ({ ...last, held: 0 })));
    element.scrollTop = top + value;
  }, []);

  /** Scrolls to an edge, again as the rows there take their heights, until it holds. */
  const goToEdge = useCallback(
    (edge: ListEdge) => {
      const element = scroller.current;
      if (!element) return;
      touch.current?.settle();
      for (let round = 0; round < edgeRounds; round++) {
        const target = edge === "start" ? 0 : maxScroll(element);
        if (round > 0 && Math.abs(element.scrollTop - target) < 1) break;
        element.scrollTop = target;
        const offset = element.scrollTop + held.current;
        flushSync(() => follow(offset));
      }
      showEdgeRow(element, edge === "start" ? 0 : (drawn.current?.layout.sizes.length ?? 0) - 1);
    },
    [follow],
  );

  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const setView = (width: number, height: number) => {
      const current = drawn.current;
      if (!current) return;
      // A box that is not laid out (hidden, or no layout engine) reports 0 × 0:
      // keep the fallback size rather than mounting no rows at all.
      const viewHeight = width === 0 && height === 0 ? current.fallbackHeight : height;
      if (viewHeight === current.view.height) return;
      const offset = element.scrollTop + held.current;
      setFrame((last) => ({ ...last, viewHeight, offset }));
    };
    const readRect = () => {
      const rect = element.getBoundingClientRect();
      setView(rect.width, rect.height);
    };
    // After the commit, before the paint: reading here would lay the page out
    // before the screen's first requests are sent.
    let live = true;
    queueMicrotask(() => {
      if (!live) return;
      rectRead.current = true;
      flushSync(readRect);
    });
    // The list draws again only when the rows to mount change, not on every scroll.
    const onScroll = () => {
      const current = drawn.current;
      if (!current) return;
      const offset = element.scrollTop + held.current;
      if (asking.current) follow(offset);
      else if (!sameRows(rowsAt(current, offset), current.rows)) {
        asking.current = true;
        follow(offset);
      }
    };
    element.addEventListener("scroll", onScroll, { passive: true });
    const hold = new TouchScrollHold(element, release);
    touch.current = hold;
    const stopHolding = hold.attach();
    const stopKeys = listenForEdgeKeys(element, goToEdge);
    const observer =
      typeof ResizeObserver === "undefined"
        ? undefined
        : new ResizeObserver((entries) => {
            const box = entries[0]?.borderBoxSize?.[0];
            if (box) setView(box.inlineSize, box.blockSize);
            else readRect();
          });
    observer?.observe(element);
    return () => {
      live = false;
      element.removeEventListener("scroll", onScroll);
      stopHolding();
      stopKeys();
      observer?.disconnect();
    };
  }, [follow, release, goToEdge]);

  useImperativeHandle(
    props.ref,
    () => ({
      scrollElement: () => scroller.current,
      offsetOfRowStart: (index) => {
        const element = scroller.current;
        const current = drawn.current;
        if (!element || !current) return undefined;
        // In the rows' own coordinates, then as a scroll position.
        const start = offsetOfRowStart(current.layout, index, maxScroll(element) + held.current);
        return start === undefined ? undefined : start - held.current;
      },
    }),
    [],
  );

  const onBlur = (event: FocusEvent<HTMLDivElement>) => {
    const next = event.relatedTarget;
    if (!(next instanceof Node) || !event.currentTarget.contains(next)) setFocusedKey(undefined);
  };

  const count = items.length;
  return (
    <Box
      ref={scroller}
      tabIndex={props.tabIndex}
      // The list keeps what is on screen still itself; the browser's own anchoring would move it twice.
      sx={[{ overflowY: "auto", overflowAnchor: "none" }, ...(Array.isArray(props.sx) ? props.sx : [props.sx])]}
      data-testid={props["data-testid"]}
      role={props.scrollerRole}
      aria-label={props.scrollerLabel}
    >
      <div
        role="list"
        aria-label={props.label}
        onBlur={onBlur}
        style={{
          position: "relative",
          width: "100%",
          height: layout.total,
          transform: frame.held === 0 ? undefined : `translate3d(0, ${-frame.held}px, 0)`,
        }}
      >
        {rows.map((index) => {
          const key = keyOf(index);
          return (
            <div
              key={key}
              role="listitem"
              aria-label={props.itemLabel?.(items[index], index)}
              aria-setsize={count}
              aria-posinset={index + 1}
              data-index={index}
              ref={rowHeight === undefined ? measureRow : undefined}
              // Also from a row's menu or dialog in a portal: React passes its focus up through the row.
              onFocus={() => setFocusedKey(key)}
              // Inline: a class per position would add a style rule for every row offset ever drawn.
              style={{
                position: "absolute",
                top: 0,
                left: 0,
                right: 0,
                height: rowHeight,
                transform: `translate3d(0, ${layout.starts[index]}px, 0)`,
              }}
            >
              {props.renderItem(items[index], index)}
            </div>
          );
        })}
      </div>
    </Box>
  );
}
