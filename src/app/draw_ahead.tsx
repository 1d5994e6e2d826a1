// A destination's first visit should draw as quickly as a later one. Having
// its code is not enough: the first draw of a screen also runs its code for
// the first time and adds its styles to the page, which takes longer than any
// later draw. So once the code has arrived, the shell draws the screen once
// ahead of time, hidden and outside the document. React runs none of a hidden
// part's effects, so that draw loads nothing, starts nothing and shows nothing.
import { Activity, Component, Suspense, useEffect, useState, type ReactNode } from "react";
import { createPortal } from "react-dom";
import { preloadWhenIdle, whenIdle, type Preloadable } from "../utils/lazy_with_retry";

/** A failure of the hidden draw is the real visit's to show, not this one's. */
class QuietBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

/** Draws `children` hidden, in a box that is never part of the document, without running their effects. */
export function DrawnAhead({ children }: { children: ReactNode }) {
  const [box] = useState(() => document.createElement("div"));
  return createPortal(
    <QuietBoundary>
      <Activity mode="hidden">
        <Suspense fallback={null}>{children}</Suspense>
      </Activity>
    </QuietBoundary>,
    box,
  );
}

/**
 * Fetches the code of `items` in their order, one at a time when the browser
 * is idle (see `preloadWhenIdle`), and once an item's code is there, answers
 * that item for one idle period: the caller draws it in `DrawnAhead` then.
 * Answers undefined otherwise.
 */
export function useDrawAhead<T>(items: readonly T[] | undefined, code: (item: T) => Preloadable): T | undefined {
  const [drawing, setDrawing] = useState<T | undefined>(undefined);
  useEffect(() => {
    if (items === undefined) return undefined;
    let stopped = false;
    let cancelIdle = () => {};
    const idle = () => new Promise<void>((resolve) => (cancelIdle = whenIdle(resolve)));
    const stopPreloading = preloadWhenIdle(items.map(code), async (index) => {
      await idle();
      if (stopped) return;
      setDrawing(items[index]);
      // The hidden draw runs at the lowest priority; the browser is idle again once it is done.
      await idle();
      if (!stopped) setDrawing(undefined);
    });
    return () => {
      stopped = true;
      cancelIdle();
      stopPreloading();
    };
  }, [items, code]);
  return drawing;
}
