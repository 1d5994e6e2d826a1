// A ResizeObserver stand-in for component tests: the test decides the width
// each observed element reports.
import { vi } from "vitest";

const observed = new Map<Element, ResizeObserverCallback>();

class FakeResizeObserver {
  constructor(private readonly callback: ResizeObserverCallback) {}
  observe(element: Element): void {
    observed.set(element, this.callback);
  }
  unobserve(element: Element): void {
    observed.delete(element);
  }
  disconnect(): void {
    for (const [element, callback] of observed) if (callback === this.callback) observed.delete(element);
  }
}

export function installFakeResizeObserver(): void {
  observed.clear();
  vi.stubGlobal("ResizeObserver", FakeResizeObserver);
}

/** Reports a new width for an observed element. */
export function resizeTo(element: Element, width: number): void {
  const callback = observed.get(element);
  if (!callback) throw new Error("element is not observed");
  callback(
    [{ target: element, contentRect: { width } as DOMRectReadOnly } as ResizeObserverEntry],
    {} as ResizeObserver,
  );
}
