// What a first visit costs: the code a console brings, the wait between the
// click on a console and its first request against a visit with the code at
// hand, and the sign-in screen's first paint against a minimal React and MUI
// page. Every load is a fresh browser context; timings are medians over
// rounds in alternating order. Each test prints its figures and then fails if
// a goal was missed.
import type { Browser } from "@playwright/test";
import { expect, test, type FakeControls } from "./fixtures";
import { startFakeBackend, type FakeBackend } from "./fake-backend/server";
import { median } from "./pages/chat_timing";
import {
  alternating,
  freshPage,
  holdBackgroundFetchesBack,
  landOnShell,
  leave,
  visit,
  type Visit,
} from "./perf/first_visit_bench";
import { buildFloorPage, floorDistDir, formPaint, type FormPaint } from "./perf/floor_page";
import { Report } from "./perf/report";
import { kilobytes, scriptSizes } from "./perf/script_downloads";

const OPERATOR = "admin@torvela.test";

/** The most JavaScript, gzip, a console's first opening may fetch. */
const FIRST_DOWNLOAD_LIMITS: readonly (readonly [string, number])[] = [
  ["Base Técnica", 55 * 1024],
  ["Empresas & Planos", 15 * 1024],
];

const FIRST_VISIT_CONSOLES = ["Base Técnica", "Pessoas & Acessos", "Empresas & Planos", "Feedback & Curadoria"];
/** Click to the first request, first visit against a second one. */
const FIRST_VISIT_RATIO_LIMIT = 1.5;
const VISIT_ROUNDS = 11;

/** Sign-in form painted against the floor page's. */
const SIGN_IN_RATIO_LIMIT = 1.3;
const PAINT_WARM_UPS = 2;
const PAINT_ROUNDS = 11;

function finish(report: Report): void {
  report.print();
  expect(report.missed, "goals missed").toEqual([]);
}

/** The scripts fetched from the click on `destination` until it has sent its first request and settled. */
async function firstDownload(browser: Browser, fake: FakeControls, destination: string) {
  const fresh = await freshPage(browser, fake.url);
  try {
    await holdBackgroundFetchesBack(fresh.page);
    await landOnShell(fresh, fake, OPERATOR);
    expect(await fresh.page.evaluate(() => navigator.onLine), "background fetching held back").toBe(false);
    const landing = fresh.scripts.since(0);
    const mark = fresh.scripts.mark;
    const opened = await visit(fresh, destination);
    const fetched = fresh.scripts.since(mark);
    if (fetched.length === 0) throw new Error(`the code of "${destination}" was fetched before its click`);
    return { landing: scriptSizes(landing), fetched: scriptSizes(fetched), firstRequest: opened.firstRequest };
  } finally {
    await fresh.context.close();
  }
}

test("a console's first download carries no dialog's code", async ({ browser, fake }) => {
  const report = new Report("first download of a console, JavaScript from its click until it settled:");
  const total = (sizes: { gzipBytes: number }[]) => sizes.reduce((sum, size) => sum + size.gzipBytes, 0);
  for (const [destination, limit] of FIRST_DOWNLOAD_LIMITS) {
    const download = await firstDownload(browser, fake, destination);
    report.atMost(`"${destination}"`, total(download.fetched) / 1024, " kB gzip", limit / 1024, 1);
    report.note(
      `  (the shell had fetched ${download.landing.length} scripts, ${kilobytes(total(download.landing))} gzip; ` +
        `first request ${download.firstRequest})`,
    );
    for (const size of [...download.fetched].sort((a, b) => b.gzipBytes - a.gzipBytes)) {
      report.note(`    ${size.path}: ${kilobytes(size.gzipBytes)} gzip (${kilobytes(size.bytes)})`);
    }
  }
  finish(report);
});

test("a console's first visit waits about what a second one does", async ({ browser, fake }) => {
  test.setTimeout(900_000);
  const first = FIRST_VISIT_CONSOLES.map(() => [] as Visit[]);
  const second = FIRST_VISIT_CONSOLES.map(() => [] as Visit[]);
  // Round 0 warms the browser, the fake backend and the file cache up; it is not counted.
  for (let round = 0; round <= VISIT_ROUNDS; round++) {
    const fresh = await freshPage(browser, fake.url);
    try {
      await landOnShell(fresh, fake, OPERATOR);
      for (const index of alternating(FIRST_VISIT_CONSOLES.length, round)) {
        const destination = FIRST_VISIT_CONSOLES[index];
        const firstVisit = await visit(fresh, destination);
        await leave(fresh);
        const secondVisit = await visit(fresh, destination);
        await leave(fresh);
        if (round > 0) {
          first[index].push(firstVisit);
          second[index].push(secondVisit);
        }
      }
    } finally {
      await fresh.context.close();
    }
  }
  const report = new Report(
    `a console's first visit, click to its first request (median of ${VISIT_ROUNDS} fresh pages), against a second visit:`,
  );
  FIRST_VISIT_CONSOLES.forEach((destination, index) => {
    const times = (visits: Visit[]) => median(visits.map((item) => item.toFirstRequest));
    const requests = new Set([...first[index], ...second[index]].map((item) => item.firstRequest));
    report.ratio(
      `"${destination}" (${[...requests].join(", ")})`,
      ["first", times(first[index])],
      ["second", times(second[index])],
      " ms",
      FIRST_VISIT_RATIO_LIMIT,
    );
  });
  finish(report);
});

test.describe("the sign-in screen", () => {
  let floor: FakeBackend | undefined;

  test.beforeAll(async () => {
    test.setTimeout(120_000);
    const outDir = floorDistDir();
    await buildFloorPage(outDir);
    floor = await startFakeBackend({ distDir: outDir });
  });

  test.afterAll(async () => {
    await floor?.close();
  });

  test("the sign-in form paints about as soon as a minimal React and MUI page", async ({ browser, fake }) => {
    test.setTimeout(300_000);
    const pages = [
      { name: "sign-in screen", url: `${fake.url}/` },
      { name: "floor page", url: `${floor!.url}/` },
    ];
    const samples = pages.map(() => [] as FormPaint[]);
    for (let round = 0; round < PAINT_WARM_UPS + PAINT_ROUNDS; round++) {
      for (const index of alternating(pages.length, round)) {
        const paint = await formPaint(browser, pages[index].url);
        if (round >= PAINT_WARM_UPS) samples[index].push(paint);
      }
    }
    const of = (index: number, pick: (paint: FormPaint) => number) => median(samples[index].map(pick));
    const report = new Report(
      `the e-mail field painted, from the navigation (median of ${PAINT_ROUNDS} fresh loads each):`,
    );
    report.ratio(
      "sign-in screen against the floor page",
      [pages[0].name, of(0, (paint) => paint.paintedAt)],
      [pages[1].name, of(1, (paint) => paint.paintedAt)],
      " ms",
      SIGN_IN_RATIO_LIMIT,
    );
    pages.forEach((item, index) =>
      report.note(
        `long tasks before the form, ${item.name}: ${of(index, (paint) => paint.longTasks)}, ` +
          `${of(index, (paint) => paint.longTaskMs).toFixed(0)} ms`,
      ),
    );
    finish(report);
  });
});
