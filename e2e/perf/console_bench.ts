// How a console's cost grows with its rows: the same console opened with N
// rows and with N/10 in one page, in turns, so a busy machine slows both
// alike; what counts are the ratios of the medians.
import type { CDPSession, Locator, Page } from "@playwright/test";
import type { FakeControls } from "../fixtures";
import { median } from "../pages/chat_timing";
import { ShellScreen } from "../pages/shell";
import type { ConsoleRows } from "./console_rows";

/** A light destination to leave to between visits: the console is drawn anew on each return. */
const ELSEWHERE = "Configurações";

/** A steady scroll: about a row every six frames. */
export const SCROLL_PIXELS_PER_MS = 1.5;

export interface Opening {
  /** From the click on the sidebar entry to the frame after the first row is on screen. */
  open: number;
  /** The longest task from the click until the screen has been quiet for a while. */
  longestTask: number;
}

export interface Figures {
  /** The JavaScript heap after a full collection, with the console open. */
  heapMegabytes: number;
  /** Every element of the document. */
  elements: number;
}

export interface ScrollFigures {
  /** Of the frames the display had while the list scrolled, the share no frame was made for. */
  dropped: number;
  /** The display's frame interval the share is counted in. */
  framePeriod: number;
}

export interface KeystrokeFigures {
  /** Main-thread task time one key costs, all its deferred work included. */
  work: number;
  /** From the key to the start of the next frame. */
  shown: number;
  worstShown: number;
}

interface Probe {
  clickedAt: number;
  paintedAt: number;
  longestTask: number;
  stop: () => void;
}

type ProbeWindow = Window & { consoleProbe?: Probe; keyProbe?: { down: number; shown: number[] } };

export class ConsoleBench {
  readonly shell: ShellScreen;
  private session: CDPSession | undefined;
  private readonly replies = new Map<ConsoleRows, string>();

  constructor(
    readonly page: Page,
    private readonly fake: FakeControls,
    /** The signed-in user, whose reply of the list is served. */
    private readonly email: string,
    /** The console's sidebar entry. */
    readonly destination: string,
  ) {
    this.shell = new ShellScreen(page);
  }

  /**
   * Puts the rows in the fake backend for the next visit. The list's reply is
   * built once per size and then served as text: the fake backend shares the
   * test's process, and its time to build a long reply is not the console's.
   */
  private async serve(rows: ConsoleRows): Promise<void> {
    rows.seed(this.fake);
    const state = this.fake.state;
    let reply = this.replies.get(rows);
    if (reply === undefined) {
      const user = state.userByEmail(this.email);
      if (!user) throw new Error(`no seeded user ${this.email}`);
      const response = await fetch(`${this.fake.url}/api${rows.listPath}`, {
        headers: { authorization: `Bearer ${state.issueToken(user)}` },
      });
      if (!response.ok) throw new Error(`${rows.listPath} answered ${response.status}`);
      reply = await response.text();
      this.replies.set(rows, reply);
    }
    // One reply per visit; one left unused by the previous visit must not serve the other size.
    state.overrides = state.overrides.filter((item) => item.path !== rows.listPath);
    this.fake.override({ method: "GET", path: rows.listPath, status: 200, body: reply });
  }

  private async cdp(): Promise<CDPSession> {
    if (!this.session) {
      this.session = await this.page.context().newCDPSession(this.page);
      await this.session.send("Performance.enable");
    }
    return this.session;
  }

  /** Until the page has had nothing to do, then a while more (a debounced or deferred redraw), then idle again. */
  async quiet(ms = 300): Promise<void> {
    const idle = () =>
      this.page.evaluate(
        () => new Promise<void>((resolve) => requestIdleCallback(() => resolve(), { timeout: 5_000 })),
      );
    await idle();
    await this.page.waitForTimeout(ms);
    await idle();
  }

