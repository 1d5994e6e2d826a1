/*
 * Drives the ingestion tab of the knowledge base in a real browser against the fake backend, and
 * checks both what the screen shows and which requests it sent. Tests sign in as the operator,
 * open the tab and work through the IngestScreen page object, while the fake records requests and
 * can be told to delay or fail one. Opening the tab already loads the runs and the logs of the
 * first, so the request counts below include that automatic log request.
 */
import { expect, expectAccessible, test, watchPageErrors } from "./fixtures";
import { ingestStore } from "./fake-backend/routes/admin_ingest";
import { IngestScreen } from "./pages/ingest";

const operator = "admin@torvela.test";
const red = "rgb(229, 86, 79)";
const grey = "rgb(147, 162, 176)";

test("the tab loads the runs, selects the first and shows its logs, read tolerantly", async ({ page, fake }) => {
  // Watching starts before sign-in, so errors thrown while the app loads count too.
  const errors = watchPageErrors(page);
  await fake.signIn(page, operator);
  const ingest = new IngestScreen(page);
  await ingest.open();
  await expect(ingest.runs()).toHaveCount(4);
  await expect(ingest.logs()).toHaveCount(4);
  // Both query lists are compared whole, so a repeated load would fail here as surely as a wrong
  // limit. No run has been clicked yet: run-3 is asked for because it stands first.
  expect(fake.requests("GET", "/admin/ingest/runs").map((request) => request.query)).toEqual(["?limit=50"]);
  expect(fake.requests("GET", "/admin/ingest/logs").map((request) => request.query)).toEqual([
    "?run_id=run-3&limit=500",
  ]);

  const first = ingest.run("/data/manuais/2026-03");
  await expect(first).toHaveAttribute("aria-pressed", "true");
  await expect(ingest.tag(first, "Total: 12")).toBeVisible();
  // The failure count is red only when there is something to see: 1 is red here, 0 in the next run
  // is grey.
  await expect(ingest.tag(first, "Falhas: 1")).toHaveCSS("color", red);
  await expect(first).toContainText("1 arquivo falhou na extração");
  await expect(ingest.summary()).toContainText("Início: 05/03/2026 14:07");
  await expect(ingest.summary()).toContainText("Fim: 05/03/2026 14:21");

  const running = ingest.run("/data/manuais/videos");
  await expect(ingest.tag(running, "Total: 0")).toBeVisible();
  await expect(ingest.tag(running, "Falhas: 0")).toHaveCSS("color", grey);
  await running.click();
  await expect(ingest.summary()).toContainText("Fim: Em andamento");
  await expect(ingest.logs()).toHaveText([/spindle\.vtt/]);
  await expectAccessible(page);
  expect(errors).toEqual([]);
});

test("Filtrar logs filters locally; a filter without matches says so", async ({ page, fake }) => {
  await fake.signIn(page, operator);
  const ingest = new IngestScreen(page);
  await ingest.open();
  await expect(ingest.logs()).toHaveCount(4);
  await ingest.filterLogs("Falhas");
  await expect(ingest.logs()).toHaveText([/corrompido\.pdf.*PDF sem texto extraível/]);
  await ingest.run("/data/manuais/videos").click();
  await expect(ingest.panel().getByText("Nenhum log encontrado para o filtro atual.")).toBeVisible();
  await ingest.filterLogs("Todos");
  await expect(ingest.logs()).toHaveCount(1);
  await ingest.run("/data/manuais/2026-03").click();
  // The unknown action is listed under "Todos" only.
  await expect(ingest.logs().filter({ hasText: "ignored_by_rule" })).toHaveCount(1);
  // Three requests are the first run on opening, the videos run, and the first run again. The two
  // filter changes add none, and returning to a run loads its logs anew.
  expect(fake.requests("GET", "/admin/ingest/logs")).toHaveLength(3);
});

