import { vi } from "vitest";

/**
 * The browser's idle callbacks as a 1 ms timer: happy-dom has none, and
 * without them idle work waits for quiet moments spaced far apart. They go
 * with `vi.unstubAllGlobals()`.
 */
export function provideIdleCallbacks(): void {
  vi.stubGlobal("requestIdleCallback", (task: () => void) => setTimeout(task, 1));
  vi.stubGlobal("cancelIdleCallback", (id: ReturnType<typeof setTimeout>) => clearTimeout(id));
}

/** A fake clock that also drives the idle callbacks. */
export function useFakeTimersWithIdleCallbacks(): void {
  vi.useFakeTimers();
  // Stubbed once the clock is installed, so that it leaves them alone.
  provideIdleCallbacks();
}