  /** The display's frame interval, from the page idling at full speed. */
  async framePeriod(): Promise<number> {
    return this.page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const times: number[] = [];
          const step = (now: number) => {
            times.push(now);
            if (times.length < 41) requestAnimationFrame(step);
            else {
              const gaps = times.slice(1).map((time, index) => time - times[index]);
              resolve(gaps.sort((a, b) => a - b)[Math.floor(gaps.length / 2)]);
            }
          };
          requestAnimationFrame(step);
        }),
    );
  }

  private async start(): Promise<void> {
    await this.page.goto("/");
    await this.shell.title().waitFor();
  }

  private async leave(): Promise<void> {
    await this.shell.go(ELSEWHERE);
    await this.shell.title().filter({ hasText: ELSEWHERE }).waitFor();
    await this.quiet();
  }

  /** Clicks the console's entry and times it until the first row is painted. */
  private async openOnce(rows: ConsoleRows): Promise<Opening> {
    await this.page.evaluate((firstRowText) => {
      const probe: Probe = { clickedAt: 0, paintedAt: 0, longestTask: 0, stop: () => undefined };
      (window as ProbeWindow).consoleProbe = probe;
      const observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          // The task that handles the click itself began just before it.
          if (probe.clickedAt > 0 && entry.startTime + entry.duration > probe.clickedAt) {
            probe.longestTask = Math.max(probe.longestTask, entry.duration);
          }
        }
      });
      observer.observe({ type: "longtask" });
      probe.stop = () => observer.disconnect();
      // Walks the text up to the first row only, so finding it costs the same at any length.
      const shown = () => {
        const walker = document.createTreeWalker(document.querySelector("main") ?? document.body, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
          if ((node as Text).data.includes(firstRowText)) return true;
        }
        return false;
      };
      const watch = () =>
        requestAnimationFrame(() => {
          if (shown()) requestAnimationFrame(() => (probe.paintedAt = performance.now()));
          else watch();
        });
      document.addEventListener("click", () => ((probe.clickedAt = performance.now()), watch()), {
        capture: true,
        once: true,
      });
    }, rows.firstRowText);
    await this.shell.go(this.destination);
    await this.page.waitForFunction(() => ((window as ProbeWindow).consoleProbe?.paintedAt ?? 0) > 0, undefined, {
      timeout: 120_000,
    });
    await this.quiet(800); // the tasks that follow the first paint count too
    return this.page.evaluate(() => {
      const probe = (window as ProbeWindow).consoleProbe!;
      probe.stop();
      return { open: probe.paintedAt - probe.clickedAt, longestTask: probe.longestTask };
    });
  }

  /**
   * Opening the console from another destination, its code already loaded:
   * one warm-up visit per size, then `rounds` visits per size in turns.
   */
  async openings(sets: readonly ConsoleRows[], rounds: number): Promise<Opening[]> {
    await this.start();
    for (const rows of sets) {
      await this.serve(rows);
      await this.openOnce(rows);
      await this.leave();
    }
    const samples = sets.map(() => [] as Opening[]);
    for (let round = 0; round < rounds; round++) {
      // The order flips each round, so neither size always follows the other.
      const order = round % 2 === 0 ? sets.map((_, index) => index) : sets.map((_, index) => index).reverse();
      for (const index of order) {
        await this.serve(sets[index]);
        samples[index].push(await this.openOnce(sets[index]));
        await this.leave();
      }
    }
    return samples.map((openings) => ({
      open: median(openings.map((item) => item.open)),
      longestTask: median(openings.map((item) => item.longestTask)),
    }));
  }

  /** A fresh page load with the console opened and settled: the heap and the document's size. */
  async figures(): Promise<Figures> {
    const cdp = await this.cdp();
    await cdp.send("HeapProfiler.collectGarbage");
    await cdp.send("HeapProfiler.collectGarbage");
    const { usedSize } = await cdp.send("Runtime.getHeapUsage");
    const elements = await this.page.evaluate(() => document.getElementsByTagName("*").length);
    return { heapMegabytes: usedSize / 1_000_000, elements };
  }

  /**
   * `visits` fresh loads per size, in turns; on each the console is opened
   * and settled, `figures()` read and `more` run (with the same rows).
   */
  async visits<T>(
    sets: readonly ConsoleRows[],
    visits: number,
    more: (rows: ConsoleRows) => Promise<T>,
  ): Promise<{ figures: Figures; more: T }[][]> {
    const samples = sets.map(() => [] as { figures: Figures; more: T }[]);
    for (let visit = 0; visit < visits; visit++) {
      const order = visit % 2 === 0 ? sets.map((_, index) => index) : sets.map((_, index) => index).reverse();
      for (const index of order) {
        const rows = sets[index];
        await this.serve(rows);
        await this.start();
        await this.shell.go(this.destination);
        await this.page.getByText(rows.firstRowText, { exact: true }).first().waitFor({ timeout: 120_000 });
        await this.quiet(800);
        const figures = await this.figures();
        samples[index].push({ figures, more: await more(rows) });
      }
    }
    return samples;
  }

  /** Runs `work` with the main thread slowed `rate` times. */
  async throttled<T>(rate: number, work: () => Promise<T>): Promise<T> {
    const cdp = await this.cdp();
    await cdp.send("Emulation.setCPUThrottlingRate", { rate });
    try {
      return await work();
    } finally {
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    }
  }

  /**
   * Scrolls the list's scrolling box at a steady speed, one step per frame,
   * after a warm-up stretch; every stretch scrolls rows not drawn before.
   */
  async scrollFrames(list: Locator, framePeriod: number, measureMs = 2_500): Promise<ScrollFigures> {
    const options = { warmUpMs: 1_000, measureMs, pixelsPerMs: SCROLL_PIXELS_PER_MS, framePeriod };
    const result = await list.evaluate(async (element, o) => {
      let box: HTMLElement | null = element as HTMLElement;
      while (box && !(box.scrollHeight > box.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(box).overflowY))) {
        box = box.parentElement;
      }
      const scroller = box ?? (document.scrollingElement as HTMLElement);
      const run = (ms: number) =>
        new Promise<number[]>((resolve) => {
          const times: number[] = [];
          const from = scroller.scrollTop;
          const step = (now: number) => {
            times.push(now);
            scroller.scrollTop = from + o.pixelsPerMs * (now - times[0]);
            if (now - times[0] < ms) requestAnimationFrame(step);
            else resolve(times);
          };
          requestAnimationFrame(step);
        });
      await run(o.warmUpMs);
      const from = scroller.scrollTop;
      const times = await run(o.measureMs);
      let missed = 0;
      for (let index = 1; index < times.length; index++) {
        missed += Math.max(0, Math.round((times[index] - times[index - 1]) / o.framePeriod) - 1);
      }
      return {
        dropped: missed / (missed + times.length - 1),
        moved: scroller.scrollTop - from,
        planned: o.pixelsPerMs * (times[times.length - 1] - times[0]),
      };
    }, options);
    // A list that ran out of rows would scroll for free at its end.
    if (result.moved < 0.9 * result.planned) {
      throw new Error(`the list scrolled ${result.moved.toFixed(0)} of ${result.planned.toFixed(0)} px: too few rows`);
    }
    return { dropped: result.dropped, framePeriod };
  }

  private async taskMilliseconds(): Promise<number> {
    const { metrics } = await (await this.cdp()).send("Performance.getMetrics");
    return (metrics.find((metric) => metric.name === "TaskDuration")?.value ?? 0) * 1000;
  }

  /**
   * Types `text` into the search field key by key, the page quiet before and
   * after each; a key's work is the main-thread task time of its window less
   * that of a window without a key. Run once unmeasured first.
   */
  async keystrokes(field: Locator, text: string): Promise<KeystrokeFigures> {
    await field.click();
    await this.page.evaluate(() => {
      const probeWindow = window as ProbeWindow;
      if (probeWindow.keyProbe) return;
      const probe = { down: 0, shown: [] as number[] };
      probeWindow.keyProbe = probe;
      document.addEventListener("keydown", (event) => (probe.down = event.timeStamp), true);
      document.addEventListener(
        "input",
        () => {
          const down = probe.down;
          requestAnimationFrame((now) => probe.shown.push(now - down));
        },
        true,
      );
    });
    const clear = async () => {
      await field.fill("");
      await this.quiet();
    };
    await clear();
    await this.page.keyboard.type(text);
    await this.quiet();
    await clear();

    const idleWindows: number[] = [];
    for (let round = 0; round < 3; round++) {
      const before = await this.taskMilliseconds();
      await this.quiet();
      idleWindows.push((await this.taskMilliseconds()) - before);
    }
    const idle = median(idleWindows);
    await this.page.evaluate(() => ((window as ProbeWindow).keyProbe!.shown = []));
    const work: number[] = [];
    for (const key of text) {
      const before = await this.taskMilliseconds();
      await this.page.keyboard.type(key);
      await this.quiet();
      work.push(Math.max(0, (await this.taskMilliseconds()) - before - idle));
    }
    const shown = await this.page.evaluate(() => (window as ProbeWindow).keyProbe!.shown);
    if ((await field.inputValue()) !== text) throw new Error(`the search field holds "${await field.inputValue()}"`);
    await clear();
    return { work: median(work), shown: median(shown), worstShown: Math.max(...shown) };
  }
}

