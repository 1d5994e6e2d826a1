// A long paste into "Digite a pergunta": what a key press costs once 100 kB
// were pasted (the field keeps 20,000 characters of them), against a plain
// auto-growing textarea in the same page given the same paste, and like for
// like, both given the field's 20,000 characters; and the longest task of a
// 5 MB paste. The test prints its figures and then fails if a goal was missed.
import type { CDPSession, Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { ChatScreen } from "./pages/chat";
import { median } from "./pages/chat_timing";
import { ConsoleBench } from "./perf/console_bench";
import { Report } from "./perf/report";

const CUSTOMER = "cliente@torvela.test";
const FIELD_LIMIT = 20_000;
const KEYS = "encoder";
/** A key press in the question field, against the plain textarea's. */
const KEY_RATIO_LIMIT = 1.5;
const LONGEST_TASK_LIMIT = 200;
/** After each key, a wait for deferred work (a resize observer, a debounced redraw) to count too. */
const KEY_QUIET_MS = 150;
const TOO_LONG = "Sua pergunta está muito longa. Resuma em até 2000 caracteres.";

/** A pasted log: lines of varied length, so the text wraps as a real one does. */
function pastedText(characters: number): string {
  const lines = [
    "Alarme SV0433 no eixo X: verificar o encoder e o cabo de realimentação.",
    "Servo drive ASDA-A2 reporta falha de encoder (AL011) após 3 horas de operação contínua na linha 2.",
    "Temperatura do spindle 68 °C; vibração 4,2 mm/s.",
    "Checklist: fusível F3, tensão do barramento DC 540 V, aterramento da carcaça, conector CN2 do drive, blindagem do cabo.",
  ];
  let text = "";
  for (let index = 0; text.length < characters; index++) text += `${index} ${lines[index % lines.length]}\n`;
  return text.slice(0, characters);
}

/**
 * A textarea that grows with its text up to four lines, the usual way, with
 * the question field's font, padding and width, standing over the page.
 */
async function addPlainTextarea(page: Page, field: Locator): Promise<Locator> {
  await field.evaluate((element) => {
    const style = getComputedStyle(element);
    const plain = document.createElement("textarea");
    plain.setAttribute("aria-label", "plain");
    plain.rows = 1;
    Object.assign(plain.style, {
      position: "fixed",
      left: "0",
      top: "0",
      zIndex: "9999",
      width: style.width,
      font: style.font,
      lineHeight: style.lineHeight,
      padding: style.padding,
      border: "1px solid gray",
      boxSizing: style.boxSizing,
      resize: "none",
      overflowY: "hidden",
    });
    document.body.append(plain);
    const lineHeight = parseFloat(style.lineHeight) || 23;
    const maximum = 4 * lineHeight + parseFloat(style.paddingTop) + parseFloat(style.paddingBottom);
    plain.addEventListener("input", () => {
      plain.style.height = "auto";
      const height = plain.scrollHeight;
      plain.style.height = `${Math.min(height, maximum)}px`;
      plain.style.overflowY = height > maximum ? "auto" : "hidden";
    });
  });
  return page.getByRole("textbox", { name: "plain" });
}

class KeyBench {
  private session: CDPSession | undefined;
  private idle = 0;

  constructor(
    private readonly page: Page,
    private readonly bench: ConsoleBench,
  ) {}

  private async cdp(): Promise<CDPSession> {
    if (!this.session) {
      this.session = await this.page.context().newCDPSession(this.page);
      await this.session.send("Performance.enable");
    }
    return this.session;
  }

  private async taskMilliseconds(): Promise<number> {
    const { metrics } = await (await this.cdp()).send("Performance.getMetrics");
    return (metrics.find((metric) => metric.name === "TaskDuration")?.value ?? 0) * 1000;
  }

  /** The task time of a quiet window with no key: taken off each key's window. */
  async measureIdle(): Promise<void> {
    const windows: number[] = [];
    for (let round = 0; round < 3; round++) {
      const before = await this.taskMilliseconds();
      await this.bench.quiet(KEY_QUIET_MS);
      windows.push((await this.taskMilliseconds()) - before);
    }
    this.idle = median(windows);
  }

  /** Pastes `text` through the clipboard where the caret is, as Ctrl+V does. */
  async paste(field: Locator, text: string): Promise<void> {
    await this.page.evaluate((value) => navigator.clipboard.writeText(value), text);
    await field.focus();
    await this.page.keyboard.press("ControlOrMeta+V");
  }

  /**
   * Empties the fields and pastes `text` into each, then presses the same
   * keys in them in turns, so a busy machine slows them alike: at the end,
   * as many backspaces as `KEYS` has and then `KEYS`, so every key changes
   * the text, also in a field the paste filled. The main-thread time per key
   * of each field.
   */
  async keyPresses(fields: readonly Locator[], text: string): Promise<number[][]> {
    for (const field of fields) {
      await field.fill("");
      await this.paste(field, text);
    }
    await this.bench.quiet();
    const work = fields.map(() => [] as number[]);
    const presses = [
      ...Array.from(KEYS, () => "Backspace"),
      ...Array.from(KEYS, (key) => (key === " " ? "Space" : key)),
    ];
    for (const key of presses) {
      for (const [index, field] of fields.entries()) {
        // A textarea focused again keeps its caret, here at the end.
        await field.focus();
        await this.bench.quiet(KEY_QUIET_MS);
        const before = await this.taskMilliseconds();
        await this.page.keyboard.press(key);
        await this.bench.quiet(KEY_QUIET_MS);
        work[index].push(Math.max(0, (await this.taskMilliseconds()) - before - this.idle));
      }
    }
    return work;
  }
}

test("a long paste into the question is cut at once and typing after it costs what a plain textarea does", async ({
  page,
  fake,
  context,
}) => {
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  await fake.signIn(page, CUSTOMER);
  const chat = new ChatScreen(page);
  await chat.open();
  const bench = new ConsoleBench(page, fake, CUSTOMER, "Chat Técnico");
  const keys = new KeyBench(page, bench);
  const field = chat.questionField();
  const plain = await addPlainTextarea(page, field);
  await bench.quiet(800);
  await keys.measureIdle();

  // The first round warms up and is not counted.
  const hundredKilobytes = pastedText(100_000);
  const fieldFull = pastedText(FIELD_LIMIT);
  const times = { field: [] as number[], plain: [] as number[], fullField: [] as number[], fullPlain: [] as number[] };
  for (let round = 0; round < 3; round++) {
    const [field100, plain100] = await keys.keyPresses([field, plain], hundredKilobytes);
    const [fieldFull20, plainFull20] = await keys.keyPresses([field, plain], fieldFull);
    if (round === 0) continue;
    times.field.push(...field100);
    times.plain.push(...plain100);
    times.fullField.push(...fieldFull20);
    times.fullPlain.push(...plainFull20);
  }
  // What was taken back was typed again, at the end of the text.
  await expect(field).toHaveValue(fieldFull.slice(0, -KEYS.length) + KEYS);
  await expect(plain).toHaveValue(fieldFull.slice(0, -KEYS.length) + KEYS);
  await field.fill("");
  await plain.fill("");
  await bench.quiet();

  // The 5 MB paste: its tasks until the page is quiet again.
  await page.evaluate(() => {
    const probe = { longestTask: 0 };
    (window as unknown as { pasteProbe: typeof probe }).pasteProbe = probe;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) probe.longestTask = Math.max(probe.longestTask, entry.duration);
    }).observe({ type: "longtask" });
  });
  const fiveMegabytes = pastedText(5_000_000);
  const tooLong = chat.answerCards().filter({ hasText: TOO_LONG });
  const toldBefore = await tooLong.count();
  const pasted = Date.now();
  await keys.paste(field, fiveMegabytes);
  await expect(tooLong).toHaveCount(toldBefore + 1);
  const untilShown = Date.now() - pasted;
  await bench.quiet(800);
  const longestTask = await page.evaluate(
    () => (window as unknown as { pasteProbe: { longestTask: number } }).pasteProbe.longestTask,
  );
  expect(await field.evaluate((element) => (element as HTMLTextAreaElement).value.length)).toBe(FIELD_LIMIT);

  const report = new Report(
    `a long question, ${KEYS.length} backspaces and "${KEYS}" typed after the paste (main-thread time per key):`,
  );
  report.ratio(
    "a key after a 100 kB paste",
    ["question field", median(times.field)],
    ["plain textarea", median(times.plain)],
    " ms",
    KEY_RATIO_LIMIT,
    2,
  );
  report.ratio(
    `a key at ${FIELD_LIMIT.toLocaleString("en")} characters in both`,
    ["question field", median(times.fullField)],
    ["plain textarea", median(times.fullPlain)],
    " ms",
    KEY_RATIO_LIMIT,
    2,
  );
  report.figure("a 5 MB paste, from the key to the too-long message", untilShown, " ms");
  report.atMost("the longest task of a 5 MB paste", longestTask, " ms", LONGEST_TASK_LIMIT);
  report.print();
  expect(report.missed, "goals missed").toEqual([]);
});
