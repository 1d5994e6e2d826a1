/*
 * Exercises screen controllers without a view: overlapping loads, lifecycle hooks with owned
 * children, and a dialog asked again after a failed act. Bare controller subclasses count or
 * record their hooks, while hand-settled promises fix the order in which loads finish. Several
 * checks depend on microtask order, since a load's answer and the final leaving both arrive one
 * microtask later, and a bare awaited promise lets them run first. The dialog tests pass a real
 * screen to askUntilDone, so disposing it mid-question can be observed.
 */
import { describe, expect, it } from "vitest";
import { askUntilDone } from "./ask_until_done";
import { ScreenController } from "./screen_controller";

/**
 * Records hook calls in order. shownCount rises in onFirstShown rather than onShown, so it stays
 * at 1 when the screen is attached again.
 */
class Screen extends ScreenController {
  shownCount = 0;
  events: string[] = [];
  protected override onShown(): void {
    this.events.push("shown");
  }
  protected override onFirstShown(): void {
    this.shownCount++;
    this.events.push("first");
  }
  protected override onDisposed(): void {
    this.events.push("disposed");
  }
}

/**
 * A promise settled from outside, so a test picks the order in which loads finish. The executor
 * runs synchronously, so both functions are assigned before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe("latest(key)", () => {
  it("drops a stale success and a stale failure; answers only the newest", async () => {
    const screen = new Screen();
    screen.attach();
    const load = screen.latest("history");
    const first = deferred<string>();
    const second = deferred<string>();
    const third = deferred<string>();
    // The three runs share one guard and take tickets 1, 2 and 3 before anything settles, so the
    // first two no longer match the sequence when they finish.
    const a = load.run(first.promise);
    const b = load.run(second.promise);
    const c = load.run(third.promise);
    first.resolve("old");
    second.reject(new Error("old failure"));
    third.resolve("new");
    expect(await a).toBeUndefined();
    expect(await b).toBeUndefined();
    expect(await c).toEqual({ ok: true, value: "new" });
  });

  it("answers the newest failure", async () => {
    const screen = new Screen();
    screen.attach();
    const error = new Error("x");
    expect(await screen.latest("k").run(Promise.reject(error))).toEqual({ ok: false, error });
  });

  it("keeps loading until the newest run settles, even when an older one settles later", async () => {
    const screen = new Screen();
    screen.attach();
    const load = screen.latest("k");
    const older = deferred<number>();
    const newer = deferred<number>();
    void load.run(older.promise);
    const newest = load.run(newer.promise);
    expect(load.loading).toBe(true);
    newer.resolve(2);
    await newest;
    expect(load.loading).toBe(false);
    // The older run holds ticket 1 while the sequence is at 2, so it returns before touching the
    // loading flag.
    older.resolve(1);
    await Promise.resolve();
    expect(load.loading).toBe(false);

    const again = deferred<number>();
    const last = load.run(again.promise);
    older.resolve(1);
    await Promise.resolve();
    expect(load.loading).toBe(true);
    again.resolve(3);
    await last;
    expect(load.loading).toBe(false);
  });

  it("applies nothing after dispose, for values and failures alike", async () => {
    const screen = new Screen();
    screen.attach();
    const value = deferred<number>();
    const failure = deferred<number>();
    const a = screen.latest("a").run(value.promise);
    const b = screen.latest("b").run(failure.promise);
    // No newer run exists here, so the tickets still match; the answers are dropped because the
    // guard asks whether the screen is disposed.
    screen.dispose();
    value.resolve(1);
    failure.reject(new Error("gone"));
    expect(await a).toBeUndefined();
    expect(await b).toBeUndefined();
  });

  it("keeps kinds of load apart and can be cancelled", async () => {
    const screen = new Screen();
    screen.attach();
    const a = screen.latest("a").run(Promise.resolve("a"));
    const b = screen.latest("b").run(Promise.resolve("b"));
    expect(await a).toEqual({ ok: true, value: "a" });
    expect(await b).toEqual({ ok: true, value: "b" });
    const pending = screen.latest("a").run(Promise.resolve("late"));
    // Even a resolved promise is answered a microtask later, so this synchronous cancel wins: it
    // moves the sequence from 2 to 3 and the pending run becomes stale.
    screen.latest("a").cancel();
    expect(await pending).toBeUndefined();
    expect(screen.latest("a").loading).toBe(false);
  });

  it("runs a function lazily and catches what it throws", async () => {
    const screen = new Screen();
    screen.attach();
    const error = new Error("sync");
    // The function is called inside the guard's try, so a synchronous throw becomes a failure
    // outcome instead of rejecting the run.
    const outcome = await screen.latest("k").run(() => {
      throw error;
    });
    expect(outcome).toEqual({ ok: false, error });
  });
});

describe("lifecycle with owned children", () => {
  it("attaches, re-attaches (StrictMode) and disposes children with the parent; first shown runs once", () => {
    const parent = new Screen();
    // Owned before the parent is attached or disposed, the child is left untouched until the
    // parent's attach reaches it.
    const early = parent.own(new Screen());
    expect(early.isShown).toBe(false);
    parent.attach();
    expect(early.isShown).toBe(true);
    const late = parent.own(new Screen());
    expect(late.isShown).toBe(true);
    parent.dispose();
    expect([parent.disposed, early.disposed, late.disposed]).toEqual([true, true, true]);
    // Dispose leaves the attached flag set, so this attach is not a first one and the counts below
    // stay at 1.
    parent.attach();
    expect([parent.isShown, early.isShown, late.isShown]).toEqual([true, true, true]);
    expect([parent.shownCount, early.shownCount, late.shownCount]).toEqual([1, 1, 1]);
  });

  it("runs onShown on every return after a dispose, and each hook once per change", () => {
    const screen = new Screen();
    screen.attach();
    // Repeated calls return early, so they add no events; only the attach after a dispose adds
    // another "shown".
    screen.attach();
    screen.dispose();
    screen.dispose();
    screen.attach();
    expect(screen.events).toEqual(["shown", "first", "disposed", "shown"]);
  });

  it("a child owned after dispose starts disposed", () => {
    const parent = new Screen();
    parent.attach();
    parent.dispose();
    expect(parent.own(new Screen()).disposed).toBe(true);
  });
});

describe("leaving for good", () => {
  class Closing extends ScreenController {
    closed = 0;
    protected override onLeft(): void {
      this.closed++;
    }
  }

  it("runs once the screen stays gone, for it and its children, and not on StrictMode's remount", async () => {
    const parent = new Closing();
    const child = parent.own(new Closing());
    parent.attach();
    // Dispose only queues the leaving check; attaching in the same turn clears the gone flag
    // before that microtask runs.
    parent.dispose();
    parent.attach();
    await Promise.resolve();
    expect([parent.closed, child.closed]).toEqual([0, 0]);
    parent.dispose();
    await Promise.resolve();
    // The screen is already gone, so this call returns at once and queues no second check.
    parent.dispose();
    await Promise.resolve();
    expect([parent.closed, child.closed]).toEqual([1, 1]);
  });
});

describe("askUntilDone", () => {
  /** A dialog that answers from a script and records what it was opened on. */
  function scripted(answers: (string | undefined)[]) {
    const openedOn: (string | undefined)[] = [];
    const ask = async (sent: string | undefined) => {
      openedOn.push(sent);
      // Once the script runs out, shift gives undefined, the same answer as a dismissed dialog.
      return answers.shift();
    };
    return { ask, openedOn };
  }

  it("opens the dialog again on the answer sent after each failed act, until one goes through", async () => {
    const screen = new Screen();
    screen.attach();
    const dialog = scripted(["a", "b", "c"]);
    // Two failed acts, then a success: the second and third dialogs open on "a" and "b", the
    // answers that had just failed.
    const results = [false, false, true];
    const acted: string[] = [];
    const done = await askUntilDone(screen, dialog.ask, async (answer) => {
      acted.push(answer);
      return results.shift()!;
    });
    expect(done).toBe(true);
    expect(acted).toEqual(["a", "b", "c"]);
    expect(dialog.openedOn).toEqual([undefined, "a", "b"]);
  });

  // Each row gives the scripted answers, whether asking again is allowed, the answers acted on and
  // what the dialog was opened on. In the second row "b" stays unused, because the refusal follows
  // the first failed act.
  it.each([
    ["the dialog is dismissed", ["a", undefined], () => true, ["a"], [undefined, "a"]],
    ["asking again is refused", ["a", "b"], () => false, ["a"], [undefined]],
  ])("ends without acting when %s", async (_case, answers, mayAskAgain, acted, openedOn) => {
    const screen = new Screen();
    screen.attach();
    const dialog = scripted(answers);
    const seen: string[] = [];
    const done = await askUntilDone(
      screen,
      dialog.ask,
      async (answer) => {
        seen.push(answer);
        return false;
      },
      mayAskAgain,
    );
    expect(done).toBe(false);
    expect(seen).toEqual(acted);
    expect(dialog.openedOn).toEqual(openedOn);
  });

  it("does not act on an answer that arrives after the screen went", async () => {
    const screen = new Screen();
    screen.attach();
    let acted = false;
    const done = await askUntilDone(
      screen,
      async () => {
        // Disposing inside the question makes the screen go while the dialog is still open, before
        // its answer is returned.
        screen.dispose();
        return "a";
      },
      async () => (acted = true),
    );
    expect(done).toBe(false);
    expect(acted).toBe(false);
  });
});
