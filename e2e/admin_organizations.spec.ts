/*
 * Covers the company plan console: reading the terms on the cards, editing them in a dialog, and
 * saving them to a fake backend. The save tests compare the parsed request body with what was
 * typed, then look at the cards or count the list reads to see whether the console reloaded. Two
 * further subjects are loading cost, where the dialog's scripts must wait for the first click, and
 * long lists, where only the cards near the view may be mounted. Overrides, request listeners and
 * replaced company data are in place before sign-in, so that the first load already meets them.
 */
import { expect, expectAccessible, test, watchPageErrors } from "./fixtures";
import { companyPlans } from "./fake-backend/stores/company_plans";
import { AdminOrganizationsScreen } from "./pages/admin_organizations";

/**
 * Returns the plan saves of one company, in the order sent. Parsing the bodies makes the
 * comparison one of values and types (1990 is not "1990", null is not a missing key) and leaves
 * key order out of it. As callers compare the whole array, a second save would fail them too.
 */
function savedBodies(fake: { requests(method: string, path: string): { body: string }[] }, id: string): unknown[] {
  return fake.requests("POST", `/admin/organizations/${id}/plan`).map((entry) => JSON.parse(entry.body) as unknown);
}

test("the cards show each company's terms; a save sends the terms as typed and reloads", async ({ page, fake }) => {
  const errors = watchPageErrors(page);
  await fake.signIn(page, "admin@torvela.test");
  const orgs = new AdminOrganizationsScreen(page);
  await orgs.open();

  const usinagem = orgs.card("Usinagem Exemplo Ltda");
  await expect(usinagem).toContainText("Plano customizado");
  await expect(usinagem).toContainText("Membros: 1 / 10");
  await expect(usinagem).toContainText("200/dia");
  await expect(usinagem).toContainText("Válido até: 04/03/2026");
  const filial = orgs.card("Ferramentaria Filial Sul");
  await expect(filial).toContainText("Vencido");
  await expect(filial).toContainText("Assinatura: blocked");
  await expectAccessible(page);

  const dialog = await orgs.configure("Usinagem Exemplo Ltda");
  await expect(dialog.getByRole("heading", { name: "Plano de Usinagem Exemplo Ltda" })).toBeVisible();
  // The field shows reais with a decimal point, while the save sends whole cents.
  await expect(orgs.field("Preço mensal (R$) — informativo")).toHaveValue("123.45");
  await expect(dialog.getByText("Acesso ativo até 04/03/2026")).toBeVisible();
  await expectAccessible(page, "[role=dialog]");
  // A decimal comma with one digit after it: 19,9 means 19.90, so 1990 cents are expected below.
  await orgs.field("Preço mensal (R$) — informativo").fill("19,9");
  // The two emptied fields end up differently in the body: no member maximum is sent as 50, while
  // no daily limit is sent as null, which stands for unlimited.
  await orgs.field("Máximo de membros").fill("");
  await orgs.field("Limite de perguntas/dia (vazio = ilimitado)").fill("");
  // The letter is dropped while typing, so the field itself already reads 40 before anything is
  // saved.
  await orgs.field("Limite de perguntas/mês (vazio = ilimitado)").fill("4a0");
  await expect(orgs.field("Limite de perguntas/mês (vazio = ilimitado)")).toHaveValue("40");
  await dialog.getByRole("button", { name: "Salvar" }).click();

  await expect(orgs.notice()).toHaveText("Plano da empresa configurado.");
  await expect(dialog).toBeHidden();
  // The whole body is compared, because a save sends every term and not just the edited ones.
  // Untouched terms must come back as they were: the date shown as 04/03/2026 goes out as
  // 2026-03-04, day and month in the right places.
  expect(savedBodies(fake, "org-1")).toEqual([
    {
      plan_name: "Usinagem Exemplo - Negociado",
      price_cents: 1990,
      max_members: 50,
      daily_question_limit: null,
      monthly_question_limit: 40,
      access_level: "enterprise",
      can_use_projects: true,
      can_share_projects: true,
      status: "active",
      valid_until: "2026-03-04",
    },
  ]);
  await expect(usinagem).toContainText("Membros: 1 / 50");
  // One read from opening and one after the save. The new maximum of 50 on the card comes with it.
  expect(fake.requests("GET", "/admin/organizations")).toHaveLength(2);
  expect(errors).toEqual([]);
});

