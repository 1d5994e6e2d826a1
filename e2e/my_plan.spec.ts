/*
 * Checks the plan page in a browser against the fake backend, from the loading of its parts to the
 * cancellation of a subscription. The screen is one witness and the fake's request log the other:
 * from the log the tests read in which order the plan data was fetched, whether a reload happened
 * and how many cancellations were sent. A test that needs a subscription writes it into the plan
 * store before signing in, and special replies are set before the step that asks for them.
 * Otherwise the fake answers by itself.
 */
import { expect, expectAccessible, test, watchPageErrors, type FakeControls } from "./fixtures";
import { planStore } from "./fake-backend/stores/plans";
import { dialogSettled } from "./pages/dialogs";
import { MyPlanScreen } from "./pages/my_plan";

/**
 * The order counts: the tests compare this list with the logged reads by exact equality, so a
 * swapped, repeated or absent read fails.
 */
const planReads = ["/plans/current", "/plans/usage", "/plans"];

/**
 * Keeps the log's order and matches whole paths, so "/plans" does not also pick up "/plans/usage".
 * Other methods and paths are left out.
 */
function planReadsInOrder(fake: FakeControls): string[] {
  return fake.state.log.filter((entry) => entry.method === "GET" && planReads.includes(entry.path)).map((e) => e.path);
}

function subscribeCustomer(fake: FakeControls, status: string): void {
  planStore(fake.state).subscriptions.set("u-customer", { status, payment_provider: "stripe", plan_code: "pro" });
}

test("the page loads its three parts in turn and draws the catalogue from the backend's literals", async ({
  page,
  fake,
}) => {
  const errors = watchPageErrors(page);
  // An init script runs before the page's own scripts, so the replacement is in place before the
  // app can call window.open. It records the address and returns null, as a blocked popup does,
  // and no window opens.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { opened: string[] }).opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  // The body is raw text on purpose: JSON.stringify would write 1990.0 as 1990, and the page has
  // to cope with a price in quotes and one with a decimal point. The entries are also listed out
  // of their sort_order (2, 1, 3).
  fake.override({
    method: "GET",
    path: "/plans",
    status: 200,
    body: '[{"code":"pro","price_cents":"1990","sort_order":2},{"code":"basic","price_cents":1990.0,"sort_order":1},{"code":"Business","price_cents":0,"sort_order":3}]',
  });
  fake.override({
    method: "GET",
    path: "/plans/usage",
    status: 200,
    body: '{"month_key":"2025-03","questions_used_day":4,"daily_question_limit":5,"questions_used_month":9,"monthly_question_limit":50,"remaining_month":41}',
  });
  await fake.signIn(page, "cliente@torvela.test");
  const plan = new MyPlanScreen(page);
  await plan.open();

  const cards = plan.planCards();
  await expect(cards).toHaveCount(3);
  await expect(cards.nth(0)).toContainText("ENTRADA");
  await expect(cards.nth(0)).toContainText("R$ 0,00");
  await expect(cards.nth(1)).toContainText("RECOMENDADO");
  await expect(cards.nth(1)).toContainText("R$ 19,90");
  // The code "Business" with its capital still gets the Portuguese name, and its price of 0 reads
  // as a price on request, not as R$ 0,00.
  await expect(cards.nth(2).getByRole("heading", { name: "Empresarial" })).toBeVisible();
  await expect(cards.nth(2)).toContainText("Sob consulta");
  await expect(cards.nth(2)).not.toContainText(/ENTRADA|RECOMENDADO|EQUIPE|PLANO ATUAL/);
  // No polling is needed: the cards above are drawn from the reply to the last of the three reads,
  // so all of them are logged by now.
  expect(planReadsInOrder(fake)).toEqual(planReads);

  const daily = plan.usage().getByRole("group", { name: "Uso diário" });
  await expect(daily).toContainText("4 · sem limite");
  await expect(daily.getByRole("progressbar")).toHaveAttribute("aria-valuenow", "100");
  await expect(plan.usage().getByRole("group", { name: "Uso mensal" })).toContainText("9 / 50");

  await expect(plan.currentPlan()).toContainText("Você está no plano Free");
  // No subscription was stored for this user, so there is nothing to cancel.
  await expect(plan.cancelButton()).toHaveCount(0);
  await expectAccessible(page);

  // The recorded list is compared as a whole, so a second opened address would fail too. It is
  // polled because the click may return before the address is recorded.
  await cards.nth(2).getByRole("button", { name: "Falar com vendas" }).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { opened: string[] }).opened))
    .toEqual([
      "mailto:vendas@example.com?subject=Interesse%20no%20plano%20Empresarial&body=Ol%C3%A1!%20Gostaria%20de%20conversar%20sobre%20o%20plano%20Empresarial%20do%20Torvela.",
    ]);
  expect(errors).toEqual([]);
});

