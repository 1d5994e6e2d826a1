// A destination's first visit in a fresh browser: what its code weighs and
// how long the click waits for the screen's first request, against a visit
// whose code is already in the page.
import type { Browser, BrowserContext, Page } from "@playwright/test";
import type { FakeControls } from "../fixtures";
import { ShellScreen } from "../pages/shell";
import { ScriptLog } from "./script_downloads";

/** A light destination to leave to: the console is drawn anew on each return. */
export const ELSEWHERE = "Configurações";

export interface FreshPage {
  context: BrowserContext;
  page: Page;
  shell: ShellScreen;
  scripts: ScriptLog;
}

/**
 * A page in a browser context of its own: an empty cache, and a renderer
 * that has compiled none of the app's code yet.
 */
export async function freshPage(browser: Browser, baseURL: string): Promise<FreshPage> {
  const context = await browser.newContext({
    baseURL,
    locale: "pt-BR",
    timezoneId: "America/Sao_Paulo",
    viewport: { width: 1280, height: 720 },
  });
  const page = await context.newPage();
  return { context, page, shell: new ShellScreen(page), scripts: new ScriptLog(page) };
}

/**
 * Signs `email` in and lands on the shell; answers once the page is idle and
 * the code the shell fetches in the background has arrived.
 */
export async function landOnShell(fresh: FreshPage, fake: FakeControls, email: string): Promise<void> {
  await fake.signIn(fresh.page, email);
  await fresh.page.goto("/");
  await fresh.shell.title().waitFor();
  await fresh.scripts.settle();
}

/**
 * The shell fetches the code of the user's destinations at idle, and fetches
 * nothing while the browser reports no connection: told so, it leaves a
 * destination's code to its click, which shows what that code weighs.
 */
export async function holdBackgroundFetchesBack(page: Page): Promise<void> {
  await page.addInitScript(() =>
    Object.defineProperty(Navigator.prototype, "onLine", { configurable: true, get: () => false }),
  );
}

export interface Visit {
  /** From the click on the sidebar entry to the start of the first API request after it. */
  toFirstRequest: number;
  /** That request's path. */
  firstRequest: string;
}

interface VisitProbe {
  clickedAt: number;
  requestAt: number;
  request: string;
  stop: () => void;
}

type ProbeWindow = Window & { visitProbe?: VisitProbe };

/** Clicks `destination`'s sidebar entry and times it to the first API request; answers once the page settled. */
export async function visit(fresh: FreshPage, destination: string): Promise<Visit> {
  const { page, shell, scripts } = fresh;
  await page.evaluate(() => {
    performance.setResourceTimingBufferSize(100_000);
    const probe: VisitProbe = { clickedAt: 0, requestAt: 0, request: "", stop: () => undefined };
    (window as ProbeWindow).visitProbe = probe;
    // An entry arrives once its reply has: the earliest start is read after the page settled.
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        const path = new URL(entry.name).pathname;
        if (probe.clickedAt === 0 || !path.startsWith("/api/") || entry.startTime < probe.clickedAt) continue;
        if (probe.requestAt === 0 || entry.startTime < probe.requestAt) {
          probe.requestAt = entry.startTime;
          probe.request = path;
        }
      }
    });
    observer.observe({ type: "resource" });
    probe.stop = () => observer.disconnect();
    document.addEventListener("click", () => (probe.clickedAt = performance.now()), { capture: true, once: true });
  });
  await shell.go(destination);
  await shell.title().filter({ hasText: destination }).waitFor();
  await page.waitForFunction(() => ((window as ProbeWindow).visitProbe?.requestAt ?? 0) > 0, undefined, {
    timeout: 60_000,
  });
  await scripts.settle();
  return page.evaluate(() => {
    const probe = (window as ProbeWindow).visitProbe!;
    probe.stop();
    return { toFirstRequest: probe.requestAt - probe.clickedAt, firstRequest: probe.request.replace(/^\/api/, "") };
  });
}

/** Goes to `ELSEWHERE` and waits until the page has settled. */
export async function leave(fresh: FreshPage): Promise<void> {
  await fresh.shell.go(ELSEWHERE);
  await fresh.shell.title().filter({ hasText: ELSEWHERE }).waitFor();
  await fresh.scripts.settle();
}

/** The indexes of `count` items, reversed on odd rounds so neither order always comes first. */
export const alternating = (count: number, round: number): number[] => {
  const order = Array.from({ length: count }, (_, index) => index);
  return round % 2 === 0 ? order : order.reverse();
};
