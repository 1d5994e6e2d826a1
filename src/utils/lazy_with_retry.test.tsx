/*
 * Checks that a preloaded screen draws at once, that preloads share a download, and that idle
 * preloading goes strictly one by one. Mock loaders make each download a countable call. In the
 * idle tests the promises are settled by hand under a fake clock, which has to be installed before
 * `preloadWhenIdle`, since that asks for its first idle callback right away.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanup, render, screen } from "@testing-library/react";
import { Suspense } from "react";
import { lazyWithRetry, preloadWhenIdle, type Preloadable } from "./lazy_with_retry";
import { useFakeTimersWithIdleCallbacks } from "../test_support/idle_callbacks";

afterEach(() => {
  // Unmounted first: their clean-up cancels idle callbacks.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe("lazyWithRetry", () => {
  it("once preloaded, draws the screen in the first frame, without its fallback", async () => {
    const load = vi.fn(async () => ({ Screen: () => <p>tela carregada</p> }));
    const Screen = lazyWithRetry(load, (module) => module.Screen);
    await Screen.preload();
    render(
      <Suspense fallback={<p>carregando</p>}>
        <Screen />
      </Suspense>,
    );
    // Synchronously after the render: no suspension, so no fallback to hold back.
    expect(screen.getByText("tela carregada")).toBeInTheDocument();
    expect(screen.queryByText("carregando")).not.toBeInTheDocument();
    // With the code loaded, this resolves without calling `load`, and the draw above did not call
    // it either.
    await Screen.preload();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("shares one download between overlapping preloads, and a failed one lets the next try again", async () => {
    let fail = true;
    const load = vi.fn(async () => {
      if (fail) throw new TypeError("Failed to fetch dynamically imported module");
      return { Screen: () => <p>tela</p> };
    });
    const Screen = lazyWithRetry(load, (module) => module.Screen);
    // Each answers whether the code arrived.
    expect(await Promise.all([Screen.preload(), Screen.preload()])).toEqual([false, false]);
    // The second call came while the first was pending and got the same promise. A preload has no
    // automatic retry, so the count is 1, not 2.
    expect(load).toHaveBeenCalledTimes(1);
    fail = false;
    expect(await Screen.preload()).toBe(true);
    expect(load).toHaveBeenCalledTimes(2);
    expect(await Screen.preload()).toBe(true);
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe("preloadWhenIdle", () => {
  // `order` logs each preload as it starts; `gates[index]` exists only from then on, and calling
  // it reports the code as arrived.
  function screens(count: number) {
    const order: number[] = [];
    const gates: (() => void)[] = [];
    const list: Preloadable[] = Array.from({ length: count }, (_, index) => ({
      preload: () =>
        new Promise<boolean>((resolve) => {
          order.push(index);
          gates[index] = () => resolve(true);
        }),
    }));
    return { list, order, gates };
  }

  it("fetches one screen at a time, in order, each when the browser is idle", async () => {
    useFakeTimersWithIdleCallbacks();
    const { list, order, gates } = screens(3);
    preloadWhenIdle(list);
    expect(order).toEqual([]);
    await vi.advanceTimersByTimeAsync(5);
    expect(order).toEqual([0]);
    await vi.advanceTimersByTimeAsync(50);
    // The next waits for the one before.
    expect(order).toEqual([0]);
    // Settling the promise asks for the next idle callback, 1 ms away, so 5 ms is enough.
    gates[0]();
    await vi.advanceTimersByTimeAsync(5);
    expect(order).toEqual([0, 1]);
    gates[1]();
    await vi.advanceTimersByTimeAsync(5);
    expect(order).toEqual([0, 1, 2]);
  });

  it("fetches nothing more once stopped (the shell went away) or while offline", async () => {
    useFakeTimersWithIdleCallbacks();
    const first = screens(2);
    const stop = preloadWhenIdle(first.list);
    await vi.advanceTimersByTimeAsync(5);
    // The first idle callback has already run, so only the stopped flag keeps the second screen
    // from following.
    stop();
    first.gates[0]();
    await vi.advanceTimersByTimeAsync(50);
    expect(first.order).toEqual([0]);

    // The connection is checked inside the idle callback, so the mock must still hold when the
    // timer fires.
    vi.spyOn(navigator, "onLine", "get").mockReturnValue(false);
    const offline = screens(2);
    preloadWhenIdle(offline.list);
    await vi.advanceTimersByTimeAsync(50);
    expect(offline.order).toEqual([]);
  });
});
