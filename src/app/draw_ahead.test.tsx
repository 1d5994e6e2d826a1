/*
 * Checks the drawing of screens before they are selected. The component's tests use real timers
 * and observe what a hidden draw does to the document, to effects and to the page around it. The
 * hook's tests use fake timers with idle callbacks, moving in small steps while fake screens
 * record the order in which they are fetched.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, render, renderHook, screen } from "@testing-library/react";
import { useEffect, useLayoutEffect } from "react";
import type { Preloadable } from "../utils/lazy_with_retry";
import { DrawnAhead, useDrawAhead } from "./draw_ahead";
import { useFakeTimersWithIdleCallbacks } from "../test_support/idle_callbacks";

afterEach(() => {
  // Unmounted first: their clean-up cancels idle callbacks.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe("DrawnAhead", () => {
  it("draws its children out of the document without running their effects", async () => {
    const drawn = vi.fn();
    const effects = vi.fn();
    function Screen() {
      drawn();
      useEffect(() => effects("effect"), []);
      useLayoutEffect(() => effects("layout"), []);
      return <p>Tela desenhada antes</p>;
    }
    render(
      <>
        <p>Tela mostrada</p>
        <DrawnAhead>
          <Screen />
        </DrawnAhead>
      </>,
    );
    // The hidden draw may come after render has returned, so the test waits for it; otherwise the
    // checks below could pass simply because nothing had been drawn yet.
    await vi.waitFor(() => expect(drawn).toHaveBeenCalled());
    // An empty act flushes pending React work, giving a wrongly scheduled effect the chance to
    // show up before the next check.
    await act(async () => {});
    expect(effects).not.toHaveBeenCalled();
    expect(screen.queryByText("Tela desenhada antes")).not.toBeInTheDocument();
    expect(screen.getByText("Tela mostrada")).toBeInTheDocument();
  });

  it("keeps a failing hidden draw away from the page around it", async () => {
    // React reports the caught failure.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const failed = vi.fn();
    function Broken(): never {
      failed();
      throw new Error("quebrou");
    }
    render(
      <>
        <p>Tela mostrada</p>
        <DrawnAhead>
          <Broken />
        </DrawnAhead>
      </>,
    );
    await vi.waitFor(() => expect(failed).toHaveBeenCalled());
    await act(async () => {});
    expect(screen.getByText("Tela mostrada")).toBeInTheDocument();
  });
});

describe("useDrawAhead", () => {
  function fakeScreens(names: readonly string[], failing: readonly string[] = []) {
    const fetched: string[] = [];
    const screens = new Map<string, Preloadable>(
      names.map((name) => [
        name,
        {
          preload: async () => {
            fetched.push(name);
            // A failed download is reported by resolving to false, not by rejecting.
            return !failing.includes(name);
          },
        },
      ]),
    );
    return { fetched, code: (name: string) => screens.get(name)! };
  }

  it("draws each screen once its code is there, one after another, and skips one whose download failed", async () => {
    useFakeTimersWithIdleCallbacks();
    const { fetched, code } = fakeScreens(["chat", "sources", "users"], ["sources"]);
    // Held outside the hook's callback so that every render passes the same array.
    const items = ["chat", "sources", "users"];
    const seen: (string | undefined)[] = [];
    // Pushes one value per render, so repeats are expected; the check below collapses neighbouring
    // duplicates before comparing.
    renderHook(() => seen.push(useDrawAhead(items, code)));
    // A step at a time: one act around all of them would draw only the last state.
    for (let step = 0; step < 50; step++) await act(() => vi.advanceTimersByTimeAsync(1));
    // The failing screen is still asked for, in its turn; it is missing only from the drawn ones.
    expect(fetched).toEqual(["chat", "sources", "users"]);
    // Each drawn item shows for one idle period, then none until the next.
    expect(seen.filter((item, index) => index === 0 || item !== seen[index - 1])).toEqual([
      undefined,
      "chat",
      undefined,
      "users",
      undefined,
    ]);
  });

  it("fetches and draws nothing more once the shell is gone", async () => {
    useFakeTimersWithIdleCallbacks();
    const { fetched, code } = fakeScreens(["chat", "users"]);
    const items = ["chat", "users"];
    const { unmount } = renderHook(() => useDrawAhead(items, code));
    // Two milliseconds are enough for the first fetch but not the second, so the unmount falls in
    // the middle of the sequence.
    await act(() => vi.advanceTimersByTimeAsync(2));
    expect(fetched).toEqual(["chat"]);
    unmount();
    // Far more time than the first fetch needed, so a step still scheduled after the unmount would
    // show up as a second name.
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(fetched).toEqual(["chat"]);
  });
});