test("an odd run id is form-encoded and an empty one asks nothing", async ({ page, fake }) => {
  await fake.signIn(page, operator);
  const ingest = new IngestScreen(page);
  await ingest.open();
  await expect(ingest.logs()).toHaveCount(4);
  await ingest.run("/data/estranho").click();
  await expect(ingest.logs()).toHaveText([/estranho\.pdf/]);
  // The id behind this query is "a b&c=d*~": the space becomes +, & becomes %26, = becomes %3D, *
  // becomes %2A, and ~ stays. URLSearchParams alone would keep the * and write ~ as %7E.
  expect(fake.requests("GET", "/admin/ingest/logs").at(-1)?.query).toBe("?run_id=a+b%26c%3Dd%2A~&limit=500");
  await ingest.run("/data/sem-id").click();
  await expect(ingest.summary()).toContainText("aborted");
  await expect(ingest.panel().getByText("Nenhum log encontrado para o filtro atual.")).toBeVisible();
  // The first run and the odd one make two. The run without an id still fills the summary but
  // sends no log request.
  expect(fake.requests("GET", "/admin/ingest/logs")).toHaveLength(2);
});

test("picking run A then B while A's logs are late shows only B's logs", async ({ page, fake }) => {
  await fake.signIn(page, operator);
  const ingest = new IngestScreen(page);
  await ingest.open();
  await expect(ingest.logs()).toHaveCount(4);
  // Moving off run-3 first makes the later click on it a real change of selection, with a request
  // of its own.
  await ingest.run("/data/manuais/videos").click();
  await expect(ingest.logs()).toHaveCount(1);
  fake.override({ method: "GET", path: "/admin/ingest/logs", delayMs: 1500 });
  // The wait is set up before the click, so the reply cannot slip past it. The run-3 logs loaded
  // on opening are already on screen and cannot satisfy it.
  const lateReply = page.waitForResponse((response) => response.url().includes("run_id=run-3"));
  await ingest.run("/data/manuais/2026-03").click();
  await ingest.run("/data/estranho").click();
  await expect(ingest.logs()).toHaveText([/estranho\.pdf/]);
  await lateReply;
  // The same check again, now that run A's reply is in: a screen that took the late reply would
  // show A's four logs here.
  await expect(ingest.logs()).toHaveText([/estranho\.pdf/]);
  await expect(ingest.run("/data/estranho")).toHaveAttribute("aria-pressed", "true");
});

test("Atualizar keeps a selection gone from the list; a failed reload keeps everything under the error", async ({
  page,
  fake,
}) => {
  await fake.signIn(page, operator);
  const ingest = new IngestScreen(page);
  await ingest.open();
  await ingest.run("/data/manuais/videos").click();
  await expect(ingest.logs()).toHaveCount(1);
  const store = ingestStore(fake.state);
  // The store keeps each run as JSON text, so the run is found by its quoted id. The quotes
  // matter: a bare run-2 would also match run-20.
  store.runs = store.runs.filter((run) => !run.includes('"run-2"'));
  await ingest.refresh().click();
  await expect(ingest.runs()).toHaveCount(3);
  await expect(ingest.panel().getByText("Selecione uma execução para ver os logs.")).toBeVisible();
  await expect(ingest.logs()).toHaveText([/spindle\.vtt/]);
  // The last log request is still for run-2, so the reload did not jump to the first run left in
  // the list.
  expect(fake.requests("GET", "/admin/ingest/logs").at(-1)?.query).toBe("?run_id=run-2&limit=500");

  fake.override({ method: "GET", path: "/admin/ingest/runs", status: 500, body: '{"detail":"banco fora"}' });
  await ingest.refresh().click();
  // The message joins the status with the detail field of the JSON body.
  await expect(ingest.errorBox()).toHaveText("HTTP 500: banco fora");
  await expect(ingest.runs()).toHaveCount(3);
  await expect(ingest.logs()).toHaveCount(1);
  await ingest.run("/data/manuais/2026-03").click();
  await expect(ingest.errorBox()).toHaveCount(0);
  await expect(ingest.logs()).toHaveCount(4);
});

test("on a phone the panels stack without overflow", async ({ page, fake }) => {
  await fake.signIn(page, operator);
  const ingest = new IngestScreen(page);
  await ingest.open();
  await expect(ingest.panel().getByTestId("ingest-content")).toHaveAttribute("data-layout", "row");
  // The window shrinks after the tab is open, so the same mounted screen has to change from row to
  // column.
  await page.setViewportSize({ width: 390, height: 844 });
  await expect(ingest.logs()).toHaveCount(4);
  await expect(ingest.panel().getByTestId("ingest-content")).toHaveAttribute("data-layout", "column");
  // Polled because the layout may still be moving after the resize. Overflow means a document
  // wider than the window.
  await expect.poll(() => page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
  await expectAccessible(page);
});
