/*
 * Drives `whenIdle` through its fallback queue, with the page's load state, the user's activity
 * and the clock all under the test's control. The queue, its timer and the last activity live in
 * module variables, so each test imports new copies of both modules. `queue` records the fake time
 * at which each task ran, and the tests compare those times with the spacing and quiet limits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { QUIET_MS, TASK_SPACING_MS } from "./quiet_moments";

let readyState: DocumentReadyState = "complete";
let whenIdle: (task: () => void) => () => void;

beforeEach(async () => {
  // A browser without idle callbacks (Safari, iOS).
  vi.stubGlobal("requestIdleCallback", undefined);
  readyState = "complete";
  vi.spyOn(document, "readyState", "get").mockImplementation(() => readyState);
  // A fresh queue per test; its code is fetched before the clock is faked.
  vi.resetModules();
  await import("./quiet_moments");
  // Imported after the reset, so its cached queue promise is unset and it shares the
  // `quiet_moments` copy loaded just above.
  ({ whenIdle } = await import("./lazy_with_retry"));
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/** Queues `names` through `whenIdle`; answers when each ran, in ms from now. */
function queue(names: readonly string[]): Map<string, number> {
  const start = Date.now();
  const ran = new Map<string, number>();
  for (const name of names) whenIdle(() => ran.set(name, Date.now() - start));
  return ran;
}

describe("whenIdle without requestIdleCallback", () => {
  it("waits for the page's load, then runs the tasks in order, never two back to back", async () => {
    readyState = "loading";
    const ran = queue(["fonts", "shell", "chat"]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(ran.size).toBe(0);

    // Set before the event: the turn after it reads the state again and would otherwise wait for
    // another load. With the load at 5000 ms, the tasks run at 5300, 5600 and 5900.
    readyState = "complete";
    window.dispatchEvent(new Event("load"));
    await vi.advanceTimersByTimeAsync(5 * TASK_SPACING_MS);
    expect([...ran.keys()]).toEqual(["fonts", "shell", "chat"]);
    const times = [...ran.values()];
    expect(times[0]).toBeGreaterThanOrEqual(5000);
    expect(times[1] - times[0]).toBeGreaterThanOrEqual(TASK_SPACING_MS);
    expect(times[2] - times[1]).toBeGreaterThanOrEqual(TASK_SPACING_MS);
  });

  it("runs a task a while after it is asked for, and a while after the one before it", async () => {
    const first = queue(["first"]);
    await vi.advanceTimersByTimeAsync(TASK_SPACING_MS - 1);
    expect(first.size).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(first.size).toBe(1);
    const second = queue(["second"]);
    await vi.advanceTimersByTimeAsync(TASK_SPACING_MS - 1);
    expect(second.size).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(second.size).toBe(1);
  });

  it.each(["keydown", "input", "scroll", "wheel", "touchmove", "pointerdown", "pointermove"])(
    "postpones every task while the user keeps going (%s), and runs it once they stop for a moment",
    async (type) => {
      // A scroll that does not bubble still reaches the window, because the listeners there use
      // the capture phase.
      const act = () => document.body.dispatchEvent(new Event(type, { bubbles: type !== "scroll" }));
      act();
      const ran = queue(["draw"]);
      // Activity every 200 ms stays inside the 500 ms quiet limit. The last one falls at 4000 ms,
      // so the task runs at 4500 and not at 4499.
      for (let step = 0; step < 20; step++) {
        await vi.advanceTimersByTimeAsync(200);
        act();
      }
      expect(ran.size).toBe(0);
      await vi.advanceTimersByTimeAsync(QUIET_MS - 1);
      expect(ran.size).toBe(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(ran.size).toBe(1);
    },
  );

  it("never runs a cancelled task; the others keep their turns", async () => {
    const ran = new Map<string, number>();
    whenIdle(() => ran.set("kept", 1));
    const cancel = whenIdle(() => ran.set("cancelled", 2));
    whenIdle(() => ran.set("last", 3));
    // The entry stays queued and its turn passes without effect: "kept" runs at 300 ms, "last" at
    // 900 rather than 600.
    cancel();
    await vi.advanceTimersByTimeAsync(5 * TASK_SPACING_MS);
    expect([...ran.keys()]).toEqual(["kept", "last"]);
  });
});