test("a suspended company stays suspended when only its price changes", async ({ page, fake }) => {
  await fake.signIn(page, "admin@torvela.test");
  const orgs = new AdminOrganizationsScreen(page);
  await orgs.open();

  const dialog = await orgs.configure("Ferramentaria Filial Sul");
  await expect(dialog.getByRole("combobox", { name: "Status" })).toHaveText("Suspenso");
  await expect(dialog.getByRole("switch", { name: "Pode usar projetos" })).not.toBeChecked();
  // A decimal point works as the comma does above: 59.90 becomes 5990 cents.
  await orgs.field("Preço mensal (R$) — informativo").fill("59.90");
  await dialog.getByRole("button", { name: "Salvar" }).click();

  await expect(orgs.notice()).toHaveText("Plano da empresa configurado.");
  // Only the price was touched, so these are the terms that a dialog starting from defaults would
  // overwrite: the company would be active again and its project rights back on.
  expect(savedBodies(fake, "org-2")).toEqual([
    expect.objectContaining({
      price_cents: 5990,
      status: "blocked",
      can_use_projects: false,
      can_share_projects: false,
    }),
  ]);
});

test("the end date can be removed, and a new one starts 30 days ahead", async ({ page, fake }) => {
  await fake.signIn(page, "admin@torvela.test");
  const orgs = new AdminOrganizationsScreen(page);
  await orgs.open();

  const dialog = await orgs.configure("Usinagem Exemplo Ltda");
  // "Definir data" is offered while there is no end date, so the stored date has to go first.
  await dialog.getByRole("button", { name: "Remover vencimento" }).click();
  await expect(dialog.getByText("Sem vencimento (acesso não expira sozinho)")).toBeVisible();
  await dialog.getByRole("button", { name: "Definir data" }).click();
  const picker = orgs.datePicker();
  // The page's own clock and time zone decide the day.
  const ahead = await page.evaluate(() =>
    new Date(Date.now() + 30 * 24 * 60 * 60 * 1000).toLocaleDateString("pt-BR", {
      day: "2-digit",
      month: "2-digit",
      year: "numeric",
    }),
  );
  await expect(picker).toContainText(ahead);
  // The plan dialog is still open underneath, so a bare role selector would match both. The
  // aria-label narrows the scan to the date picker.
  await expectAccessible(page, "[role=dialog][aria-label]");
  await picker.getByRole("button", { name: "OK" }).click();
  await expect(picker).toBeHidden();
  await expect(dialog.getByText(`Acesso ativo até ${ahead}`)).toBeVisible();
  // A date has been chosen and is now removed again, so the save has to follow the last state and
  // not the picked day.
  await dialog.getByRole("button", { name: "Remover vencimento" }).click();
  await dialog.getByRole("button", { name: "Salvar" }).click();

  await expect(orgs.notice()).toHaveText("Plano da empresa configurado.");
  // An explicit null is required: a body that leaves valid_until out would not match.
  expect(savedBodies(fake, "org-1")).toEqual([expect.objectContaining({ valid_until: null })]);
  await expect(orgs.card("Usinagem Exemplo Ltda")).toContainText("Validade: sem vencimento");
});

test("a failed save keeps the dialog open with its values and the failure", async ({ page, fake }) => {
  fake.override({
    method: "POST",
    path: "/admin/organizations/org-1/plan",
    status: 422,
    body: '{"detail":"preço inválido"}',
  });
  await fake.signIn(page, "admin@torvela.test");
  const orgs = new AdminOrganizationsScreen(page);
  await orgs.open();

  const dialog = await orgs.configure("Usinagem Exemplo Ltda");
  await orgs.field("Nome do plano (ex.: Empresa X - Negociado)").fill("Novo nome");
  await dialog.getByRole("button", { name: "Salvar" }).click();
  // Only the start of the message is fixed; what follows the status code is left open.
  await expect(dialog.getByRole("alert")).toHaveText(/^Falha ao salvar: HTTP 422: /);
  await expect(orgs.field("Nome do plano (ex.: Empresa X - Negociado)")).toHaveValue("Novo nome");
  // The button must be usable again after the failure, or the kept values could not be sent a
  // second time.
  await expect(dialog.getByRole("button", { name: "Salvar" })).toBeEnabled();
  await dialog.getByRole("button", { name: "Cancelar" }).click();
  await expect(dialog).toBeHidden();
  // "Cancelar" is no save: nothing is told and nothing reloads, also a moment later.
  await page.waitForTimeout(300);
  await expect(orgs.notice()).toHaveCount(0);
  // The single read is the one from opening: neither the failed save nor the cancel has reloaded
  // the list.
  expect(fake.requests("GET", "/admin/organizations")).toHaveLength(1);
});

