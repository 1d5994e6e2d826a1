/*
 * Checks the analytics screen against a fake backend: the period it asks for, the figures it draws
 * and how it recovers from a failed load. The figures come either from the fake's sample data or
 * from a conversation written straight into its store before the screen opens. The query strings
 * in the request log show which periods were requested, and in what order.
 */
import { expect, expectAccessible, test, watchPageErrors } from "./fixtures";
import { chatStore } from "./fake-backend/state";
import { AnalyticsScreen } from "./pages/analytics";

const overviewPath = "/chat/analytics/overview";

test("opening Análises asks for 30 days; choosing 90 dias shows the spinner, then the 90-day figures", async ({
  page,
  fake,
}) => {
  const errors = watchPageErrors(page);
  await fake.signIn(page, "cliente@torvela.test");
  const analytics = new AnalyticsScreen(page);
  await analytics.open();

  // The customer has no conversations stored, so the fake answers with its sample spread over 90 days.
  await expect(analytics.metric("Conversas")).toHaveText("Conversas4");
  await expect(analytics.period()).toHaveText("30 dias");
  await expect(page.getByText("Visão geral do usuário")).toBeVisible();
  const first = fake.requests("GET", overviewPath);
  // Comparing the whole list also proves that opening the screen sent a single request.
  expect(first.map((entry) => entry.query)).toEqual(["?days=30"]);
  expect(first[0].headers["authorization"]).toMatch(/^Bearer tok-/);
  // Label and figure are joined in the element's text, so "Usuário4" is the label "Usuário" with
  // the count 4.
  await expect(analytics.listCard("Mensagens por tipo").getByRole("listitem")).toHaveText(["Usuário4", "Assistente4"]);
  await expect(analytics.listCard("Códigos de alarme mais frequentes")).toBeVisible();
  await expectAccessible(page);

  // Without a status or body the fake still gives its usual answer, just 800 ms late, which leaves
  // time to see the spinner. It is planted after the first load so that it delays the 90-day
  // request.
  fake.override({ method: "GET", path: overviewPath, delayMs: 800 });
  await analytics.choosePeriod("90 dias");
  await expect(analytics.spinner()).toBeVisible();
  await expect(analytics.metric("Conversas")).toHaveText("Conversas6");
  await expect(analytics.spinner()).toHaveCount(0);
  await expect(analytics.period()).toHaveText("90 dias");
  expect(fake.requests("GET", overviewPath).map((entry) => entry.query)).toEqual(["?days=30", "?days=90"]);
  expect(errors).toEqual([]);
});

test("the figures come from the user's stored conversations, without alarm codes five lists show", async ({
  page,
  fake,
}) => {
  // The rows go directly into the fake's store and must be there before the screen opens, because
  // the figures are worked out for that load. Their `user_id` has to belong to the account that
  // signs in below.
  const store = chatStore(fake.state);
  // Using the current time keeps the conversation and its messages inside the default 30-day
  // period.
  const now = new Date().toISOString();
  store.conversations.push({
    id: "c-own",
    user_id: "u-customer",
    title: "Servo",
    project_id: null,
    archived: false,
    created_at: now,
    updated_at: now,
    active_scope: null,
  });
  store.messages.push(
    {
      id: "m1",
      conversation_id: "c-own",
      role: "user",
      content: "Ligação do servo Siemens",
      created_at: now,
      intent: "wiring",
    },
    { id: "m2", conversation_id: "c-own", role: "assistant", content: "Verifique o cabo.", created_at: now },
  );
  await fake.signIn(page, "cliente@torvela.test");
  const analytics = new AnalyticsScreen(page);
  await analytics.open();

  await expect(analytics.metric("Mensagens")).toHaveText("Mensagens2");
  // The stored code `wiring` is shown under its Portuguese label, and the count is 1 because just
  // the question carries an intent.
  await expect(analytics.listCard("Intenções técnicas").getByRole("listitem")).toHaveText(["Ligação elétrica1"]);
  await expect(analytics.listCard("Componentes mais consultados").getByRole("listitem")).toHaveText(["Servo Motor1"]);
  // An empty source-family list keeps its card and explains itself, whereas the alarm-code card is
  // left out altogether, as the complete list of titles below shows.
  await expect(analytics.listCard("Famílias de fonte")).toContainText("Sem família de fonte registrada ainda.");
  await expect(analytics.listCards()).toHaveText([
    "Atividade no período",
    "Mensagens por tipo",
    "Intenções técnicas",
    "Famílias de fonte",
    "Fabricantes mais consultados",
    "Componentes mais consultados",
  ]);
});

test("a failed load shows the error and the toolbar stays usable", async ({ page, fake }) => {
  fake.override({ method: "GET", path: overviewPath, status: 500, body: '{"detail":"x"}' });
  await fake.signIn(page, "cliente@torvela.test");
  const analytics = new AnalyticsScreen(page);
  await analytics.open();

  // The message carries the status and the raw response body, so the JSON appears unparsed.
  await expect(analytics.error()).toHaveText('Exception: Falha ao carregar analytics (500): {"detail":"x"}');
  await expect(analytics.title()).toBeVisible();
  await expectAccessible(page);

  // Choosing another period is the way out of the error: it sends a new request, which the planted
  // failure no longer affects.
  await analytics.choosePeriod("7 dias");
  await expect(analytics.metric("Conversas")).toHaveText("Conversas2");
  await expect(analytics.error()).toHaveCount(0);
  expect(fake.requests("GET", overviewPath).map((entry) => entry.query)).toEqual(["?days=30", "?days=7"]);
});
