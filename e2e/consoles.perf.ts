// How the consoles' cost grows with the backend's rows: each at 5,000 rows
// against 500 in one run. Opening, heap and elements are compared as ratios
// of medians (a busy machine moves both sizes alike); scrolling and typing in
// the search are timed at 4× CPU against fixed goals. Each test prints its
// figures and then fails if a goal was missed.
import type { Locator } from "@playwright/test";
import { expect, test } from "./fixtures";
import { AdminUsersScreen } from "./pages/admin_users";
import { median } from "./pages/chat_timing";
import { KnowledgeBaseScreen } from "./pages/knowledge_base";
import {
  ConsoleBench,
  Goals,
  SCROLL_PIXELS_PER_MS,
  type Figures,
  type KeystrokeFigures,
  type ScrollFigures,
} from "./perf/console_bench";
import { companyRows, memberRows, sourceRows, userRows, type ConsoleRows } from "./perf/console_rows";

const OWNER = "dono@torvela.test";
const OPERATOR = "admin@torvela.test";
const SMALL = 500;
const LARGE = 5_000;
const OPENING_ROUNDS = 5;
const VISITS = 3;
const SLOWDOWN = 4;

/** The largest ratios, 5,000 rows against 500; undefined: printed, no goal. */
interface GrowthLimits {
  open?: number;
  heap?: number;
  elements?: number;
}

/** The members and the companies drew every row; they must now cost about what a tenth does. */
const GROWTH: GrowthLimits = { open: 1.5, heap: 1.5, elements: 1.3 };
/** The sources and users lists draw through a window already: their goals are scrolling and typing. */
const GROWTH_FOR_THE_RECORD: GrowthLimits = {};
/** Per cent of frames dropped while scrolling, at 4× CPU. */
const DROPPED_FRAMES_LIMIT = 15;
/** Milliseconds of main-thread work per search key, at 4× CPU. */
const KEY_WORK_LIMIT = 50;

type Pair = [number, number];

const pairOf = <T>(values: readonly T[], pick: (value: T) => number): Pair => [pick(values[0]), pick(values[1])];

/** Opening, heap and elements of a console at both sizes, into `goals`; answers what `more` measured per visit. */
async function measureConsole<T>(
  bench: ConsoleBench,
  goals: Goals,
  sets: readonly ConsoleRows[],
  limits: GrowthLimits,
  more: (rows: ConsoleRows) => Promise<T>,
): Promise<T[][]> {
  const openings = await bench.openings(sets, OPENING_ROUNDS);
  const visits = await bench.visits(sets, VISITS, more);
  const figure = (pick: (figures: Figures) => number): Pair =>
    pairOf(visits, (sample) => median(sample.map((visit) => pick(visit.figures))));
  goals.ratio(
    "open",
    pairOf(openings, (item) => item.open),
    " ms",
    limits.open,
  );
  goals.figure(
    "longest task while opening (0: none of 50 ms)",
    pairOf(openings, (item) => item.longestTask),
    " ms",
  );
  goals.ratio(
    "heap",
    figure((item) => item.heapMegabytes),
    " MB",
    limits.heap,
    1,
  );
  goals.ratio(
    "elements",
    figure((item) => item.elements),
    "",
    limits.elements,
  );
  return visits.map((sample) => sample.map((visit) => visit.more));
}

interface ScrollAndSearch {
  keys: KeystrokeFigures;
  scroll: ScrollFigures;
}

/** Per visit: typing `query` into the search, then scrolling the list, both at 4× CPU. */
function scrollAndSearch(bench: ConsoleBench, list: () => Locator, search: () => Locator, query: string) {
  let framePeriod: number | undefined;
  return async (): Promise<ScrollAndSearch> => {
    framePeriod ??= await bench.framePeriod();
    const period = framePeriod;
    const keys = await bench.throttled(SLOWDOWN, () => bench.keystrokes(search(), query));
    await bench.quiet();
    const scroll = await bench.throttled(SLOWDOWN, () => bench.scrollFrames(list(), period));
    return { keys, scroll };
  };
}

