/*
 * Checks that the language setting loads, changes and notifies, and that store failures never
 * reach the caller. The controller is all static, so its store and value carry over between tests
 * unless reset.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { MemoryKeyValueStore } from "../core/key_value_store";
import { LocaleController } from "./locale_controller";

let store: MemoryKeyValueStore;

beforeEach(() => {
  store = new MemoryKeyValueStore();
  LocaleController.store = store;
  // Without this reset, an "en" left by one test would break the next one's expected "pt".
  LocaleController.notifier.value = "pt";
});

describe("LocaleController", () => {
  // Matching is exact, so "EN" is as unsupported as "fr"; both leave the starting value alone.
  it.each([
    ["en", "en"],
    ["pt", "pt"],
    ["EN", "pt"],
    ["fr", "pt"],
    [undefined, "pt"],
  ])("a stored %j starts in %s", async (stored, expected) => {
    if (stored !== undefined) store.values.set("app_locale", stored);
    await LocaleController.load();
    expect(LocaleController.notifier.value).toBe(expected);
  });

  it("swallows an unreadable store and stays Portuguese", async () => {
    store.failWith = new Error("denied");
    await expect(LocaleController.load()).resolves.toBeUndefined();
    expect(LocaleController.notifier.value).toBe("pt");
  });

  it("notifies synchronously only on a real change, and stores every supported choice", async () => {
    let calls = 0;
    const cancel = LocaleController.notifier.subscribe(() => calls++);
    const pending = LocaleController.setLocale("en");
    // Checked before awaiting: the notifier changes ahead of the store write, so listeners need
    // not wait for storage.
    expect(calls).toBe(1);
    await pending;
    await LocaleController.setLocale("en");
    expect(calls).toBe(1);
    expect(store.values.get("app_locale")).toBe("en");
    await LocaleController.setLocale("de");
    expect(LocaleController.notifier.value).toBe("en");
    cancel();
  });

  it("keeps the new language for the run when it cannot be stored", async () => {
    store.failWith = new Error("full");
    await expect(LocaleController.setLocale("en")).resolves.toBeUndefined();
    expect(LocaleController.notifier.value).toBe("en");
  });
});