test("the usage and the catalogue wait for the subscription's reply", async ({ page, fake }) => {
  // Only a delay is given, so the fake's usual reply comes, 1.5 seconds late.
  fake.override({ method: "GET", path: "/plans/current", delayMs: 1500 });
  await fake.signIn(page, "cliente@torvela.test");
  const plan = new MyPlanScreen(page);
  await plan.open();
  await expect.poll(() => fake.requests("GET", "/plans/current").length).toBe(1);
  // The wait ends about 800 ms before the delayed reply. Reads started alongside the first would
  // be in the log by then.
  await page.waitForTimeout(700);
  expect(planReadsInOrder(fake)).toEqual(["/plans/current"]);
  await expect(plan.currentPlan()).toBeVisible();
  // Drawn cards mean that the third read was answered, so the log can be compared at once
  // afterwards.
  await expect(plan.planCards()).not.toHaveCount(0);
  expect(planReadsInOrder(fake)).toEqual(planReads);
});

test("at 390 px nothing overflows and the catalogue stacks", async ({ page, fake }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  subscribeCustomer(fake, "active");
  await fake.signIn(page, "cliente@torvela.test");
  const plan = new MyPlanScreen(page);
  await plan.open();
  await expect(plan.planCards()).toHaveCount(4);
  const [first, second] = [await plan.planCards().nth(0).boundingBox(), await plan.planCards().nth(1).boundingBox()];
  // Stacked means that the second card starts below the first, with 1 px of slack for fractions.
  // With a first card at 300 and 200 px high, the second must start beyond 499; side by side it
  // would start near 300.
  expect(second!.y).toBeGreaterThan(first!.y + first!.height - 1);
  // The page scrolls inside the shell's main area, so overflow shows there, not on the document.
  const overflowing = await page
    .getByRole("main")
    .evaluate(
      (main) =>
        [main, ...main.querySelectorAll("*")].filter(
          (element) =>
            element.scrollWidth > element.clientWidth + 1 && getComputedStyle(element).overflowX !== "visible",
        ).length,
    );
  // Elements with visible overflow are not counted themselves: what spills out of them widens the
  // scroll width of an ancestor that clips or scrolls. The slack of 1 px absorbs rounding.
  expect(overflowing).toBe(0);
  await expect(plan.cancelButton()).toBeVisible();
});

test("cancelling tells until when the access lasts; the refund dialog holds the reload until Entendi", async ({
  page,
  fake,
}) => {
  subscribeCustomer(fake, "active");
  await fake.signIn(page, "cliente@torvela.test");
  const plan = new MyPlanScreen(page);
  await plan.open();
  await expect(plan.currentPlan()).toContainText("ACTIVE");

  // The notice and the refund dialog show these dates as 05/03 and 09/03. Read as midnight UTC and
  // shown in a zone west of it, each would slip to the day before.
  fake.override({
    method: "POST",
    path: "/billing/cancel",
    status: 200,
    body: '{"access_until":"2025-03-05","refund_direito":true,"refund_contato":"reembolso@example.com","refund_prazo_ate":"2025-03-09"}',
  });
  await plan.cancelButton().click();
  await expect(plan.dialog()).toContainText("Tem certeza que deseja cancelar sua assinatura?");
  await dialogSettled(plan.dialog());
  await expectAccessible(page, "[role=dialog]");
  await plan.dialog().getByRole("button", { name: "Cancelar assinatura" }).click();

  await expect(plan.notice()).toHaveText(
    "Assinatura cancelada. Você continua com acesso premium até 05/03 (fim do período já pago).",
  );
  const refund = page.getByRole("dialog", { name: "Você pode pedir o valor de volta" });
  await expect(refund).toContainText("Seu prazo vai até 09/03.");
  await expect(refund).toContainText("reembolso@example.com");
  // Counted while the refund dialog is open. The same count after the dialog's checks shows that
  // no reload ran behind it, and "Entendi" then adds exactly one.
  const readsBefore = fake.requests("GET", "/plans/current").length;
  await dialogSettled(refund);
  await expectAccessible(page, "[role=dialog]");
  expect(fake.requests("GET", "/plans/current")).toHaveLength(readsBefore);
  await refund.getByRole("button", { name: "Entendi" }).click();
  await expect.poll(() => fake.requests("GET", "/plans/current").length).toBe(readsBefore + 1);
  expect(fake.requests("POST", "/billing/cancel")[0].body).toBe("{}");
});

