/*
 * Drives the admin source list in a browser against a fake backend, checking both what the
 * operator sees and the exact bodies posted. The tests sign in, open the screen, then edit one
 * source's access or run a bulk approval, which posts a dry run before the confirmation and a real
 * run after it. They rely on an override answering one matching request, so that the next one gets
 * the fake's own answer. The request log adds up over a test, so expected counts include earlier
 * steps.
 */
import { expect, expectAccessible, test } from "./fixtures";
import { sourceStore } from "./fake-backend/stores/admin_sources";
import { dialogSettled } from "./pages/dialogs";
import { SourceWritesScreen } from "./pages/source_writes";

const operator = "admin@torvela.test";
/**
 * The title finds the card and its buttons; the same source appears in request paths as
 * src-siemens-encoder.
 */
const encoder = "Procedimento de troca do encoder Siemens";

test("Editar sends all three values even unchanged, reloads and confirms; a change shows on the card", async ({
  page,
  fake,
}) => {
  await fake.signIn(page, operator);
  const screen = new SourceWritesScreen(page);
  await screen.kb.open();
  await screen.editButton(encoder).click();
  await dialogSettled(screen.editDialog());
  await expect(screen.editDialog()).toContainText(encoder);
  // The starting values are read first because the untouched save below must send exactly these.
  await expect(screen.editField("Nível de acesso")).toHaveText("basic");
  await expect(screen.editField("Visibilidade")).toHaveText("internal_only");
  await expect(screen.editDialog()).toContainText("A IA pode consultar esta fonte se o plano permitir.");
  await expectAccessible(page, '[role="dialog"]');
  await screen.editDialog().getByRole("button", { name: "Salvar" }).click();
  await expect(screen.notice("Fonte atualizada com sucesso.")).toBeVisible();
  const posts = fake.requests("POST", "/admin/sources/src-siemens-encoder/access");
  // Comparing the whole list also proves that a single request was sent. The body must hold all
  // three fields although none was touched.
  expect(posts.map((post) => JSON.parse(post.body) as unknown)).toEqual([
    { access_level: "basic", visibility: "internal_only", is_active: true },
  ]);
  // One load on opening the screen and one after the save. This count does not retry, so it comes
  // after the success notice.
  expect(fake.requests("GET", "/admin/sources")).toHaveLength(2);

  await screen.editButton(encoder).click();
  await screen.editField("Nível de acesso").click();
  // Without exact, the name would match as a substring of any option containing "pro".
  await page.getByRole("option", { name: "pro", exact: true }).click();
  await screen.activeSwitch().click();
  // The hint follows the switch at once, before anything is saved.
  await expect(screen.editDialog()).toContainText("A IA não consulta esta fonte.");
  await screen.editDialog().getByRole("button", { name: "Salvar" }).click();
  // The level and the visibility are neighbouring elements, so their text joins without a space:
  // "pro" and "internal_only" read as "prointernal_only".
  await expect(screen.kb.sourceCard(encoder)).toContainText("prointernal_only");
  await expect(screen.kb.sourceCard(encoder)).toContainText("inativa");

  // Queued before the cancelled edit: Cancelar posts nothing, so this failure is still waiting for
  // the next real save.
  fake.override({
    method: "POST",
    path: "/admin/sources/src-siemens-encoder/access",
    status: 500,
    body: '{"detail":"falhou"}',
  });
  await screen.editButton(encoder).click();
  await screen.editDialog().getByRole("button", { name: "Cancelar" }).click();
  await expect(screen.editDialog()).toHaveCount(0);
  // Still the two earlier saves, so cancelling sent none.
  expect(fake.requests("POST", "/admin/sources/src-siemens-encoder/access")).toHaveLength(2);
  // A failed save opens the dialog again with the values as sent; one press sends them again.
  await screen.editButton(encoder).click();
  await screen.editField("Nível de acesso").click();
  await page.getByRole("option", { name: "enterprise", exact: true }).click();
  await screen.editDialog().getByRole("button", { name: "Salvar" }).click();
  // The page's error box stands behind the dialog, which hides the page from assistive
  // technology; the dialog says why itself.
  await expect(page.locator("main").getByText("HTTP 500: falhou", { exact: true })).toBeVisible();
  await expect(screen.editDialog().getByRole("alert")).toHaveText("HTTP 500: falhou");
  await dialogSettled(screen.editDialog());
  // The reopened dialog must show what was sent, not what the card holds: enterprise was chosen in
  // the failed save, while the last stored level is pro.
  await expect(screen.editField("Nível de acesso")).toHaveText("enterprise");
  await expect(screen.editField("Visibilidade")).toHaveText("internal_only");
  await expect(screen.activeSwitch()).not.toBeChecked();
  await screen.editDialog().getByRole("button", { name: "Salvar" }).click();
  // The override was spent on the first attempt, so this identical save succeeds and closes the
  // dialog.
  await expect(screen.editDialog()).toHaveCount(0);
  await expect(screen.kb.sourceCard(encoder)).toContainText("enterpriseinternal_only");
  await expect(screen.kb.errorBox()).toHaveCount(0);
  const sent = { access_level: "enterprise", visibility: "internal_only", is_active: false };
  // Four posts in order: the unchanged save, the change to pro, the failed save and its repeat.
  // Only the last two are compared in full, which shows that the repeat lost no value.
  expect(
    fake.requests("POST", "/admin/sources/src-siemens-encoder/access").map((post) => JSON.parse(post.body) as unknown),
  ).toEqual([expect.anything(), expect.anything(), sent, sent]);
});

