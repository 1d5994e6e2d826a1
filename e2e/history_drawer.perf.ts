// Scrolling the chat's history drawer through 500 conversations at 4× CPU:
// the share of frames dropped, median over fresh loads, against a fixed goal.
// The test prints its figures and then fails if the goal was missed.
import { expect, test } from "./fixtures";
import { median } from "./pages/chat_timing";
import { HistoryScreen } from "./pages/history";
import { ConsoleBench, SCROLL_PIXELS_PER_MS } from "./perf/console_bench";
import { Report } from "./perf/report";

const CUSTOMER = "cliente@torvela.test";
const CONVERSATIONS = 500;
const SLOWDOWN = 4;
const ROUNDS = 5;
/** Per cent of frames dropped while scrolling, at 4× CPU. */
const DROPPED_FRAMES_LIMIT = 10;

const MAKERS = ["FANUC", "Siemens", "Heidenhain", "Mazak"];
const TOPICS = ["Alarme no eixo X", "Spindle vibrando acima de 3000 rpm", "Troca do encoder", "Falha no inversor"];
const HOUR_MS = 3_600_000;

/** The list's reply: conversations of every kind of tile (with and without a project or a machine), newest first. */
function conversationsReply(count: number): string {
  const now = Date.now();
  const conversations = Array.from({ length: count }, (_, index) => {
    const at = new Date(now - index * 5 * HOUR_MS).toISOString();
    const withMachine = index % 3 !== 0;
    return {
      id: `00000000-0000-4000-8000-${String(index + 1).padStart(12, "0")}`,
      title: `${TOPICS[index % TOPICS.length]} ${index % 2 === 0 ? "na linha de usinagem" : ""} nº ${index + 1}`.trim(),
      project_id: index % 4 === 0 ? `p-bench-${index % 7}` : null,
      project_name: index % 4 === 0 ? `Retrofit célula ${index % 7}` : null,
      active_scope: withMachine
        ? {
            manufacturer: MAKERS[index % MAKERS.length],
            machine_model: `Romi D ${600 + (index % 5) * 100}`,
            alarm_code: index % 2 === 0 ? `SV${400 + (index % 60)}` : null,
            component: index % 5 === 0 ? "servo" : null,
          }
        : null,
      message_count: 2 + (index % 30),
      last_message_at: at,
      created_at: at,
      updated_at: at,
      archived_at: null,
    };
  });
  return JSON.stringify({ conversations });
}

test(`scrolling the chat's history of ${CONVERSATIONS} conversations keeps its frames`, async ({ page, fake }) => {
  // The backend may send more than the page the drawer asks for.
  fake.override({
    method: "GET",
    path: "/chat/conversations",
    status: 200,
    body: conversationsReply(CONVERSATIONS),
    times: 1_000,
  });
  await fake.signIn(page, CUSTOMER);
  const bench = new ConsoleBench(page, fake, CUSTOMER, "Chat Técnico");
  const history = new HistoryScreen(page);
  const list = history.drawer().getByRole("list", { name: "Conversas" });
  let framePeriod: number | undefined;
  const dropped: number[] = [];
  // The first load warms the chat's code and the browser up; it is not counted.
  for (let round = 0; round <= ROUNDS; round++) {
    await page.goto("/");
    await bench.shell.title().waitFor();
    await history.openChat();
    await history.openDrawer();
    await history.tiles().first().waitFor();
    await bench.quiet(800);
    framePeriod ??= await bench.framePeriod();
    const period = framePeriod;
    const scroll = await bench.throttled(SLOWDOWN, () => bench.scrollFrames(list, period));
    if (round > 0) dropped.push(scroll.dropped * 100);
  }
  const report = new Report(`the chat's history drawer, ${CONVERSATIONS} conversations:`);
  report.note(`frame interval ${framePeriod!.toFixed(1)} ms; scrolling at ${SCROLL_PIXELS_PER_MS} px/ms`);
  report.note(`per load: ${dropped.map((value) => `${value.toFixed(1)} %`).join(", ")}`);
  report.atMost(
    `frames dropped scrolling at ${SLOWDOWN}× CPU (median of ${ROUNDS} loads)`,
    median(dropped),
    " %",
    DROPPED_FRAMES_LIMIT,
    1,
  );
  report.print();
  expect(report.missed, "goals missed").toEqual([]);
});
