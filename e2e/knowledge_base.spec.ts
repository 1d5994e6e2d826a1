/*
 * Exercises the knowledge base screen: its figures, the source list with filters, approval for RAG
 * and the summary dialog. The tests act through the page object and then read the fake's request
 * log, to show when a list is reloaded and when it is not. An override replaces or delays one
 * matching reply, after which the fake answers from its store again, so a failure and the retry
 * that succeeds can follow each other in one test. The last test skips the page and calls the
 * endpoints directly with a customer's token.
 */
import { expect, expectAccessible, test, watchPageErrors } from "./fixtures";
import { sourceStore } from "./fake-backend/stores/admin_sources";
import { KnowledgeBaseScreen } from "./pages/knowledge_base";

const operator = "admin@torvela.test";

test("the figures show 0 until they arrive, read thousands as k, and a failed reload keeps them", async ({
  page,
  fake,
}) => {
  const errors = watchPageErrors(page);
  // Without this delay the figures could arrive before the zero is read, and the first check would
  // never see the placeholder.
  fake.override({ method: "GET", path: "/admin/sources/stats", delayMs: 800 });
  await fake.signIn(page, operator);
  const kb = new KnowledgeBaseScreen(page);
  await kb.open();
  await expect(kb.heading()).toBeVisible();
  // The figure and its label are separate pieces of text with no space between them, so they read
  // as one joined string.
  await expect(kb.stat("chunks indexados")).toHaveText("0chunks indexados");
  await expect(kb.stat("docs processados")).toHaveText("5docs processados");
  await expect(kb.stat("fontes ativas")).toHaveText("4fontes ativas");
  await expect(kb.stat("chunks indexados")).toHaveText("12.3kchunks indexados");
  // The two sides of the threshold: 9999 is written out in full, while 10000 is divided by 1000
  // and shown with one decimal as 10.0k.
  for (const [chunks, shown] of [
    [9999, "9999"],
    [10000, "10.0k"],
  ] as const) {
    // Changes the number inside the fake, so the screen can show it only after a new request.
    sourceStore(fake.state).totalChunks = chunks;
    await kb.refreshStats().click();
    await expect(kb.stat("chunks indexados")).toHaveText(`${shown}chunks indexados`);
  }
  fake.override({ method: "GET", path: "/admin/sources/stats", status: 500, body: '{"detail":"x"}' });
  await kb.refreshStats().click();
  // A failed reload changes nothing on screen that could be waited for, so the request count is
  // polled instead: one from opening, two from the loop and this failing one.
  await expect.poll(() => fake.requests("GET", "/admin/sources/stats").length).toBe(4);
  await expect(kb.stat("chunks indexados")).toHaveText("10.0kchunks indexados");
  // The failure's detail must not appear anywhere; the old figures simply stay.
  await expect(page.getByText("x", { exact: true })).toHaveCount(0);
  await expectAccessible(page);
  expect(errors).toEqual([]);
});

test("a failed first figures load keeps the zeros and the tabs work", async ({ page, fake }) => {
  fake.override({ method: "GET", path: "/admin/sources/stats", status: 500, body: '{"detail":"x"}' });
  await fake.signIn(page, operator);
  const kb = new KnowledgeBaseScreen(page);
  await kb.open();
  // The source list has its own request, so all five cards appear even though the figures failed.
  await expect(kb.sourceCards()).toHaveCount(5);
  await expect(kb.stat("docs processados")).toHaveText("0docs processados");
  await kb.tab("Google Drive").click();
  await expect(kb.tabPanel().getByRole("heading", { name: "Acervo Google Drive" })).toBeVisible();
  // The failed load is not repeated, not even when the tab changes.
  expect(fake.requests("GET", "/admin/sources/stats")).toHaveLength(1);
});

