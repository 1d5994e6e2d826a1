// The floor the sign-in screen is measured against: a minimal React and MUI
// form (bench/floor), built here with the app's build tool and served by a
// fake backend of its own, so both pages come over the same kind of server.
import { resolve } from "node:path";
import type { Browser } from "@playwright/test";
import react from "@vitejs/plugin-react";
import { build } from "vite";

/** Beside the app's bench build when one is named, else under .reports/. */
export const floorDistDir = (): string =>
  process.env.E2E_DIST ? `${resolve(process.env.E2E_DIST)}-floor` : resolve(".reports/floor-dist");

export async function buildFloorPage(outDir: string): Promise<void> {
  await build({
    configFile: false,
    root: resolve("bench/floor"),
    mode: "production",
    logLevel: "warn",
    plugins: [react()],
    // The test runner's own NODE_ENV must not give the floor React's development build.
    define: { "process.env.NODE_ENV": JSON.stringify("production") },
    build: { outDir, emptyOutDir: true, target: "es2022", sourcemap: false },
  });
}

export interface FormPaint {
  /** From the navigation's start to the frame after the e-mail field is laid out. */
  paintedAt: number;
  /** Long tasks (50 ms and more) that started before that frame. */
  longTasks: number;
  longTaskMs: number;
}

type PaintWindow = Window & { formProbe?: { paintedAt: number; tasks: { start: number; duration: number }[] } };

/** Loads `url` in a fresh browser context (cold cache, cold renderer) and times its form's first paint. */
export async function formPaint(browser: Browser, url: string): Promise<FormPaint> {
  const context = await browser.newContext({
    locale: "pt-BR",
    timezoneId: "America/Sao_Paulo",
    viewport: { width: 1280, height: 720 },
  });
  try {
    const page = await context.newPage();
    // Runs as the document is made, before any of the page's scripts.
    await page.addInitScript(() => {
      const probe = { paintedAt: 0, tasks: [] as { start: number; duration: number }[] };
      (window as PaintWindow).formProbe = probe;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) probe.tasks.push({ start: entry.startTime, duration: entry.duration });
      }).observe({ type: "longtask" });
      const shown = () =>
        [...document.querySelectorAll("input")].some(
          (input) =>
            (input.labels?.[0]?.textContent ?? "").trim().startsWith("E-mail") &&
            input.getBoundingClientRect().height > 0,
        );
      const watch = () =>
        requestAnimationFrame(() => {
          if (shown()) requestAnimationFrame((now) => (probe.paintedAt = now));
          else watch();
        });
      watch();
    });
    await page.goto(url);
    await page.waitForFunction(() => ((window as PaintWindow).formProbe?.paintedAt ?? 0) > 0, undefined, {
      timeout: 30_000,
    });
    return await page.evaluate(() => {
      const probe = (window as PaintWindow).formProbe!;
      const before = probe.tasks.filter((task) => task.start < probe.paintedAt);
      return {
        paintedAt: probe.paintedAt,
        longTasks: before.length,
        longTaskMs: before.reduce((sum, task) => sum + task.duration, 0),
      };
    });
  } finally {
    await context.close();
  }
}
