import { useCallback, useState } from "react";
import { flushSync } from "react-dom";

/**
 * The width of an element in px, kept current with a ResizeObserver. Layouts
 * that depend on the room a screen part really has (not the window) use it.
 * Undefined until the element is attached.
 */
export function useElementWidth(): [(element: HTMLElement | null) => (() => void) | undefined, number | undefined] {
  const [width, setWidth] = useState<number | undefined>(undefined);
  const ref = useCallback((element: HTMLElement | null) => {
    if (!element) return undefined;
    let live = true;
    let observed = false;
    // Read once the commit is over, still before the paint: reading while the
    // screen commits would lay the page out before its first requests are sent.
    queueMicrotask(() => {
      if (live && !observed) flushSync(() => setWidth(element.getBoundingClientRect().width));
    });
    if (typeof ResizeObserver === "undefined") {
      return () => {
        live = false;
      };
    }
    const observer = new ResizeObserver((entries) => {
      observed = true;
      for (const entry of entries) setWidth(entry.contentRect.width);
    });
    observer.observe(element);
    return () => {
      live = false;
      observer.disconnect();
    };
  }, []);
  return [ref, width];
}

/** From this container width a list and its selected item stand side by side. */
export const TWO_PANE_MIN_WIDTH = 880;

/** Whether a measured width (undefined before the first measure) has room for two panes. */
export function fitsTwoPanes(width: number | undefined): boolean {
  return width !== undefined && width >= TWO_PANE_MIN_WIDTH;
}