test("Fontes lists, searches and filters the sources; Limpar resets everything", async ({ page, fake }) => {
  await fake.signIn(page, operator);
  const kb = new KnowledgeBaseScreen(page);
  await kb.open();
  await expect(kb.countLine()).toHaveText("5 exibida(s) de 5 fonte(s).");
  // The labels on a card are adjacent, so the plan and the visibility read as one word here.
  await expect(kb.sourceCard("Manual de manutenção FANUC 0i-MF")).toContainText("propublic_to_plan");
  await expect(kb.sourceCard("Esquema elétrico digitalizado")).toContainText("freepublic_to_plan");
  await expect(kb.sourceCard("Catálogo antigo Heidenhain")).toContainText("inativa");

  // Lower case finds the upper-case name, so the search ignores case. The count line then changes
  // its first number to 1 while the second keeps the total of 5.
  await kb.search().fill("fanuc");
  await expect(kb.sourceCards()).toHaveCount(1);
  await expect(kb.sourceCards().first()).toHaveAccessibleName("Manual de manutenção FANUC 0i-MF");
  await expect(kb.countLine()).toHaveText("1 exibida(s) de 5 fonte(s).");
  await kb.search().fill("");
  // The search is emptied first, so this result comes from the status filter alone.
  await kb.choose("Status", "Inativas");
  await expect(kb.sourceCards()).toHaveText([/Catálogo antigo Heidenhain/]);
  // The filters are combined, not alternatives: the one inactive source does not have this access
  // level, so nothing is left.
  await kb.choose("Acesso", "basic");
  await expect(page.getByText("Nenhuma fonte encontrada.")).toBeVisible();
  // With the search, the access and the status all set, the reset has to bring back three separate
  // values.
  await kb.search().fill("zzz");
  await kb.clearFilters().click();
  await expect(kb.search()).toHaveValue("");
  await expect(kb.dropDown("Acesso")).toHaveText("Todos");
  await expect(kb.dropDown("Status")).toHaveText("Todas");
  await expect(kb.countLine()).toHaveText("5 exibida(s) de 5 fonte(s).");
  await expect(page.getByRole("button", { name: "Aprovar em massa" })).toBeEnabled();
  await expect(kb.sourceCard("Catálogo antigo Heidenhain").getByRole("button", { name: "Editar" })).toBeEnabled();
  await expectAccessible(page);
});

test("the filters stand in one row on a wide card and stack on a phone without overflow", async ({ page, fake }) => {
  await page.setViewportSize({ width: 1600, height: 900 });
  await fake.signIn(page, operator);
  const kb = new KnowledgeBaseScreen(page);
  await kb.open();
  await expect(kb.filters()).toHaveAttribute("data-layout", "row");
  const search = await kb.search().boundingBox();
  const clear = await kb.clearFilters().boundingBox();
  // Controls in one row may differ a little in height, so their top edges only need to lie within
  // 12 pixels. Stacked controls would be further apart.
  expect(Math.abs((search?.y ?? 0) - (clear?.y ?? 0))).toBeLessThan(12);

  await page.setViewportSize({ width: 390, height: 844 });
  await expect(kb.filters()).toHaveAttribute("data-layout", "column");
  await expect(kb.sourceCards()).toHaveCount(5);
  // The difference is 0 when the page fits the window, for example 390 - 390, and positive when it
  // can be scrolled sideways.
  const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
  expect(overflow).toBeLessThanOrEqual(0);
  await expectAccessible(page);
});

test("Aprovar p/ RAG posts the approval, reloads and confirms; a failure shows only the error box", async ({
  page,
  fake,
}) => {
  await fake.signIn(page, operator);
  const kb = new KnowledgeBaseScreen(page);
  await kb.open();
  const card = kb.sourceCard("Procedimento de troca do encoder Siemens");
  await expect(card).toContainText("fora do RAG");

  // Used up by the first click, so the same button succeeds on the second one.
  fake.override({
    method: "POST",
    path: "/admin/sources/src-siemens-encoder/approve",
    status: 500,
    body: '{"detail":"Banco indisponível"}',
  });
  await card.getByRole("button", { name: "Aprovar p/ RAG" }).click();
  await expect(kb.errorBox()).toHaveText("HTTP 500: Banco indisponível");
  await expect(page.getByText("Fonte aprovada para o RAG. A IA já pode usá-la.")).toHaveCount(0);
  // Still the single request from opening: a refused approval must not reload the list.
  expect(fake.requests("GET", "/admin/sources")).toHaveLength(1);

  await card.getByRole("button", { name: "Aprovar p/ RAG" }).click();
  await expect(page.getByText("Fonte aprovada para o RAG. A IA já pode usá-la.")).toBeVisible();
  await expect(kb.errorBox()).toHaveCount(0);
  await expect(card).toContainText("no RAG");
  await expect(card.getByRole("button", { name: "Remover do RAG" })).toBeEnabled();
  // Both attempts are in the log, the refused one included, and they are identical. The decision
  // travels in the query and the body is an empty object.
  const posts = fake.requests("POST", "/admin/sources/src-siemens-encoder/approve");
  expect(posts.map((post) => [post.query, post.body])).toEqual([
    ["?approved=true", "{}"],
    ["?approved=true", "{}"],
  ]);
  // The card already reads "no RAG" at this point, so the reload after the successful approval has
  // finished and is the second request.
  expect(fake.requests("GET", "/admin/sources")).toHaveLength(2);

  await card.getByRole("button", { name: "Remover do RAG" }).click();
  await expect(page.getByText("Fonte removida do RAG (voltou para revisão).")).toBeVisible();
  await expect(card).toContainText("fora do RAG");
});

