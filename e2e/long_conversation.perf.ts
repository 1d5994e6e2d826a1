// How the chat's cost grows with the conversation, printed as ratios: opening
// 300 stored messages against 10, appending and typing at 400 answers against
// 50, and the heap at both. Measurements, not pass/fail checks: a busy machine
// moves them, and the ratios are what to read.
import type { Page } from "@playwright/test";
import { expect, test, type FakeControls } from "./fixtures";
import { chatStore } from "./fake-backend/state";
import { ChatScreen } from "./pages/chat";
import { median, openConversation, storeMessages, typingTimes } from "./pages/chat_timing";
import { HistoryScreen } from "./pages/history";
import { realisticAnswer } from "../bench/answer_input";

const CUSTOMER = "cliente@torvela.test";
/**
 * The tag and index open the text so that a row can be recognised in the page, as in "Resposta
 * Longa-299".
 */
const answerText = (tag: string, index: number) => `Resposta ${tag}-${index}\n\n${realisticAnswer(2_800)}`;

/** A stored conversation of `count` messages: questions and answers in turn, or answers only. */
function storeLongConversation(fake: FakeControls, title: string, count: number, answersOnly: boolean): void {
  // The id is numbered from the conversations already stored: with none it ends in 000000000001,
  // with three in 000000000004. It stays unique as long as conversations are added and not
  // removed.
  const id = `00000000-0000-4000-8000-${String(chatStore(fake.state).conversations.length + 1).padStart(12, "0")}`;
  const messages = Array.from({ length: count }, (_, index) => {
    // Even indexes are questions, so 10 mixed messages hold 5 answers and 300 hold 150.
    const fromUser = !answersOnly && index % 2 === 0;
    return { fromUser, content: fromUser ? `Pergunta ${index}` : answerText(title, index) };
  });
  storeMessages(fake, id, title, messages);
}

/**
 * Installs the probe, clicks the tile and returns once the probe is filled. The result stays on
 * `window.probe`, where `openTimes` reads it before the next round replaces it.
 */
async function openHistoryTile(page: Page, title: string): Promise<void> {
  const history = new HistoryScreen(page);
  await history.openDrawer();
  const tile = history.tile(title).getByRole("button").first();
  await tile.waitFor();
  // From the click on the tile to the frame after the first answer row of this conversation is in the list.
  await page.evaluate((tag) => {
    // Zero in `paintedAt` means "not painted yet", which the wait after the click relies on.
    // `longestTask` stays 0 when no task reaches the browser's 50 ms threshold for long tasks.
    const probe = { clickedAt: 0, paintedAt: 0, longestTask: 0 };
    (window as unknown as { probe: typeof probe }).probe = probe;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) probe.longestTask = Math.max(probe.longestTask, entry.duration);
    }).observe({ type: "longtask" });
    const watch = () =>
      requestAnimationFrame(() => {
        const rows = document.querySelectorAll('[role="log"] [data-testid="assistant-message"]');
        // Matching on the tag keeps rows of a previously shown conversation from ending the
        // measurement early.
        if ([...rows].some((row) => row.textContent?.includes(`Resposta ${tag}-`))) {
          // A frame callback runs before its own frame is painted, so the time is taken in the
          // next one.
          requestAnimationFrame(() => (probe.paintedAt = performance.now()));
        } else watch();
      });
    // Capturing on the document runs ahead of the tile's own handler, so that handler's work is
    // counted; `once` keeps later clicks from restarting the clock.
    document.addEventListener("click", () => ((probe.clickedAt = performance.now()), watch()), {
      capture: true,
      once: true,
    });
  }, title);
  await tile.click();
  await page.waitForFunction(() => (window as unknown as { probe: { paintedAt: number } }).probe.paintedAt > 0);
  await page.waitForTimeout(800); // the tasks that follow the first paint count too
}

async function openTimes(page: Page, chat: ChatScreen, title: string) {
  const paint: number[] = [];
  const tasks: number[] = [];
  for (let round = 0; round < 3; round++) {
    await chat.open();
    await openHistoryTile(page, title);
    const probe = await page.evaluate(
      () => (window as unknown as { probe: { clickedAt: number; paintedAt: number; longestTask: number } }).probe,
    );
    paint.push(probe.paintedAt - probe.clickedAt);
    tasks.push(probe.longestTask);
  }
  // The median drops a stray slow paint, while the maximum keeps the worst block: paints of 120,
  // 90 and 100 ms give 100, tasks of 0, 60 and 0 ms give 60.
  return { paint: median(paint), longestTask: Math.max(...tasks) };
}

/** Script time from pressing "Perguntar" to the frame after the answer is in the list. */
async function appendTimes(page: Page, chat: ChatScreen, answers: number, rounds: number): Promise<number[]> {
  const times: number[] = [];
  for (let round = 0; round < rounds; round++) {
    await chat.questionField().fill(`Pergunta extra ${answers}-${round}`);
    // Deliberately not awaited here: the promise resolves after the click below, so waiting for it
    // first would hang.
    const elapsed = page.evaluate(
      (marker) =>
        new Promise<number>((resolve) => {
          let start = 0;
          const watch = () =>
            requestAnimationFrame(() => {
              const rows = document.querySelectorAll('[role="log"] [data-testid="assistant-message"]');
              if ([...rows].some((row) => row.textContent?.includes(marker))) {
                requestAnimationFrame(() => resolve(performance.now() - start));
              } else watch();
            });
          document.addEventListener("click", () => ((start = performance.now()), watch()), {
            capture: true,
            once: true,
          });
        }),
      `Extra ${answers}-${round}`,
    );
    // Waits one frame in the page so that the listener is registered before the click.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    await chat.askButton().click();
    times.push(await elapsed);
  }
  return times;
}

