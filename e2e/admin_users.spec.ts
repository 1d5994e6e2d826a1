/*
 * Tests the admin users console from its first load to saved profile and plan changes, with a fake
 * backend answering and logging. The first load takes two reads, users and then plans, and the
 * page shows data only when both have succeeded. Saves go through dialogs; the raw request bodies
 * show that values the operator didn't touch are sent back unchanged. Overrides are set before
 * sign-in, and one that fails a request is spent by it, so the next attempt gets the fake's normal
 * reply.
 */
import { expect, expectAccessible, test, watchPageErrors, type FakeControls } from "./fixtures";
import { AdminUsersScreen } from "./pages/admin_users";

/**
 * Lists the users and plans reads in the order received. Other requests, such as the posts of a
 * save, are left out, so the result can be compared whole.
 */
function adminReads(fake: FakeControls): string[] {
  return fake.state.log
    .filter((entry) => entry.method === "GET" && (entry.path === "/admin/users" || entry.path === "/plans"))
    .map((entry) => entry.path);
}

// Literals as a backend may send them: a real counter, a hex text, no limits, a role missing.
const usersReply = `[
  {"user_id":"u-ana","email":"ana.silva@x","display_name":"Ana","role":"technician","is_active":true,
   "plan_code":"pro","plan_name":"Pro","questions_used_day":3.0,"questions_used_month":"0x1A","monthly_question_limit":1500},
  {"user_id":"u-bruno","email":"bruno@y","is_active":"true","questions_used_day":4},
  "not a user"
]`;

test("users load before plans; counters, limits and the search read as the operator expects", async ({
  page,
  fake,
}) => {
  const errors = watchPageErrors(page);
  // The reply is held for 1500 ms so that the 700 ms pause below ends before it arrives. Plans
  // requested in parallel would be in the log by then.
  fake.override({ method: "GET", path: "/admin/users", status: 200, body: usersReply, delayMs: 1500 });
  fake.override({
    method: "GET",
    path: "/plans",
    status: 200,
    body: '[{"code":"pro","name":"Pro","sort_order":2},{"code":"free","name":"Free","sort_order":0},{"code":"basic","name":"Basic","sort_order":1}]',
  });
  await fake.signIn(page, "admin@torvela.test");
  const users = new AdminUsersScreen(page);
  await users.open();
  // While the slow users reply is on its way, the plans are not asked for.
  await expect.poll(() => adminReads(fake)).toEqual(["/admin/users"]);
  await page.waitForTimeout(700);
  expect(adminReads(fake)).toEqual(["/admin/users"]);

  await expect(page.getByRole("heading", { level: 2, name: "Usuários e Assinaturas" })).toBeVisible();
  // The reply has three entries, but the third is a plain text. It is dropped from the total as
  // well, not just from the cards.
  await expect(users.counts()).toHaveText("2 exibido(s) de 2 usuário(s).");
  expect(adminReads(fake)).toEqual(["/admin/users", "/plans"]);
  const ana = users.card("ana.silva@x");
  // The counter is written as 3.0 in the reply, with a decimal point, and reads as 0, not 3. No
  // daily limit is given, which shows as ∞.
  await expect(ana).toContainText("Hoje: 0/∞");
  // The hex text "0x1A" does count: 1 × 16 + 10 = 26.
  await expect(ana).toContainText("Mês: 26/1500");
  await expect(ana).toContainText("Plano: Pro · Acesso: -");
  const bruno = users.card("bruno@y");
  // Bruno's entry names no role and falls back to customer.
  await expect(bruno).toContainText("customer");
  // is_active is the text "true" here and not a boolean, and that doesn't count as active.
  await expect(bruno).toContainText("inativo");
  await expect(bruno).toContainText("Sem plano");
  await expectAccessible(page);

  await users.filter("Plano").click();
  await expect(users.options()).toHaveText(["Todos", "Free", "Basic", "Pro"]);
  // Closes the open option list, so that the search field can be reached again.
  await page.keyboard.press("Escape");

  // Blanks around the text and its case don't matter: " SILVA " finds ana.silva@x.
  await users.search().fill(" SILVA ");
  await expect(users.cards()).toHaveCount(1);
  await expect(users.cards().first()).toHaveAccessibleName("ana.silva@x");
  // The first number counts the cards left by the filters, the second all users loaded, so only
  // the first changes.
  await expect(users.counts()).toHaveText("1 exibido(s) de 2 usuário(s).");

  await users.search().fill("");
  await users.choose(users.filter("Status"), "Inativos");
  await expect(users.cards()).toHaveCount(1);
  await expect(users.cards().first()).toHaveAccessibleName("bruno@y");
  // Filters add up: the inactive user has no plan and the Pro user is active, so nobody fits both.
  await users.choose(users.filter("Plano"), "Pro");
  await expect(page.getByText("Nenhum usuário encontrado.")).toBeVisible();
  await expect(users.counts()).toHaveText("0 exibido(s) de 2 usuário(s).");

  await page.getByRole("button", { name: "Limpar" }).click();
  await expect(users.cards()).toHaveCount(2);
  for (const name of ["Perfil", "Status", "Plano"] as const) await expect(users.filter(name)).toHaveText("Todos");
  expect(errors).toEqual([]);
});

