/*
 * Walks the feedback triage through filtering, converting, approving and failing, against a fake
 * backend whose store and request log the tests share. Extra feedback is pushed into the store, or
 * posted through the API, before the screen opens, because the first load is what has to show it.
 * Page checks wait for the outcome of a click; the logged queries and bodies then prove what was
 * sent and how often. Review bodies are compared as raw text, so their keys and their order count
 * as well.
 */
import { expect, expectAccessible, test, watchPageErrors } from "./fixtures";
import { feedbackStore } from "./fake-backend/stores/feedback";
import { AdminFeedbackScreen } from "./pages/admin_feedback";

const listPath = "/admin/feedback";

test("the triage lists pending feedback first; Todos sends no status; the selected chip sends nothing", async ({
  page,
  fake,
}) => {
  const errors = watchPageErrors(page);
  await fake.signIn(page, "admin@torvela.test");
  const triage = new AdminFeedbackScreen(page);
  await triage.open();

  await expect(triage.cards()).toHaveCount(3);
  // Each list request has the same path, so only the query tells the filters apart. Comparing the
  // whole array also shows that opening the screen loads once.
  expect(fake.requests("GET", listPath).map((entry) => entry.query)).toEqual([
    "?review_status=PENDING_REVIEW&limit=50&offset=0",
  ]);
  const dangerous = triage.card("Como medir a resistência do motor do eixo X?");
  await expect(dangerous.getByRole("heading", { name: "Perigosa/incorreta" })).toBeVisible();
  await expect(dangerous.getByText("Pendente", { exact: true })).toBeVisible();
  await expect(dangerous.getByText("CORREÇÃO SUGERIDA")).toBeVisible();
  // An 18-character correction does not fall back to the long comment.
  const short = triage.card("Alarme DS0300");
  await expect(short.getByRole("button", { name: "Converter em conhecimento" })).toBeDisabled();
  await expect(
    short.getByText(/^Precisa de comentário ou correção sugerida com pelo menos 20 caracteres/),
  ).toBeVisible();
  await expectAccessible(page);

  await triage.chip("Pendentes").click();
  await triage.chip("Todos").click();
  await expect(triage.cards()).toHaveCount(4);
  await expect(triage.card("Referenciar o eixo Z").getByRole("button")).toHaveCount(0);
  await triage.chip("Todos").click();
  await expect(triage.chip("Todos")).toHaveAttribute("aria-pressed", "true");
  expect(fake.requests("GET", listPath).map((entry) => entry.query)).toEqual([
    "?review_status=PENDING_REVIEW&limit=50&offset=0",
    "?limit=50&offset=0",
  ]);

  await page.setViewportSize({ width: 390, height: 800 });
  await expect(triage.cards().first()).toBeVisible();
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
  await expectAccessible(page);
  expect(errors).toEqual([]);
});

test("a 20-character correction converts after the question; 19 characters do not", async ({ page, fake }) => {
  const store = feedbackStore(fake.state);
  // Built on the third seeded item, with a 60-character comment that would be long enough to
  // convert by itself. If a short correction fell back to the comment, "Dezenove" would be
  // convertible and the test would fail.
  const base = { ...store[2], comment: "c".repeat(60), created_at: "2025-03-11T12:00:00Z" };
  // The two corrections sit on either side of the limit. The first is 23 characters with its
  // blanks but 19 without them, so padding must not count; "Trocar o encoder já!" is exactly 20.
  store.push(
    { ...base, id: "fb-19", question_text: "Dezenove", suggested_correction: `  ${"a".repeat(19)}  ` },
    { ...base, id: "fb-20", question_text: "Vinte", suggested_correction: "Trocar o encoder já!" },
  );
  await fake.signIn(page, "admin@torvela.test");
  const triage = new AdminFeedbackScreen(page);
  await triage.open();

  await expect(triage.card("Dezenove").getByRole("button", { name: "Converter em conhecimento" })).toBeDisabled();
  const twenty = triage.card("Vinte");
  await twenty.getByRole("button", { name: "Converter em conhecimento" }).click();
  // The dialog quotes the correction and not the 60-character comment, so the operator sees the
  // very text that will become knowledge.
  await expect(triage.dialog()).toContainText('Texto que será usado:\n"Trocar o encoder já!"');
  await expectAccessible(page, '[role="dialog"]');
  await triage.dialog().getByRole("button", { name: "Cancelar" }).click();
  await expect(triage.dialog()).toBeHidden();
  // Read before the dialog is opened again, so it covers the cancelled round alone.
  expect(fake.requests("POST", "/admin/feedback/fb-20/review")).toHaveLength(0);

  await twenty.getByRole("button", { name: "Converter em conhecimento" }).click();
  await triage.dialog().getByRole("button", { name: "Converter" }).click();
  await expect(triage.notice()).toHaveText("Correção convertida em nova fonte da base técnica.");
  await expect(triage.card("Vinte")).toHaveCount(0);
  expect(fake.requests("POST", "/admin/feedback/fb-20/review").map((entry) => entry.body)).toEqual([
    '{"status":"CONVERTED_TO_KNOWLEDGE"}',
  ]);
  // One read from opening and one after the conversion. The cancelled dialog caused no reload.
  expect(fake.requests("GET", listPath)).toHaveLength(2);
});

