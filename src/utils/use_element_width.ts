import { useCallback, useState } from "react";

/**
 * The width of an element in px, kept current with a ResizeObserver. Layouts
 * that depend on the room a screen part really has (not the window) use it.
 * Undefined until the element is attached.
 */
export function useElementWidth(): [(element: HTMLElement | null) => (() => void) | undefined, number | undefined] {
  const [width, setWidth] = useState<number | undefined>(undefined);
  const ref = useCallback((element: HTMLElement | null) => {
    if (!element) return undefined;
    setWidth(element.getBoundingClientRect().width);
    if (typeof ResizeObserver === "undefined") return undefined;
    const observer = new ResizeObserver((entries) => {
      for (const entry of entries) setWidth(entry.contentRect.width);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

/** From this container width a list and its selected item stand side by side. */
export const TWO_PANE_MIN_WIDTH = 880;

/** Whether a measured width (undefined before the first measure) has room for two panes. */
export function fitsTwoPanes(width: number | undefined): boolean {
  return width !== undefined && width >= TWO_PANE_MIN_WIDTH;
}