test("a failed plan read applies nothing of the users reply", async ({ page, fake }) => {
  fake.override({ method: "GET", path: "/plans", status: 500, body: '{"detail":"catálogo fora do ar"}' });
  await fake.signIn(page, "admin@torvela.test");
  const users = new AdminUsersScreen(page);
  await users.open();

  await expect(users.error()).toContainText("HTTP 500");
  await expect(page.getByText("Nenhum usuário encontrado.")).toBeVisible();
  // The users reply itself arrived without error, yet the total is 0. Showing users without their
  // plans would be a half-loaded state, so neither is applied.
  await expect(users.counts()).toHaveText("0 exibido(s) de 0 usuário(s).");

  // A single press repeats both reads. The failure was used up by the first attempt, so the three
  // seeded users appear and the error goes away.
  await page.getByRole("button", { name: "Atualizar" }).click();
  await expect(users.cards()).toHaveCount(3);
  await expect(users.error()).toHaveCount(0);
});

test("a company owner's profile keeps its role when only the active switch changes", async ({ page, fake }) => {
  await fake.signIn(page, "admin@torvela.test");
  const users = new AdminUsersScreen(page);
  await users.open();

  await users.card("dono@torvela.test").getByRole("button", { name: "Perfil" }).click();
  const dialog = users.dialog();
  await expect(dialog.getByRole("heading", { name: "Editar usuário" })).toBeVisible();
  // The owner's role is none of the choices on offer, so the select shows no text. The pattern
  // looks for letters, digits and underscores only, so an invisible filler character inside the
  // empty select is let through.
  await expect(dialog.getByRole("combobox", { name: "Perfil" })).not.toContainText(/\w/);
  await expect(dialog.getByText("Usuário pode acessar o sistema.")).toBeVisible();
  await expectAccessible(page, "[role=dialog]");
  await dialog.getByRole("switch", { name: "Usuário ativo" }).click();
  await expect(dialog.getByText("Usuário fica bloqueado no backend.")).toBeVisible();
  await dialog.getByRole("button", { name: "Salvar" }).click();

  await expect(users.notice()).toHaveText("Perfil atualizado com sucesso.");
  const posts = fake.requests("POST", "/admin/users/u-owner/profile");
  // The role that the select couldn't show is sent back as it was. A blank or a default in its
  // place would take the company from its owner through a mere switch change.
  expect(posts.map((entry) => entry.body)).toEqual(['{"role":"company_owner","is_active":false}']);
  await expect(users.card("dono@torvela.test")).toContainText("inativo");
  // One read from opening and one after the save, which is where the card's new state comes from.
  expect(fake.requests("GET", "/admin/users")).toHaveLength(2);
});

