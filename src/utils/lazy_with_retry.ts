// Lazily loaded screens that survive a failed download. A chunk may fail for
// a moment (the backend went down, a flaky line) or for good (a new
// deployment replaced the files while this tab was open). Either way the
// browser keeps the failed import in its module map, so importing the same
// file again fails at once without a request: once the automatic retry has
// failed too, only a page reload brings the screen back. The error boundary
// asks `retryFailedLoads` whether the reload can help yet.
import { createElement, lazy, useState, type ComponentType } from "react";
import { sendRequest } from "../core/http_core";

const RETRY_DELAY_MS = 400;

/** The scripts that failed twice, or undefined for a failure that named none. */
const failedLoads = new Set<string | undefined>();

const sleep = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

/** The address of the script a failed dynamic import names ("Failed to fetch dynamically imported module: <url>"). */
export function failedScriptUrl(error: unknown): string | undefined {
  const message = error instanceof Error ? error.message : String(error);
  return /(https?:\/\/[^\s'"]+\.m?js)\b/.exec(message)?.[1];
}

/** A lazily loaded screen whose download can be started before it is drawn. */
export type RetryableScreen<P extends object> = ComponentType<P> & {
  /** Starts the download, answering whether the code has arrived; then the screen draws without suspending. */
  preload(): Promise<boolean>;
};

/**
 * `lazy(load)` with one automatic retry of a failed download (a different
 * module map may let it through; a flaky moment may have passed). A screen
 * whose code has arrived is drawn directly: a lazy component suspends on its
 * first draw even then, and React holds a shown fallback for a while before it
 * reveals the content.
 */
export function lazyWithRetry<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
): RetryableScreen<P> {
  let loaded: ComponentType<P> | undefined;
  const lazyScreen = lazy(async () => {
    let module: M;
    try {
      module = await load();
    } catch {
      await sleep(RETRY_DELAY_MS);
      try {
        module = await load();
      } catch (second) {
        failedLoads.add(failedScriptUrl(second));
        throw second;
      }
    }
    loaded = pick(module);
    return { default: loaded };
  });
  function RetryableScreen(props: P) {
    // Chosen once per mount: switching from the lazy form to the loaded one
    // would remount the screen and lose its state.
    const [type] = useState(() => loaded ?? lazyScreen);
    return createElement(type, props);
  }
  let preloading: Promise<boolean> | undefined;
  RetryableScreen.preload = () => {
    if (loaded !== undefined) return Promise.resolve(true);
    preloading ??= load().then(
      (module) => {
        loaded = pick(module);
        return true;
      },
      () => {
        // The draw downloads again and reports a failure as usual.
        preloading = undefined;
        return false;
      },
    );
    return preloading;
  };
  return RetryableScreen;
}

/** Anything whose code can be fetched ahead of its first draw. */
export interface Preloadable {
  /** Answers whether the code has arrived. */
  preload(): Promise<boolean>;
}

const IDLE_TIMEOUT_MS = 2000;

/**
 * Runs `task` once the browser has nothing more urgent to do (after a while at
 * the latest); answers a cancel. Without idle callbacks, in a quiet moment
 * after the page's load, one task at a time (`whenQuiet`).
 */
export function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === "function") {
    const id = requestIdleCallback(task, { timeout: IDLE_TIMEOUT_MS });
    return () => cancelIdleCallback(id);
  }
  // A cancelled task keeps its turn but does nothing with it.
  let cancelled = false;
  void (quietMoments ??= import("./quiet_moments").then(
    (module) => module.whenQuiet,
    // Without that code (the line dropped), the task waits a while instead.
    () => setTimeout,
  )).then((schedule) => schedule(() => cancelled || task(), IDLE_TIMEOUT_MS));
  return () => {
    cancelled = true;
  };
}

// Fetched only by the browsers that need it, once: the sign-in page's first download stays as it is.
let quietMoments: Promise<(task: () => void, timeout: number) => unknown> | undefined;

/**
 * Fetches the code of `screens` in their order, one at a time and each when
 * the browser is idle, so what the user sees keeps the main thread. Offline it
 * fetches nothing: a failed download is remembered by the browser until the
 * page reloads, and the screen's own first draw may find the line back.
 * `afterEach(index)` runs once a screen's code has arrived; the next screen
 * waits for it. Answers a stop.
 */
export function preloadWhenIdle(
  screens: readonly Preloadable[],
  afterEach?: (index: number) => Promise<void>,
): () => void {
  let stopped = false;
  let cancel = () => {};
  const next = (index: number) => {
    if (stopped || index >= screens.length) return;
    cancel = whenIdle(() => {
      if (stopped || !navigator.onLine) return;
      void screens[index]
        .preload()
        .then((arrived) => (arrived && !stopped ? afterEach?.(index) : undefined))
        .then(() => next(index + 1));
    });
  };
  next(0);
  return () => {
    stopped = true;
    cancel();
  };
}

/** Whether a download failed and only a page reload can bring its screen back. */
export function hasFailedLoads(): boolean {
  return failedLoads.size > 0;
}

/** Tests only: the page reload that clears the failures in the browser. */
export function forgetFailedLoadsForTests(): void {
  failedLoads.clear();
}

/**
 * What "Tentar novamente" can do for a failed download: "reload" once the
 * host answers again (whether the file is back or this build's files are
 * gone, the new page is the way back), "offline" while it still cannot be
 * reached (a reload would trade the app for the browser's error page).
 */
export async function retryFailedLoads(): Promise<"reload" | "offline"> {
  const urls = [...failedLoads].map((url) => url ?? window.location.href);
  for (const url of new Set(urls)) {
    try {
      await sendRequest({ method: "HEAD", url });
    } catch {
      return "offline";
    }
  }
  return "reload";
}