test("a failed conversion opens its question again with the same text; one press resends it", async ({
  page,
  fake,
}) => {
  const store = feedbackStore(fake.state);
  store.push({
    ...store[2],
    id: "fb-20",
    question_text: "Vinte",
    suggested_correction: "Trocar o encoder já!",
    created_at: "2025-03-11T12:00:00Z",
  });
  // This failure answers a single request: the same POST, sent again further down, succeeds
  // without the override being taken away.
  fake.override({
    method: "POST",
    path: "/admin/feedback/fb-20/review",
    status: 500,
    body: '{"detail":"indisponível"}',
  });
  await fake.signIn(page, "admin@torvela.test");
  const triage = new AdminFeedbackScreen(page);
  await triage.open();

  await triage.card("Vinte").getByRole("button", { name: "Converter em conhecimento" }).click();
  await triage.dialog().getByRole("button", { name: "Converter" }).click();
  await expect(triage.notice()).toHaveText(
    "Falha ao revisar feedback: Bad state: Falha ao revisar feedback (500): indisponível",
  );
  // Nothing has clicked the card again: the dialog must come back by itself with the same text, so
  // the retry is one press and not a new start.
  await expect(triage.dialog()).toContainText('Texto que será usado:\n"Trocar o encoder já!"');
  await triage.dialog().getByRole("button", { name: "Converter" }).click();
  await expect(triage.notice()).toHaveText("Correção convertida em nova fonte da base técnica.");
  await expect(triage.dialog()).toBeHidden();
  await expect(triage.card("Vinte")).toHaveCount(0);
  // Two equal bodies: the first was refused and the second repeats it unchanged. A third entry
  // would mean that one press had sent more than one request.
  expect(fake.requests("POST", "/admin/feedback/fb-20/review").map((entry) => entry.body)).toEqual([
    '{"status":"CONVERTED_TO_KNOWLEDGE"}',
    '{"status":"CONVERTED_TO_KNOWLEDGE"}',
  ]);
});

test("a rating given in the chat reaches the triage and is approved", async ({ page, fake }) => {
  // The rating is sent by a customer with a token of their own, outside the page. The browser
  // signs in as admin only afterwards, so the two sessions don't mix.
  const customer = fake.state.issueToken(fake.state.userByEmail("cliente@torvela.test")!);
  const rated = await page.request.post(`${fake.url}/api/feedback`, {
    headers: { Authorization: `Bearer ${customer}` },
    data: { question_id: "q-chat", rating: 0, feedback_type: "not_helpful", comment: "Não citou o alarme." },
  });
  expect(rated.ok()).toBe(true);
  await fake.signIn(page, "admin@torvela.test");
  const triage = new AdminFeedbackScreen(page);
  await triage.open();

  // The posted rating has a question id but no question text, so the card is found by its comment.
  const card = triage.card("Não citou o alarme.");
  await expect(card.getByRole("heading", { name: "Não ajudou" })).toBeVisible();
  await card.getByRole("button", { name: "Aprovar" }).click();
  await expect(triage.notice()).toHaveText("Feedback aprovado.");
  await expect(card).toHaveCount(0);
  // The backend gives the new feedback its id, which the test doesn't know. The review request is
  // therefore found by the end of its path and not by a full one.
  expect(
    fake
      .requests("POST")
      .filter((entry) => entry.path.endsWith("/review"))
      .map((entry) => entry.body),
  ).toEqual(['{"status":"APPROVED"}']);
});

test("a failed load shows its text beside the items already shown", async ({ page, fake }) => {
  await fake.signIn(page, "admin@torvela.test");
  const triage = new AdminFeedbackScreen(page);
  await triage.open();
  await expect(triage.cards()).toHaveCount(3);
  // Set after the first load, so that only the filter's request fails. The detail is an object and
  // not a text, and the message must still show its content, as {x: 1}.
  fake.override({ method: "GET", path: listPath, status: 500, body: '{"detail":{"x":1}}' });
  await triage.chip("Aprovados").click();
  await expect(triage.error()).toHaveText("Bad state: Falha ao carregar feedback (500): {x: 1}");
  // The three pending cards stay although another filter was tapped: a failed load must not empty
  // the list.
  await expect(triage.cards()).toHaveCount(3);
});
