/*
 * Tests the settings page: profile, layout, language, password change, account deletion and the
 * operators' diagnostics. Each test signs in against the fake backend, opens the page through its
 * page object and compares what is shown with the logged requests or the backend's state. Where a
 * particular reply is needed it is overridden just before the step that triggers it. Later steps
 * in the same test count on an override being used up by one request, after which the backend
 * answers normally again.
 */
import { expect, expectAccessible, test, watchPageErrors } from "./fixtures";
import { enPasswordLabels, SettingsScreen } from "./pages/settings";

test.describe("settings page", () => {
  test("a customer sees the profile, no diagnostics, and the page sends nothing of its own", async ({ page, fake }) => {
    const errors = watchPageErrors(page);
    await fake.signIn(page, "cliente@torvela.test");
    const settings = new SettingsScreen(page);
    await settings.open();
    await expect(settings.title()).toHaveText("Configurações");
    const profile = settings.card("Perfil");
    await expect(settings.row(profile, "Nome")).toHaveText("Carla Cliente");
    await expect(settings.row(profile, "Perfil de acesso")).toHaveText("Cliente");
    await expect(settings.row(profile, "Conta ativa")).toHaveText("Sim");
    // A count of zero passes at once on a page still loading, so the profile rows above are
    // awaited first.
    await expect(settings.diagnostics()).toHaveCount(0);
    await expectAccessible(page);
    // Only the shell's own environment load reached the public settings.
    expect(fake.requests("GET", "/settings/public")).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  test("cards stand in two columns from 900 px of room and in one below", async ({ page, fake }) => {
    await fake.signIn(page, "cliente@torvela.test");
    await page.setViewportSize({ width: 1400, height: 900 });
    const settings = new SettingsScreen(page);
    await settings.open();
    await expect(page.getByTestId("settings-cards")).toHaveAttribute("data-layout", "columns");
    // The 900 px are measured on the room left for the cards, not on the window: a window of 1000
    // px is wider than that and still gives one column.
    await page.setViewportSize({ width: 1000, height: 900 });
    await expect(page.getByTestId("settings-cards")).toHaveAttribute("data-layout", "stacked");
  });

  test("choosing English saves it, redraws only this page and keeps what was typed", async ({ page, fake }) => {
    await fake.signIn(page, "cliente@torvela.test");
    const settings = new SettingsScreen(page);
    await settings.open();
    // Typed before the language changes, to show later that the form keeps its state when its
    // labels are redrawn.
    await settings.passwordField("Senha atual").fill("typed-before");
    await settings.languageButton("English").click();
    await expect(settings.notice()).toHaveText("Idioma salvo. Mais telas serão traduzidas em breve.");
    await expect(settings.title()).toHaveText("Settings");
    await expect(settings.card("Profile")).toBeVisible();
    // The same field, now found by its English label and still holding the earlier text.
    await expect(settings.passwordField(enPasswordLabels.current)).toHaveValue("typed-before");
    await expect(settings.languageButton("English")).toHaveAttribute("aria-pressed", "true");
    await expect(page.locator("html")).toHaveAttribute("lang", "en");
    expect(await page.evaluate(() => window.localStorage.getItem("app_locale"))).toBe("en");

    // The reload drops everything held in memory, so an English title afterwards must come from
    // the stored choice.
    await page.reload();
    await expect(page.getByRole("heading", { name: "Acessos principais" })).toBeVisible();
    // The sidebar entry keeps its Portuguese name, as the choice affects the settings page and not
    // the shell. The deletion card checked below keeps its Portuguese title too.
    await page
      .getByRole("navigation", { name: "Torvela" })
      .getByRole("button", { name: "Configurações", exact: true })
      .click();
    await expect(settings.title()).toHaveText("Settings");
    await expect(settings.card("Excluir minha conta")).toBeVisible();
  });

  test("password change: validation, translated failure and success", async ({ page, fake }) => {
    await fake.signIn(page, "cliente@torvela.test");
    const settings = new SettingsScreen(page);
    await settings.open();
    const save = page.getByRole("button", { name: "Salvar nova senha" });

    // Seven characters, one short of the minimum of eight. Both entries agree, so length is the
    // sole reason for refusal.
    await settings.fillPasswords("cliente123", "1234567", "1234567");
    await save.click();
    await expect(page.getByText("A senha precisa ter pelo menos 8 caracteres.")).toBeVisible();
    // Both entries now have eight characters and pass the length rule, which leaves the differing
    // last digit to be caught.
    await settings.fillPasswords("cliente123", "12345678", "12345679");
    await save.click();
    await expect(page.getByText("As senhas não coincidem.")).toBeVisible();
    // Both refusals happen in the browser, before anything is sent.
    expect(fake.requests("POST", "/auth/change-password")).toHaveLength(0);

    // The English detail in mixed case must come out as the Portuguese message, not as the
    // server's raw text.
    fake.override({
      method: "POST",
      path: "/auth/change-password",
      status: 400,
      body: '{"detail":"Password INCORRECT"}',
    });
    await settings.fillPasswords("wrong-one", "novasenha1", "novasenha1");
    await save.click();
    await expect(settings.notice()).toHaveText("Senha atual incorreta.");
    // A failed attempt keeps what was typed, while the success below empties all three fields.
    await expect(settings.passwordField("Senha atual")).toHaveValue("wrong-one");

    await settings.fillPasswords("cliente123", "novasenha1", "novasenha1");
    await save.click();
    await expect(settings.notice()).toHaveText("Senha alterada com sucesso.");
    for (const label of ["Senha atual", "Nova senha", "Confirmar nova senha"]) {
      await expect(settings.passwordField(label)).toHaveValue("");
    }
    // The last request is the one that succeeded. The exact comparison also shows that the
    // repeated password stays in the browser and isn't sent.
    const sent = fake.requests("POST", "/auth/change-password").at(-1);
    expect(JSON.parse(sent?.body ?? "")).toEqual({ current_password: "cliente123", new_password: "novasenha1" });
    // Checks the stored password itself, so a success notice without a real change would fail
    // here.
    expect(fake.state.userByEmail("cliente@torvela.test")?.password).toBe("novasenha1");
  });

  test("deletion blockers show one amber box per message and a way back", async ({ page, fake }) => {
    await fake.signIn(page, "cliente@torvela.test");
    const settings = new SettingsScreen(page);
    await settings.open();
    // Of the four entries just the first has a usable message. The empty message, the object
    // without one and the bare string must be skipped, not drawn as empty boxes.
    fake.override({
      method: "GET",
      path: "/auth/delete-account/check",
      status: 200,
      body: '{"blockers":[{"mensagem":"A"},{"mensagem":""},{},"x"]}',
    });
    await page.getByRole("button", { name: "Quero excluir minha conta" }).click();
    // An array checks number and order as well as text, so exactly one box may appear.
    await expect(settings.blockers()).toHaveText(["A"]);
    await expectAccessible(page);
    await settings.deletionCard().getByRole("button", { name: "Voltar" }).click();
    await expect(page.getByRole("button", { name: "Quero excluir minha conta" })).toBeVisible();
  });

  test("deleting the account posts the confirmation, signs out and shows the sign-in page", async ({ page, fake }) => {
    // The token is kept to compare with the one sent at sign-out.
    const token = await fake.signIn(page, "cliente@torvela.test");
    const settings = new SettingsScreen(page);
    await settings.open();
    await page.getByRole("button", { name: "Quero excluir minha conta" }).click();
    const remove = page.getByRole("button", { name: "Excluir definitivamente" });
    await expect(remove).toBeDisabled();

    await settings.passwordField("Sua senha").fill("errada");
    // Lower case and a trailing space are accepted, yet the body checked at the end carries
    // "EXCLUIR" in its exact form.
    await settings.passwordField("Digite EXCLUIR para confirmar").fill("excluir ");
    await expect(remove).toBeEnabled();
    await expectAccessible(page);
    await remove.click();
    await settings.deletionDialog().getByRole("button", { name: "Excluir minha conta" }).click();
    // With a wrong password the user stays signed in and the error appears in the card.
    await expect(settings.deletionCard().getByText("Senha incorreta.")).toBeVisible();

    // Just the password is filled in again. The confirmation typed earlier is still there, or the
    // button could not be clicked.
    await settings.passwordField("Sua senha").fill("cliente123");
    await remove.click();
    await settings.deletionDialog().getByRole("button", { name: "Voltar" }).click();
    await expect(settings.deletionDialog()).toHaveCount(0);
    // Backing out of the dialog sends nothing, so the one request is still the attempt with the
    // wrong password.
    expect(fake.requests("POST", "/auth/delete-account")).toHaveLength(1);

    await remove.click();
    await settings.deletionDialog().getByRole("button", { name: "Excluir minha conta" }).click();
    await expect(page.getByRole("button", { name: "Esqueci minha senha" })).toBeVisible();
    const deletion = fake.requests("POST", "/auth/delete-account");
    expect(deletion.at(-1)?.body).toBe('{"password":"cliente123","confirmation":"EXCLUIR"}');
    const logout = fake.requests("POST", "/auth/logout");
    expect(logout).toHaveLength(1);
    // Sign-out must follow the successful deletion. If no deletion had been logged, the fallback
    // to Infinity makes the comparison fail, since no number is greater.
    expect(logout[0].seq).toBeGreaterThan(deletion.at(-1)?.seq ?? Infinity);
    // The sign-out still carries the session's token, so the token must not be dropped before this
    // request is sent.
    expect(logout[0].headers["authorization"]).toBe(`Bearer ${token}`);
    expect(fake.state.userByEmail("cliente@torvela.test")).toBeUndefined();
  });

  test("the seeded owner's deletion is blocked by the organization", async ({ page, fake }) => {
    await fake.signIn(page, "dono@torvela.test");
    const settings = new SettingsScreen(page);
    await settings.open();
    await page.getByRole("button", { name: "Quero excluir minha conta" }).click();
    await expect(settings.blockers()).toHaveCount(1);
    await expect(settings.blockers()).toContainText("Oficina Modelo");
  });
});

test.describe("administrator diagnostics", () => {
  test("the operator's page tests the connection at once and keeps the last good reply", async ({ page, fake }) => {
    await fake.signIn(page, "admin@torvela.test");
    const settings = new SettingsScreen(page);
    // Starts on the first page instead of calling open(), because the shell's own load of the
    // public settings has to be finished before the reply is overridden.
    await page.goto("/");
    await expect(page.getByRole("heading", { name: "Acessos principais" })).toBeVisible();
    // Waiting for this first load keeps it from using up the override meant for the settings page.
    await expect.poll(() => fake.requests("GET", "/settings/public").length).toBe(1);
    fake.override({
      method: "GET",
      path: "/settings/public",
      status: 200,
      body: '{"environment":"staging","supabase_configured":false}',
      delayMs: 1500,
    });
    await page
      .getByRole("navigation", { name: "Torvela" })
      .getByRole("button", { name: "Configurações", exact: true })
      .click();
    await expect(settings.responsePanel()).toContainText('Execute "Testar conexão" para ver a resposta da API.');
    // The second request comes without a click on the test button: opening the page as an operator
    // sends it.
    await expect.poll(() => fake.requests("GET", "/settings/public").length).toBe(2);

    const response = settings.responsePanel();
    await expect(settings.row(response, "Ambiente")).toHaveText("staging");
    await expect(settings.row(response, "Supabase configurado")).toHaveText("false");
    // These fields are missing from the reply and show a dash, whereas the false value above is
    // shown as "false" and not treated as missing.
    for (const label of [
      "Aplicação",
      "IA Provider",
      "OpenAI configurado",
      "Bucket",
      "Modelo chat",
      "Modelo embedding",
    ]) {
      await expect(settings.row(response, label)).toHaveText("-");
    }
    const integration = settings.integrationPanel();
    await expect(settings.row(integration, "Perfil")).toHaveText("halvex_admin");
    await expect(settings.row(integration, "Ativo")).toHaveText("sim");
    await expect(settings.row(integration, "URL configurada")).toHaveText(`${fake.url}/api`);
    await expectAccessible(page);

    // An empty body gives no detail to show, so the alert is built from the status code alone.
    fake.override({ method: "GET", path: "/settings/public", status: 503, body: "" });
    await integration.getByRole("button", { name: "Testar conexão" }).click();
    await expect(integration.getByRole("alert")).toHaveText(
      "HTTP 503: O provedor de IA está indisponível ou com alta demanda. Tente novamente em alguns instantes.",
    );
    // The failed test adds an alert but leaves the values from the last good reply in place.
    await expect(settings.row(response, "Ambiente")).toHaveText("staging");

    // Nothing is overridden now, so the backend's normal reply clears the alert and replaces
    // "staging" with "test".
    await integration.getByRole("button", { name: "Testar conexão" }).click();
    await expect(integration.getByRole("alert")).toHaveCount(0);
    await expect(settings.row(response, "Ambiente")).toHaveText("test");
  });

  test("a company admin sees no diagnostics and the page sends no test", async ({ page, fake }) => {
    const owner = fake.state.userByEmail("dono@torvela.test");
    // The role is changed before signing in, so the session starts with it. The condition also
    // satisfies the type, as the lookup may find no user.
    if (owner) owner.role = "company_admin";
    await fake.signIn(page, "dono@torvela.test");
    const settings = new SettingsScreen(page);
    await settings.open();
    await expect(settings.row(settings.card("Perfil"), "Perfil de acesso")).toHaveText("Admin da empresa");
    await expect(settings.diagnostics()).toHaveCount(0);
    await expect(page.getByText("Dados da integração")).toHaveCount(0);
    // The one request is the shell's own load, the same count as for a customer. An operator's
    // page would have sent a second.
    expect(fake.requests("GET", "/settings/public")).toHaveLength(1);
  });
});