test("two quick presses of Aprovar p/ RAG or of Salvar send one request each", async ({ page, fake }) => {
  await fake.signIn(page, operator);
  const screen = new SourceWritesScreen(page);
  await screen.kb.open();
  // A double click delivers two clicks in quick succession, so a button that still acted on the
  // second would post twice.
  await screen.kb.sourceCard(encoder).getByRole("button", { name: "Aprovar p/ RAG" }).dblclick();
  await expect(screen.kb.sourceCard(encoder)).toContainText("no RAG");
  await screen.editButton(encoder).click();
  await dialogSettled(screen.editDialog());
  await screen.editDialog().getByRole("button", { name: "Salvar" }).dblclick();
  await expect(screen.editDialog()).toHaveCount(0);
  // The counts below are read once without retrying, so the list has to be idle again first.
  await expect(screen.kb.reloadSources()).toBeEnabled();
  expect(fake.requests("POST", "/admin/sources/src-siemens-encoder/approve")).toHaveLength(1);
  expect(fake.requests("POST", "/admin/sources/src-siemens-encoder/access")).toHaveLength(1);
});

test("Aprovar transcrições de vídeo: dry run, confirmation, real run and the approved card", async ({ page, fake }) => {
  await fake.signIn(page, operator);
  const screen = new SourceWritesScreen(page);
  await screen.kb.open();
  await expect(screen.kb.sourceCards()).toHaveCount(5);
  await screen.bulkApprove("Aprovar transcrições de vídeo");
  await dialogSettled(screen.confirmation());
  // Index 0 is the dry run; the open confirmation shows that it has been answered. Only dry_run
  // differs in the real run at index 1.
  expect(JSON.parse(fake.requests("POST", "/admin/sources/bulk-approve")[0].body)).toEqual({
    approved: true,
    only_pending: true,
    dry_run: true,
    source_type: "video_transcript",
  });
  // A regular expression is matched against the raw text, so the line breaks count; a plain string
  // would have its whitespace normalised. "Cancelar" right after the title proves that no second
  // example follows.
  await expect(screen.confirmation()).toContainText(
    /^Aprovar em massaSerão aprovadas 1 fonte\(s\) de "transcrições de vídeo"\.\n\nA partir daí a IA passa a usá-las nas respostas dos clientes\.\n\nExemplos:\n• Transcrição: alinhamento do spindleCancelar/,
  );
  await expectAccessible(page, '[role="dialog"]');
  await screen.confirmation().getByRole("button", { name: "Aprovar 1" }).click();
  await expect(screen.notice("1 fonte(s) aprovada(s). A IA já pode usá-las.")).toBeVisible();
  expect(JSON.parse(fake.requests("POST", "/admin/sources/bulk-approve")[1].body)).toEqual({
    approved: true,
    only_pending: true,
    dry_run: false,
    source_type: "video_transcript",
  });
  await expect(screen.kb.sourceCard("Transcrição: alinhamento do spindle")).toContainText("no RAG");
});