test("a failed profile save opens the dialog again as it was sent, and one press sends it again", async ({
  page,
  fake,
}) => {
  // Only the first save meets this failure; the second press further down gets the normal reply.
  fake.override({
    method: "POST",
    path: "/admin/users/u-owner/profile",
    status: 500,
    body: '{"detail":"banco indisponível"}',
  });
  await fake.signIn(page, "admin@torvela.test");
  const users = new AdminUsersScreen(page);
  await users.open();

  await users.card("dono@torvela.test").getByRole("button", { name: "Perfil" }).click();
  const dialog = users.dialog();
  await dialog.getByRole("switch", { name: "Usuário ativo" }).click();
  await dialog.getByRole("button", { name: "Salvar" }).click();

  await expect(dialog.getByRole("heading", { name: "Editar usuário" })).toBeVisible();
  // The console's error box stands behind the dialog, which hides the page from the
  // accessibility tree meanwhile; the dialog says why itself.
  await expect(page.locator("main").getByText(/^HTTP 500: /)).toBeVisible();
  await expect(dialog.getByRole("alert")).toHaveText("HTTP 500: banco indisponível");
  // The switch stands as it was sent, off, and not as the user is stored, on. Starting again from
  // the stored user would lose the change without a word.
  await expect(dialog.getByRole("switch", { name: "Usuário ativo" })).not.toBeChecked();
  await expect(dialog.getByText("Usuário fica bloqueado no backend.")).toBeVisible();
  // Pressed with nothing filled in again. The two equal bodies below show that the reopened dialog
  // holds the complete change, including the role it can't display.
  await dialog.getByRole("button", { name: "Salvar" }).click();

  await expect(users.notice()).toHaveText("Perfil atualizado com sucesso.");
  await expect(dialog).toBeHidden();
  const posts = fake.requests("POST", "/admin/users/u-owner/profile");
  expect(posts.map((entry) => entry.body)).toEqual([
    '{"role":"company_owner","is_active":false}',
    '{"role":"company_owner","is_active":false}',
  ]);
  await expect(users.card("dono@torvela.test")).toContainText("inativo");
});

test("the plan dialog starts a paid plan without status as active, and free follows the free plan", async ({
  page,
  fake,
}) => {
  // The user has the paid plan pro but no subscription status at all, the case in which the dialog
  // must choose a starting value itself.
  fake.override({
    method: "GET",
    path: "/admin/users",
    status: 200,
    body: '[{"user_id":"u-customer","email":"cliente@torvela.test","role":"customer","is_active":true,"plan_code":"pro"}]',
  });
  await fake.signIn(page, "admin@torvela.test");
  const users = new AdminUsersScreen(page);
  await users.open();

  await users.card("cliente@torvela.test").getByRole("button", { name: "Plano" }).click();
  const dialog = users.dialog();
  const plan = dialog.getByRole("combobox", { name: "Plano" });
  const status = dialog.getByRole("combobox", { name: "Status da assinatura" });
  await expect(plan).toHaveText("Pro (pro)");
  await expect(status).toHaveText("active");
  await expect(dialog).toContainText("Essa alteração é manual e não cobra pagamento.");
  await users.choose(plan, "Free (free)");
  // The status select wasn't touched: choosing the free plan moves it from active to free, so plan
  // and status can't be saved as a contradictory pair.
  await expect(status).toHaveText("free");
  await dialog.getByRole("button", { name: "Salvar" }).click();

  await expect(users.notice()).toHaveText("Plano atualizado com sucesso.");
  const posts = fake.requests("POST", "/admin/users/u-customer/plan");
  expect(posts.map((entry) => entry.body)).toEqual(['{"plan_code":"free","status":"free"}']);
  await expect(users.card("cliente@torvela.test")).toContainText("Plano: Free");
});

test("on a phone the cards stack their actions and nothing overflows", async ({ page, fake }) => {
  await page.setViewportSize({ width: 390, height: 800 });
  await fake.signIn(page, "admin@torvela.test");
  const users = new AdminUsersScreen(page);
  await users.open();
  // The cards are awaited before measuring, since an empty page would fit any width.
  await expect(users.cards()).toHaveCount(3);
  // Above zero, something sticks out to the right and the page scrolls sideways. Zero or less is
  // fine, as innerWidth may include a scrollbar that scrollWidth leaves out.
  const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
  expect(overflow).toBeLessThanOrEqual(0);
  await expectAccessible(page);
});