test("Ver resumo: a stored summary is reused, Gerar de novo forces a new one", async ({ page, fake }) => {
  await fake.signIn(page, operator);
  const kb = new KnowledgeBaseScreen(page);
  await kb.open();
  await kb.sourceCard("Manual de manutenção FANUC 0i-MF").getByRole("button", { name: "Ver resumo" }).click();
  // A locator is looked up anew on each use, so this one can follow the dialog through its changes
  // and also confirm that it has closed.
  const dialog = kb.summaryDialog();
  await expect(dialog.getByRole("heading", { name: "Manual de manutenção FANUC 0i-MF" })).toBeVisible();
  await expect(dialog).toContainText("Manual do 0i-MF com os alarmes SV.");
  await expect(dialog).toContainText("Resumo já gerado anteriormente (reaproveitado).");
  await expectAccessible(page, "[role=dialog]");

  // Slows the regeneration down enough to see the progress bar and the disabled button, which
  // prevents a second request while one is running.
  fake.override({ method: "POST", path: "/admin/sources/src-fanuc-0i/summary", delayMs: 600 });
  await kb.summaryRegenerate().click();
  await expect(dialog.getByRole("progressbar")).toBeVisible();
  await expect(kb.summaryRegenerate()).toBeDisabled();
  await expect(dialog).toContainText("Resumo gerado agora pela IA.");
  // The first opening sends no query and accepts a stored summary; only the explicit button adds
  // force=true.
  expect(fake.requests("POST", "/admin/sources/src-fanuc-0i/summary").map((post) => [post.query, post.body])).toEqual([
    ["", "{}"],
    ["?force=true", "{}"],
  ]);
  await kb.summaryClose().click();
  await expect(dialog).toHaveCount(0);
  // Reading or regenerating a summary does not touch the source list.
  expect(fake.requests("GET", "/admin/sources")).toHaveLength(1);
});

test("a summary keeps raw HTML as text and a javascript: link opens nothing; a 422 reads as the OCR hint", async ({
  page,
  fake,
}) => {
  const errors = watchPageErrors(page);
  await fake.signIn(page, operator);
  const kb = new KnowledgeBaseScreen(page);
  await kb.open();
  await kb.sourceCard("Procedimento de troca do encoder Siemens").getByRole("button", { name: "Ver resumo" }).click();
  const dialog = kb.summaryDialog();
  // The tags must appear as visible characters. The next check confirms that no real b or img
  // element was created from the summary's text.
  await expect(dialog).toContainText("<b>negrito cru</b>");
  await expect(dialog.locator("b, img")).toHaveCount(0);
  await expect(dialog).toContainText("Resumo gerado agora pela IA.");
  const link = dialog.getByRole("link", { name: "Abrir ferramenta" });
  // The link keeps its role and its text but has no href at all, whatever the value, so there is
  // nothing for the browser to follow.
  await expect(link).not.toHaveAttribute("href", /.*/);
  let popups = 0;
  // The listener must be attached before the click. Since the absence of a popup cannot be
  // awaited, a short fixed pause gives one time to appear.
  page.on("popup", () => popups++);
  await link.click();
  await page.waitForTimeout(300);
  expect(popups).toBe(0);
  await page.keyboard.press("Escape");
  await expect(dialog).toHaveCount(0);

  // This source has no extracted text, so the request is answered with 422 and the dialog explains
  // the missing OCR instead of showing the bare status. The button stays enabled for another try.
  await kb.sourceCard("Esquema elétrico digitalizado").getByRole("button", { name: "Ver resumo" }).click();
  await expect(dialog.getByRole("alert")).toHaveText(
    "Este documento não tem texto extraído (provavelmente é um PDF só de imagem). Precisa de OCR antes de validar.",
  );
  await expect(kb.summaryRegenerate()).toBeEnabled();
  expect(errors).toEqual([]);
});

test("the sources endpoints answer operators only", async ({ request, fake }) => {
  // The token belongs to an ordinary customer, so the requests are authenticated and the refusal
  // has to come from the missing role: 403, not 401.
  const customer = fake.state.issueToken(fake.state.userByEmail("cliente@torvela.test")!);
  for (const [method, path] of [
    ["GET", "/admin/sources"],
    ["GET", "/admin/sources/stats"],
    ["POST", "/admin/sources/src-scan/approve?approved=true"],
    ["POST", "/admin/sources/src-scan/summary"],
  ] as const) {
    // The direct call needs the /api prefix, which the paths in the fake's log and overrides leave
    // out.
    const reply = await request.fetch(`${fake.url}/api${path}`, {
      method,
      headers: { Authorization: `Bearer ${customer}` },
      data: method === "POST" ? {} : undefined,
    });
    // The path is passed as the message, so a failure inside the loop names the endpoint
    // concerned.
    expect(reply.status(), path).toBe(403);
  }
  // A 403 alone would not prove that the approval was stopped in time, so the stored flag is read
  // as well.
  expect(sourceStore(fake.state).sources.find((source) => source.id === "src-scan")?.approved_for_rag).toBe(false);
});
