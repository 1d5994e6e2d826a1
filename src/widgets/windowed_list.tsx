// A long list that mounts only the rows near the view (plus an overscan of
// several rows, so what a person sees is always whole; rows never drawn yet
// only within a view's height, so tall rows stay cheap to open). The arithmetic
// is in `row_window.ts`; this piece follows the scroll and the sizes in the
// DOM, and adds the roles, the keyboard order and the rules every screen shares.
//
// Rows are either of one fixed height (`rowHeight`) or measured as they mount
// (`estimatedRowHeight` is the guess until then), by key, so rows added or
// removed above keep their heights. A measured row above the view that grows or
// shrinks moves the scroll position with it, so what is on screen stays put.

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
import {
  layoutRows,
  offsetForRow,
  rowsToMount,
  scrollShift,
  type RowAlign,
  type RowLayout,
  type RowView,
} from "./row_window";

export interface Rect {
  width: number;
  height: number;
}

export interface WindowedListScrollOptions {
  align?: RowAlign;
  behavior?: "auto" | "smooth" | "instant";
}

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
// Re-aiming a scroll at rows still being measured: frames the target must hold
// still, and frames at most.
const steadyFrames = 2;
const aimFrames = 60;

/** What a draw is made from; `seq` tells a scroll-driven update once it has been drawn. */
interface Frame {
  offset: number;
  viewHeight: number;
  measured: ReadonlyMap<string, number>;
  seq: number;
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

export function WindowedList<T>(props: WindowedListProps<T>) {
  const { items, itemKey, rowHeight } = props;
  const scroller = useRef<HTMLDivElement>(null);
  const fallbackRect = props.initialRect ?? defaultInitialRect;
  const [frame, setFrame] = useState<Frame>(() => ({
    offset: 0,
    viewHeight: fallbackRect.height,
    measured: new Map(),
    seq: 0,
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

  const drawn = useRef<Drawn>(undefined as unknown as Drawn);
  const seq = useRef(0);
  // The rows a scroll asked for and that are not drawn yet.
  const asked = useRef<{ seq: number; rows: number[] } | undefined>(undefined);
  const fresh = useRef<HTMLElement[]>([]);
  const rowObserver = useRef<ResizeObserver | undefined>(undefined);
  // Where the scroll goes once the heights measured in the last commit are drawn.
  const pendingScroll = useRef<number | undefined>(undefined);
  const aim = useRef(0);

  /** Takes rows' heights; a change of a row above the view moves the scroll by as much. */
  const takeSizes = useCallback((elements: HTMLElement[], now: boolean) => {
    const element = scroller.current;
    const current = drawn.current;
    // Nothing is drawn yet where the list is drawn ahead, hidden and without effects.
    if (!element || !current || current.fixed) return;
    const taken: [string, number][] = [];
    const changed: [number, number][] = [];
    for (const row of elements) {
      const index = Number(row.dataset.index);
      // A row that is not laid out reports 0: it keeps the height it had.
      const size = row.isConnected && index < current.layout.sizes.length ? row.offsetHeight : 0;
      if (size === 0) continue;
      const key = current.keyOf(index);
      if (current.measured.get(key) === size) continue;
      taken.push([key, size]);
      if (size !== current.layout.sizes[index]) changed.push([index, size]);
    }
    if (taken.length === 0) return;
    const offset = element.scrollTop;
    const target = offset + scrollShift(current.layout, changed, offset);
    const next = ++seq.current;
    const update = () =>
      setFrame((last) => {
        const sizes = new Map(last.measured);
        for (const [key, size] of taken) sizes.set(key, size);
        return { ...last, measured: sizes, offset: target, seq: next };
      });
    if (now) {
      // From a resize: draw the new positions and move the scroll before the browser paints.
      flushSync(update);
      if (target !== offset) element.scrollTop = target;
    } else {
      update();
      if (target !== offset) pendingScroll.current = target;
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
    if (asked.current && frame.seq >= asked.current.seq) asked.current = undefined;
    const element = scroller.current;
    if (pendingScroll.current !== undefined && element) element.scrollTop = pendingScroll.current;
    pendingScroll.current = undefined;
    // Rows that mounted in this commit: measured before the paint, so the next
    // draw already places them by their own heights.
    if (fresh.current.length > 0) takeSizes(fresh.current.splice(0), false);
  });

  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const setView = (width: number, height: number) => {
      // A box that is not laid out (hidden, or no layout engine) reports 0 × 0:
      // keep the fallback size rather than mounting no rows at all.
      const viewHeight = width === 0 && height === 0 ? drawn.current.fallbackHeight : height;
      if (viewHeight === drawn.current.view.height) return;
      const offset = element.scrollTop;
      const next = ++seq.current;
      setFrame((last) => ({ ...last, viewHeight, offset, seq: next }));
    };
    const readRect = () => {
      const rect = element.getBoundingClientRect();
      setView(rect.width, rect.height);
    };
    // After the commit, before the paint: reading here would lay the page out
    // before the screen's first requests are sent.
    let live = true;
    queueMicrotask(() => {
      if (live) flushSync(readRect);
    });
    // The list draws again only when the rows to mount change, not on every scroll.
    const onScroll = () => {
      const current = drawn.current;
      const offset = element.scrollTop;
      const wanted = rowsToMount(
        current.layout,
        { offset, height: current.view.height },
        {
          overscan: current.overscan,
          wasDrawn: (index) => current.measured.has(current.keyOf(index)),
          keep: current.keep,
        },
      );
      if (sameRows(wanted, asked.current?.rows ?? current.rows)) return;
      const next = ++seq.current;
      asked.current = { seq: next, rows: wanted };
      setFrame((last) => ({ ...last, offset, seq: next }));
    };
    element.addEventListener("scroll", onScroll, { passive: true });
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
      observer?.disconnect();
      cancelAnimationFrame(aim.current);
    };
  }, []);

  /**
   * Scrolls to where `target` says; measured rows then mount and take their
   * heights, so the target is asked again every frame until it holds still.
   */
  const aimAt = useCallback((target: (element: HTMLElement) => number | undefined, behavior?: ScrollBehavior) => {
    cancelAnimationFrame(aim.current);
    const element = scroller.current;
    const first = element ? target(element) : undefined;
    if (!element || first === undefined) return;
    let goal = first;
    element.scrollTo({ top: goal, behavior });
    if (drawn.current.fixed) return;
    let steady = 0;
    let frames = 0;
    const step = () => {
      const next = target(element);
      if (next === undefined) return;
      // A smooth scroll is still on its way; an instant one must be where it was sent.
      if (Math.abs(next - goal) >= 1 || (behavior !== "smooth" && Math.abs(element.scrollTop - next) >= 1)) {
        goal = next;
        steady = 0;
        element.scrollTo({ top: next, behavior });
      } else steady++;
      if (steady < steadyFrames && ++frames < aimFrames) aim.current = requestAnimationFrame(step);
    };
    aim.current = requestAnimationFrame(step);
  }, []);

  useImperativeHandle(
    props.ref,
    () => ({
      scrollToIndex: (index, options) =>
        aimAt((element) => {
          const current = drawn.current;
          const last = current.layout.starts.length - 1;
          const row = Math.max(0, Math.min(Math.trunc(index), last));
          const view = { offset: element.scrollTop, height: current.view.height };
          return offsetForRow(current.layout, row, options?.align ?? "auto", view, maxScroll(element));
        }, options?.behavior),
      scrollToEnd: (options) => aimAt(maxScroll, options?.behavior),
      scrollElement: () => scroller.current,
      offsetOfRowStart: (index) => {
        const element = scroller.current;
        const current = drawn.current;
        if (!element) return undefined;
        return offsetForRow(current.layout, index, "start", current.view, maxScroll(element));
      },
    }),
    [aimAt],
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
      sx={[{ overflowY: "auto" }, ...(Array.isArray(props.sx) ? props.sx : [props.sx])]}
      data-testid={props["data-testid"]}
      role={props.scrollerRole}
      aria-label={props.scrollerLabel}
    >
      <div
        role="list"
        aria-label={props.label}
        onBlur={onBlur}
        style={{ position: "relative", width: "100%", height: layout.total }}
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
