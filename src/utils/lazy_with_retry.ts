// Lazily loaded screens that survive a failed download. A chunk may fail for
// a moment (the backend went down, a flaky line) or for good (a new
// deployment replaced the files while this tab was open). React keeps a lazy
// component's failure for ever, so each loader here can be made afresh, and
// the error boundary asks `retryFailedLoads` what to do.
import { createElement, lazy, useState, type ComponentType, type LazyExoticComponent } from "react";
import { sendRequest } from "../core/http_core";

const RETRY_DELAY_MS = 400;

interface FailedLoad {
  /** The script the browser could not fetch, when its message names one. */
  scriptUrl: string | undefined;
  reset: () => void;
}

const failedLoads = new Set<FailedLoad>();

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
 * `lazy(load)` with one automatic retry of a failed download, and a way back
 * after the retry failed too: the component is made anew when
 * `retryFailedLoads` runs, so the next draw downloads again. A screen whose
 * code has arrived is drawn directly: a lazy component suspends on its first
 * draw even then, and React holds a shown fallback for a while before it
 * reveals the content.
 */
export function lazyWithRetry<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
): RetryableScreen<P> {
  let loaded: ComponentType<P> | undefined;
  const make = (): LazyExoticComponent<ComponentType<P>> =>
    lazy(async () => {
      let module: M;
      try {
        module = await load();
      } catch {
        await sleep(RETRY_DELAY_MS);
        try {
          module = await load();
        } catch (second) {
          lastError = second;
          failedLoads.add(failure);
          throw second;
        }
      }
      loaded = pick(module);
      return { default: loaded };
    });
  let lastError: unknown;
  let current = make();
  const failure: FailedLoad = {
    get scriptUrl() {
      return failedScriptUrl(lastError);
    },
    reset: () => {
      current = make();
    },
  };
  function RetryableScreen(props: P) {
    // Chosen once per mount: switching from the lazy form to the loaded one
    // would remount the screen and lose its state.
    const [type] = useState(() => loaded ?? current);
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

/** Whether a download failed and waits for `retryFailedLoads`. */
export function hasFailedLoads(): boolean {
  return failedLoads.size > 0;
}

/**
 * Prepares the failed screens for another download. Answers "reload" when a
 * failed file is no longer served as a script (this build's files are gone, so
 * only the new page can help), else "retry" once the loaders are made anew.
 */
export async function retryFailedLoads(): Promise<"retry" | "reload"> {
  const failures = [...failedLoads];
  for (const failure of failures) {
    const url = failure.scriptUrl;
    if (url === undefined) continue;
    try {
      const reply = await sendRequest({ method: "HEAD", url });
      const type = reply.contentType ?? "";
      if (reply.status === 404 || (reply.isSuccess && !/javascript/i.test(type))) return "reload";
    } catch {
      // Still offline: try again; the boundary shows its card once more if it fails.
    }
  }
  for (const failure of failures) {
    failedLoads.delete(failure);
    failure.reset();
  }
  return "retry";
}