function reportScrollAndSearch(goals: Goals, samples: ScrollAndSearch[][]): void {
  const of = (pick: (sample: ScrollAndSearch) => number) => pairOf(samples, (visits) => median(visits.map(pick)));
  const cpu = `at ${SLOWDOWN}× CPU`;
  goals.note(
    `frame interval ${samples[0][0].scroll.framePeriod.toFixed(1)} ms; scrolling at ${SCROLL_PIXELS_PER_MS} px/ms`,
  );
  goals.atMost(
    `frames dropped scrolling ${cpu}`,
    of((s) => s.scroll.dropped * 100),
    " %",
    DROPPED_FRAMES_LIMIT,
    1,
  );
  goals.atMost(
    `main-thread work per search key ${cpu}`,
    of((s) => s.keys.work),
    " ms",
    KEY_WORK_LIMIT,
    1,
  );
  goals.figure(
    `search key to the next frame ${cpu}, median`,
    of((s) => s.keys.shown),
    " ms",
  );
  goals.figure(
    `search key to the next frame ${cpu}, worst`,
    of((s) => s.keys.worstShown),
    " ms",
  );
}

function finish(goals: Goals): void {
  goals.print();
  expect(goals.missed, "goals missed").toEqual([]);
}

const nothingMore = async () => undefined;

test("an organization's members at 5,000 cost what 500 do", async ({ page, fake }) => {
  await fake.signIn(page, OWNER);
  const bench = new ConsoleBench(page, fake, OWNER, "Organizações");
  const goals = new Goals(`an organization's members ("Organizações"), ${LARGE} vs ${SMALL}:`, SMALL, LARGE);
  await measureConsole(bench, goals, [memberRows(SMALL), memberRows(LARGE)], GROWTH, nothingMore);
  finish(goals);
});

test('"Empresas & Planos" at 5,000 companies costs what 500 do', async ({ page, fake }) => {
  await fake.signIn(page, OPERATOR);
  const bench = new ConsoleBench(page, fake, OPERATOR, "Empresas & Planos");
  const goals = new Goals(`"Empresas & Planos" companies, ${LARGE} vs ${SMALL}:`, SMALL, LARGE);
  await measureConsole(bench, goals, [companyRows(SMALL), companyRows(LARGE)], GROWTH, nothingMore);
  finish(goals);
});

test('"Base Técnica" at 5,000 sources costs what 500 do', async ({ page, fake }) => {
  await fake.signIn(page, OPERATOR);
  const bench = new ConsoleBench(page, fake, OPERATOR, "Base Técnica");
  const kb = new KnowledgeBaseScreen(page);
  const goals = new Goals(`"Base Técnica" sources, ${LARGE} vs ${SMALL}:`, SMALL, LARGE);
  const samples = await measureConsole(
    bench,
    goals,
    [sourceRows(SMALL), sourceRows(LARGE)],
    GROWTH_FOR_THE_RECORD,
    scrollAndSearch(
      bench,
      () => kb.tabPanel().getByRole("list", { name: "Fontes" }),
      () => kb.search(),
      "encoder",
    ),
  );
  reportScrollAndSearch(goals, samples);
  finish(goals);
});

test('"Pessoas & Acessos" at 5,000 users costs what 500 do', async ({ page, fake }) => {
  const seeded = [...fake.state.users];
  await fake.signIn(page, OPERATOR);
  const bench = new ConsoleBench(page, fake, OPERATOR, "Pessoas & Acessos");
  const users = new AdminUsersScreen(page);
  const goals = new Goals(`"Pessoas & Acessos" users, ${LARGE} vs ${SMALL}:`, SMALL, LARGE);
  const samples = await measureConsole(
    bench,
    goals,
    [userRows(SMALL, seeded), userRows(LARGE, seeded)],
    GROWTH_FOR_THE_RECORD,
    scrollAndSearch(
      bench,
      () => page.getByRole("list", { name: "Usuários" }),
      () => users.search(),
      "oliveira",
    ),
  );
  reportScrollAndSearch(goals, samples);
  finish(goals);
});
