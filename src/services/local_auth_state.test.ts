/*
 * Checks the token holder against an in-memory store: restoring, setting and clearing the token,
 * and announcing changes to listeners. Announcements arrive by a zero-delay timer, so tests await
 * settle before looking at what was heard. Each test gets its own store and instance; the last one
 * also swaps the shared instance.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { MemoryKeyValueStore } from "../core/key_value_store";
import { LocalAuthState } from "./local_auth_state";

let store: MemoryKeyValueStore;
let auth: LocalAuthState;

beforeEach(() => {
  store = new MemoryKeyValueStore();
  auth = new LocalAuthState(store);
});

/**
 * Timers of equal delay fire in the order they were set, so this one resolves after an
 * announcement already queued.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("LocalAuthState", () => {
  it("restores the stored token without announcing", async () => {
    store.values.set("local_auth_token", "abc");
    const heard: boolean[] = [];
    auth.authStateStream((value) => heard.push(value));
    await auth.init();
    await settle();
    expect(auth.accessToken).toBe("abc");
    expect(auth.isAuthenticated).toBe(true);
    expect(heard).toEqual([]);
  });

  it("announces every set and clear after the call, to listeners subscribed before it", async () => {
    const early: boolean[] = [];
    auth.authStateStream((value) => early.push(value));
    const pending = auth.setSession("t1");
    expect(auth.accessToken).toBe("t1"); // in memory before the store write finishes
    await pending;
    // The first announcement is still queued here, but its hearers were fixed before this listener
    // joined, so late misses it. Clearing twice announces false twice; repeats are not merged.
    const late: boolean[] = [];
    auth.authStateStream((value) => late.push(value));
    await auth.setSession("t2");
    await auth.clearSession();
    await auth.clearSession();
    await settle();
    expect(early).toEqual([true, true, false, false]);
    expect(late).toEqual([true, false, false]);
    expect(store.values.has("local_auth_token")).toBe(false);
  });

  it("announces asynchronously, once the announcing call has finished", async () => {
    const heard: boolean[] = [];
    auth.authStateStream((value) => heard.push(value));
    await auth.setSession("x");
    expect(heard).toEqual([]);
    await settle();
    expect(heard).toEqual([true]);
  });

  // Only undefined and the empty string count as signed out; blanks are not trimmed.
  it.each([
    ["", false],
    ["   ", true],
    ["tok", true],
  ])("a token %j counts as signed in: %s", async (token, expected) => {
    await auth.setSession(token);
    expect(auth.isAuthenticated).toBe(expected);
  });

  // The write rejects between the memory change and the announcement, so the first stays and the
  // second never happens.
  it("keeps the in-memory change but makes no announcement when the store fails", async () => {
    const heard: boolean[] = [];
    auth.authStateStream((value) => heard.push(value));
    store.failWith = new Error("disk");
    await expect(auth.setSession("t")).rejects.toThrow("disk");
    await settle();
    expect(auth.accessToken).toBe("t");
    expect(heard).toEqual([]);
  });

  it("stops announcing to a listener that unsubscribed", async () => {
    const heard: boolean[] = [];
    const cancel = auth.authStateStream((value) => heard.push(value));
    cancel();
    await auth.setSession("t");
    await settle();
    expect(heard).toEqual([]);
  });

  it("hands the requests the token of whichever instance is current", async () => {
    LocalAuthState.useInstance(auth);
    await auth.setSession("t1");
    const next = new LocalAuthState(new MemoryKeyValueStore());
    LocalAuthState.useInstance(next);
    // The source looks up the instance at each call, so it no longer sees "t1".
    expect(LocalAuthState.tokenSource()).toBeUndefined();
    await next.setSession("t2");
    expect(LocalAuthState.tokenSource()).toBe("t2");
  });
});
