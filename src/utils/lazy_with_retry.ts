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
  /** Starts the download; once it has arrived, the screen draws without suspending. */
  preload(): Promise<void>;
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
  RetryableScreen.preload = async () => {
    if (loaded !== undefined) return;
    try {
      loaded = pick(await load());
    } catch {
      // The draw downloads again and reports a failure as usual.
    }
  };
  return RetryableScreen;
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