test("the dialog's code and the calendar's come with the first \"Configurar plano\"", async ({ page, fake }) => {
  const scripts: string[] = [];
  // Listening starts before sign-in, so a script fetched too early, on any page along the way,
  // would be recorded as well.
  page.on("request", (request) => {
    // Takes the script's name without its build suffix: /assets/org_plan_dialog-abc.js gives
    // org_plan_dialog. Other requests don't match and are skipped.
    const name = /\/assets\/(org_plan_[a-z_]+)-[^/]*\.js$/.exec(request.url())?.[1];
    if (name) scripts.push(name);
  });
  // Held back a moment, so what stands in for the dialog meanwhile can be seen.
  await page.route(/\/assets\/org_plan_dialog-[^/]*\.js$/, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 400));
    await route.continue();
  });
  await fake.signIn(page, "admin@torvela.test");
  const orgs = new AdminOrganizationsScreen(page);
  await orgs.open();
  await expect(orgs.card("Usinagem Exemplo Ltda")).toBeVisible();
  // The card is on screen, so the console has finished drawing, and still none of the dialog's
  // scripts has been asked for.
  expect(scripts).toEqual([]);

  await orgs.card("Usinagem Exemplo Ltda").getByRole("button", { name: "Configurar plano" }).click();
  await expect(orgs.dialogLoading()).toBeVisible();
  const dialog = orgs.dialog();
  await expect(dialog.getByRole("heading", { name: "Plano de Usinagem Exemplo Ltda" })).toBeVisible();
  await expect(orgs.dialogLoading()).toHaveCount(0);
  // The two scripts may be requested in either order, so a sorted copy is compared. A script
  // fetched twice would still show up as an extra entry.
  await expect.poll(() => [...scripts].sort()).toEqual(["org_plan_date_picker", "org_plan_dialog"]);
  await dialog.getByRole("button", { name: "Alterar" }).click();
  await expect(orgs.datePicker().getByRole("button", { name: "OK" })).toBeVisible();
  // The first Escape may close only the calendar; the plan dialog needs the second.
  await page.keyboard.press("Escape");
  await expect(orgs.datePicker()).toBeHidden();
  await page.keyboard.press("Escape");
  await expect(dialog).toBeHidden();
  // The stand-in and the dialog both gave the focus back to where it was.
  await expect(orgs.card("Usinagem Exemplo Ltda").getByRole("button", { name: "Configurar plano" })).toBeFocused();
});

// On a phone and on a desktop: the list scrolls inside a box shorter than the window.
for (const viewport of [
  { width: 390, height: 844 },
  { width: 1280, height: 720 },
] as const) {
  test(`at ${viewport.width} px a long list of companies mounts only the cards near its view`, async ({
    page,
    fake,
  }) => {
    await page.setViewportSize(viewport);
    const errors = watchPageErrors(page);
    const plans = companyPlans(fake.state);
    // The contents are swapped in place, so the fake backend goes on using the same array. Every
    // fourth company, from 0 on, is blocked and expired: 150 of the 600. The last, 599, leaves 3
    // when divided by 4 and is active.
    plans.splice(
      0,
      plans.length,
      ...Array.from({ length: 600 }, (_, index) => ({
        id: `org-bench-${index}`,
        name: `Empresa ${index}`,
        members_active: index % 9,
        max_members: 10,
        plan_code: "enterprise",
        subscription_status: index % 4 === 0 ? "blocked" : "active",
        is_expired: index % 4 === 0,
      })),
    );
    await fake.signIn(page, "admin@torvela.test");
    const orgs = new AdminOrganizationsScreen(page);
    await orgs.open();

    const list = orgs.list();
    // The list itself doesn't scroll; its parent element does, so height and scroll position are
    // taken from there.
    const scroller = list.locator("xpath=..");
    const first = orgs.card("Empresa 0");
    const last = orgs.card("Empresa 599");
    await expect(first).toBeVisible();
    await expect(last).toHaveCount(0);
    // Fewer than 40 of 600 cards may exist at once. The limit leaves room for some cards mounted
    // just outside the view.
    expect(await list.getByRole("listitem").count()).toBeLessThan(40);
    const height = await scroller.evaluate((element) => element.clientHeight);
    expect(height).toBeGreaterThan(150);
    // A box as tall as the window or taller would mean that the page scrolls and not the list. The
    // lower bound rules out a box squeezed too small to use.
    expect(height).toBeLessThan(viewport.height);
    await expectAccessible(page);

    await scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await expect(last).toBeVisible();
    // Cards must also be taken away once they are far from the view; otherwise scrolling through
    // would end with all 600 mounted.
    await expect(first).toHaveCount(0);
    const lastButton = last.getByRole("button", { name: "Configurar plano" });
    await lastButton.focus();
    // Focus is checked before Enter is pressed: if the card were mounted anew after the scroll,
    // its button would lose focus and the key would go nowhere.
    await expect(lastButton).toBeFocused();
    await page.keyboard.press("Enter");
    await expect(orgs.dialog().getByRole("heading", { name: "Plano de Empresa 599" })).toBeVisible();
    await expectAccessible(page, "[role=dialog]");
    expect(errors).toEqual([]);
  });
}