/**
 * Each override serves one request, in the order registered. Call this once per round before
 * `appendTimes`, with the same `answers`, or the marker it looks for never appears.
 */
function answerNext(fake: FakeControls, answers: number, round: number): void {
  fake.override({
    method: "POST",
    path: "/chat/ask",
    status: 200,
    body: JSON.stringify({ answer: `Extra ${answers}-${round}\n\n${realisticAnswer(2_800)}`, question_id: "q" }),
  });
}

async function heapMegabytes(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  // Collecting first leaves live objects in the figure, not garbage that happens to be waiting.
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  await cdp.detach();
  return usedSize / 1_000_000;
}

/** Opens a conversation of `stored` answers and asks until it holds `answers`, then measures. */
async function atLength(page: Page, fake: FakeControls, chat: ChatScreen, title: string, answers: number) {
  await chat.open();
  await openConversation(page, title);
  await expect(chat.conversation().getByRole("listitem").first()).toHaveAttribute("aria-setsize", /\d+/);
  // At most 300 answers come from storage: for 400 the loop asks for the other 100, numbered 300
  // to 399, and for 50 it does not run.
  const stored = Math.min(answers, 300);
  for (let extra = stored; extra < answers; extra++) {
    fake.override({
      method: "POST",
      path: "/chat/ask",
      status: 200,
      body: JSON.stringify({ answer: answerText(title, extra) }),
    });
    await chat.ask(`Pergunta ${extra}`);
    // The button is enabled again once the answer is in, so questions and prepared replies stay
    // paired.
    await expect(chat.askButton()).toBeEnabled();
  }
  const rounds = 5;
  for (let round = 0; round < rounds + 1; round++) answerNext(fake, answers, round);
  // Six rounds are run and the first is dropped as warm-up, leaving a median of five. The heap and
  // typing figures are therefore taken with six more answers than `answers`, 56 or 406.
  const append = median((await appendTimes(page, chat, answers, rounds + 1)).slice(1));
  const heap = await heapMegabytes(page);
  await typingTimes(chat);
  // Other load on the machine can only add time, so the lowest of the three medians is the closest
  // to the real cost. The run before it is thrown away as warm-up.
  const typing = Math.min(
    ...[await typingTimes(chat), await typingTimes(chat), await typingTimes(chat)].map((t) => t.median),
  );
  return { append, heap, typing };
}

test("a long conversation costs what a short one does", async ({ page, fake }) => {
  // The two mixed conversations serve the opening times; the two with answers only serve
  // `atLength`, where the count must mean answers.
  storeLongConversation(fake, "Curta", 10, false);
  storeLongConversation(fake, "Longa", 300, false);
  storeLongConversation(fake, "Cinquenta", 50, true);
  storeLongConversation(fake, "Trezentas", 300, true);
  await fake.signIn(page, CUSTOMER);
  const chat = new ChatScreen(page);

  await openTimes(page, chat, "Curta"); // warms the chat's code up
  const short = await openTimes(page, chat, "Curta");
  const long = await openTimes(page, chat, "Longa");
  const at50 = await atLength(page, fake, chat, "Cinquenta", 50);
  const at400 = await atLength(page, fake, chat, "Trezentas", 400);

  // The limit only adds a mark and fails nothing: 1.6 against 1.5 prints "1.60 (limit 1.5) OVER",
  // and a value equal to the limit is not marked.
  const ratio = (label: string, value: number, limit: number) =>
    `${label}: ${value.toFixed(2)} (limit ${limit})${value > limit ? " OVER" : ""}`;
  console.log(
    [
      `opening 10 messages: first rows painted after ${short.paint.toFixed(0)} ms; 300 messages: ${long.paint.toFixed(0)} ms, longest task ${long.longestTask.toFixed(0)} ms (limit 200)`,
      ratio("ratio first rows painted, 300 / 10 messages", long.paint / short.paint, 2),
      `appending an answer: ${at50.append.toFixed(1)} ms at 50 answers, ${at400.append.toFixed(1)} ms at 400`,
      ratio("ratio appending, 400 / 50 answers", at400.append / at50.append, 1.5),
      `heap: ${at50.heap.toFixed(1)} MB at 50 answers, ${at400.heap.toFixed(1)} MB at 400`,
      ratio("ratio heap, 400 / 50 answers", at400.heap / at50.heap, 2),
      `keystroke: median ${at50.typing.toFixed(2)} ms at 50 answers, ${at400.typing.toFixed(2)} ms at 400`,
      ratio("ratio keystroke, 400 / 50 answers", at400.typing / at50.typing, 1.2),
    ].join("\n"),
  );
});