test("12 to approve show five examples; the real run's own counts end it with the errors", async ({ page, fake }) => {
  // The store is filled before the screen opens, so the first load already includes the extra
  // sources.
  const store = sourceStore(fake.state);
  for (let index = 1; index <= 8; index++) {
    store.sources.push({
      id: `extra-${index}`,
      title: `Extra ${index}`,
      source_type: "manual",
      status: "pending_review",
      approved_for_rag: false,
    });
  }
  // Makes the fake's real run report two failures.
  store.bulkApproveErrors = 2;
  // Seven titles, two more than the dialog may show, so that the cut to five is visible.
  const titles = ["T1", "T2", "T3", "T4", "T5", "T6", "T7"];
  // Answers the dry run only. The real run gets the store's own counts, so the closing notice
  // cannot be a repeat of these numbers.
  fake.override({
    method: "POST",
    path: "/admin/sources/bulk-approve",
    status: 200,
    body: JSON.stringify({ afetadas: 12, titulos: titles }),
  });
  await fake.signIn(page, operator);
  const screen = new SourceWritesScreen(page);
  await screen.kb.open();
  await screen.bulkApprove("Aprovar TODAS as pendentes");
  await expect(screen.confirmation()).toContainText('Serão aprovadas 12 fonte(s) de "todas as pendentes".');
  // Exactly the first five, each on its own line after a bullet.
  await expect(screen.confirmation()).toContainText(/Exemplos:\n• T1\n• T2\n• T3\n• T4\n• T5Cancelar/);
  await screen.confirmation().getByRole("button", { name: "Aprovar 12" }).click();
  // 10 approved plus 2 failed make up the 12 announced by the dry run.
  await expect(screen.notice("10 aprovada(s), 2 com erro.")).toBeVisible();
  // Approving everything leaves source_type out of the body; an extra key would fail this
  // comparison.
  expect(JSON.parse(fake.requests("POST", "/admin/sources/bulk-approve")[1].body)).toEqual({
    approved: true,
    only_pending: true,
    dry_run: false,
  });
});

test("nothing pending, a refusal and a failed dry run end without a real run; the menu waits while one runs", async ({
  page,
  fake,
}) => {
  await fake.signIn(page, operator);
  const screen = new SourceWritesScreen(page);
  await screen.kb.open();
  await expect(screen.kb.sourceCards()).toHaveCount(5);
  // A function rather than a value, so each call counts the log afresh.
  const bulkPosts = () => fake.requests("POST", "/admin/sources/bulk-approve").length;

  fake.override({ method: "POST", path: "/admin/sources/bulk-approve", status: 200, body: '{"afetadas":0}' });
  await screen.bulkApprove("Aprovar TODAS as pendentes");
  await expect(screen.notice("Nenhuma fonte pendente para aprovar.")).toBeVisible();
  // A dry run that finds 0 sources ends with the notice, so no second request follows.
  expect(bulkPosts()).toBe(1);

  await screen.bulkApprove("Aprovar TODAS as pendentes");
  await screen.confirmation().getByRole("button", { name: "Cancelar" }).click();
  await expect(screen.confirmation()).toHaveCount(0);
  // One more dry run and no real run, since the confirmation was cancelled.
  expect(bulkPosts()).toBe(2);

  // The delay holds the dry run open long enough to see the menu button disabled.
  fake.override({
    method: "POST",
    path: "/admin/sources/bulk-approve",
    status: 500,
    body: '{"detail":"simulação indisponível"}',
    delayMs: 800,
  });
  await screen.bulkApprove("Aprovar transcrições de vídeo");
  await expect(screen.bulkMenuButton()).toBeDisabled();
  await expect(screen.notice("Falha ao simular: HTTP 500: simulação indisponível")).toBeVisible();
  await expect(screen.bulkMenuButton()).toBeEnabled();
  expect(bulkPosts()).toBe(3);
  // A failed dry run is told in the notice alone, not in the page's error box.
  await expect(screen.kb.errorBox()).toHaveCount(0);
});