test("a refused cancellation says why, keeps the data and reloads nothing", async ({ page, fake }) => {
  subscribeCustomer(fake, "trialing");
  await fake.signIn(page, "cliente@torvela.test");
  const plan = new MyPlanScreen(page);
  await plan.open();
  await expect(plan.currentPlan()).toContainText("TRIALING");
  // The empty body leaves the page to find its own words for status 503. The override serves a
  // single request, so the second cancellation below reaches the fake's own handling.
  fake.override({ method: "POST", path: "/billing/cancel", status: 503, body: "" });
  await plan.cancelButton().click();
  await expect(plan.dialog()).toContainText("Você está no período de teste grátis");
  await plan.dialog().getByRole("button", { name: "Cancelar assinatura" }).click();
  await expect(plan.notice()).toHaveText("Pagamento ainda não está disponível. Tente novamente mais tarde.");
  await expect(plan.cancelButton()).toBeEnabled();
  // The one read is that of opening the page: a refusal triggers no reload.
  expect(fake.requests("GET", "/plans/current")).toHaveLength(1);

  // The fake's own cancellation then succeeds and the card shows the backend's new status.
  await plan.cancelButton().click();
  await plan.dialog().getByRole("button", { name: "Cancelar assinatura" }).click();
  await expect(plan.notice()).toHaveText("Teste cancelado. Nenhuma cobrança foi feita.");
  await expect(plan.currentPlan()).toContainText("Assinatura cancelada. Não haverá novas cobranças.");
});

test("closing the cancellation question gives the focus back to its button, however it closes", async ({
  page,
  fake,
}) => {
  subscribeCustomer(fake, "active");
  await fake.signIn(page, "cliente@torvela.test");
  const plan = new MyPlanScreen(page);
  await plan.open();
  // The functions run only inside the loop, once the dialog is open. The labels become the
  // assertion messages, so a failure names the way of closing.
  const closings: [string, () => Promise<void>][] = [
    ["Escape", () => page.keyboard.press("Escape")],
    ["Voltar", () => plan.dialog().getByRole("button", { name: "Voltar" }).click()],
    ["a click outside", () => page.mouse.click(5, 5)],
  ];
  for (const [way, close] of closings) {
    await plan.cancelButton().click();
    await dialogSettled(plan.dialog());
    await close();
    await expect(plan.dialog(), way).toHaveCount(0);
    await expect(plan.cancelButton(), way).toBeFocused();
  }
  // Checked after all three rounds: none of the ways to close may send a cancellation.
  expect(fake.requests("POST", "/billing/cancel")).toHaveLength(0);

  // Confirming: the busy button keeps the focus while the cancellation runs.
  fake.override({ method: "POST", path: "/billing/cancel", delayMs: 3000 });
  await plan.cancelButton().press("Enter");
  await dialogSettled(plan.dialog());
  await plan.dialog().getByRole("button", { name: "Cancelar assinatura" }).click();
  await expect(plan.dialog()).toHaveCount(0);
  // The reply is held for 3 seconds, which leaves time for these checks. The button has to report
  // itself disabled and still hold the focus.
  await expect(plan.cancelButton()).toBeFocused();
  await expect(plan.cancelButton()).toBeDisabled();
  await expectAccessible(page);
  // A key press does not wait for the button to be enabled, as a click would, so it does reach the
  // busy button. The count of one request at the end shows that it started no second cancellation.
  await plan.cancelButton().press("Enter");
  await expect(plan.notice()).toContainText("Assinatura cancelada.");
  expect(fake.requests("POST", "/billing/cancel")).toHaveLength(1);
});