/** The printed lines of one console's measurements and the goals they missed. */
export class Goals {
  private readonly lines: string[];
  readonly missed: string[] = [];

  constructor(
    title: string,
    private readonly small: number,
    private readonly large: number,
  ) {
    this.lines = [title];
  }

  private pair(values: readonly [number, number], unit: string, digits: number): string {
    return `${this.small} rows ${values[0].toFixed(digits)}${unit}, ${this.large} rows ${values[1].toFixed(digits)}${unit}`;
  }

  note(line: string): void {
    this.lines.push(`  ${line}`);
  }

  /** Both sizes, for the record. */
  figure(label: string, values: readonly [number, number], unit: string, digits = 0): void {
    this.lines.push(`  ${label}: ${this.pair(values, unit, digits)}`);
  }

  /** Both sizes and the ratio of the larger to the smaller, which must not pass `limit` where one is set. */
  ratio(label: string, values: readonly [number, number], unit: string, limit: number | undefined, digits = 0): void {
    const ratio = values[1] / values[0];
    const over = limit !== undefined && !(ratio <= limit);
    const goal = limit === undefined ? "no goal" : `limit ${limit}`;
    this.lines.push(
      `  ${label}: ${this.pair(values, unit, digits)}; ratio ${ratio.toFixed(2)} (${goal})${over ? " OVER" : ""}`,
    );
    if (over) this.missed.push(`${label} ratio ${ratio.toFixed(2)} > ${limit}`);
  }

  /** Both sizes; the larger's value must not pass `limit`. */
  atMost(label: string, values: readonly [number, number], unit: string, limit: number, digits = 0): void {
    const over = !(values[1] <= limit);
    this.lines.push(
      `  ${label}: ${this.pair(values, unit, digits)} (limit ${limit}${unit} at ${this.large})${over ? " OVER" : ""}`,
    );
    if (over) this.missed.push(`${label} ${values[1].toFixed(digits)}${unit} > ${limit}${unit}`);
  }

  print(): void {
    console.log(this.lines.join("\n"));
  }
}
