/*
 * Drives the sign-in and registration form in a browser against the fake backend, from the typed
 * input through the request sent to what the page then shows. `LoginScreen` finds the form's
 * controls, and the title read through `ShellScreen` proves that the sign-in went through. The
 * `fake` fixture plays two parts: `override` prepares a reply and `requests` returns what the page
 * sent. An override has to be registered before the click that triggers its request.
 */
import { expect, expectAccessible, test, watchPageErrors } from "./fixtures";
import { LoginScreen } from "./pages/login";
import { ShellScreen } from "./pages/shell";

test("a seeded customer signs in through the form and reaches the shell", async ({ page, fake }) => {
  const errors = watchPageErrors(page);
  const login = new LoginScreen(page);
  await login.open();
  await expect(login.form()).toBeVisible();
  await expectAccessible(page);
  await login.signIn("cliente@torvela.test", "cliente123");
  await expect(new ShellScreen(page).title()).toHaveText("Painel");
  const token = await page.evaluate(() => window.localStorage.getItem("local_auth_token"));
  expect(token).toMatch(/^tok-u-customer-/);
  // The stored token and the bearer header are compared with each other, so a page that saves one
  // token and sends another fails here.
  expect(fake.requests("GET", "/auth/me")[0].headers["authorization"]).toBe(`Bearer ${token}`);
  expect(errors).toEqual([]);
});

test("the e-mail is trimmed, the password is sent as typed, without a bearer, and a 401 reads in Portuguese", async ({
  page,
  fake,
}) => {
  const login = new LoginScreen(page);
  await login.open();
  // Spaces surround the e-mail and one trails the password; the body checked below has lost the
  // former and kept the latter.
  await login.signIn(" ana@x.com ", "12345678 ");
  await expect(login.errorBox()).toHaveText("Exception: E-mail ou senha invalidos.");
  const [sent] = fake.requests("POST", "/auth/login");
  expect(sent.body).toBe('{"email":"ana@x.com","password":"12345678 "}');
  expect(sent.headers["authorization"]).toBeUndefined();
  expect(sent.headers["accept"]).not.toBe("application/json");
  expect(sent.headers["content-type"]).toBe("application/json; charset=utf-8");
  await expectAccessible(page);
});

test("inputs are checked only on submit, Enter never submits, and a short password sends nothing", async ({
  page,
  fake,
}) => {
  const login = new LoginScreen(page);
  await login.open();
  await login.email().fill("ana@x");
  // Seven characters, one short of the minimum of 8, so both fields are invalid when the button is
  // clicked.
  await login.password().fill("1234567");
  await login.password().press("Enter");
  await expect(page.getByText("Informe um e-mail valido.")).toHaveCount(0);
  await login.submitButton().click();
  await expect(page.getByText("Informe um e-mail valido.")).toBeVisible();
  await expect(page.getByText("A senha precisa ter pelo menos 8 caracteres.")).toBeVisible();
  await login.email().fill("ana@x.com");
  await login.password().fill("12345678");
  // Both fields are valid by now, so an Enter that submitted would send a request. The old e-mail
  // message still showing proves that neither typing nor Enter ran the checks again.
  await login.password().press("Enter");
  await expect(page.getByText("Informe um e-mail valido.")).toBeVisible();
  expect(fake.requests("POST", "/auth/login")).toHaveLength(0);
});

test("registration stays disabled until both consents; a 201 is no success; a 200 token opens the shell", async ({
  page,
  fake,
}) => {
  const login = new LoginScreen(page);
  await login.open();
  await login.email().fill("nova@torvela.test");
  await login.modeButton("Criar conta").click();
  await expect(login.form()).toHaveAccessibleName("Criar conta");
  await expect(login.email()).toHaveValue("nova@torvela.test");
  await login.name().fill("  Nova Pessoa ");
  await login.password().fill("segredo123");
  await login.confirmPassword().fill("segredo123");
  await expect(login.submitButton()).toBeDisabled();
  await login.termsBox().check();
  await expect(login.submitButton()).toBeDisabled();
  await login.privacyBox().check();
  await expect(login.submitButton()).toBeEnabled();
  await expectAccessible(page);

  const terms = page.getByRole("link", { name: "Termos de Uso" });
  await expect(terms).toHaveAttribute("href", `${fake.url}/termos-de-uso`);
  await expect(terms).toHaveAttribute("rel", "noopener noreferrer");
  await expect(page.getByRole("link", { name: "Política de Privacidade" })).toHaveAttribute(
    "href",
    `${fake.url}/politica-de-privacidade`,
  );

  // This body is the same as that of the 200 reply further down, so the status alone decides
  // between error and success.
  fake.override({ method: "POST", path: "/auth/register", status: 201, body: '{"access_token":"T"}' });
  await login.submitButton().click();
  await expect(login.errorBox()).toHaveText("Exception: Erro ao criar conta.");
  // The body is compared as a string, which fixes the key order as well as the values, and shows
  // the name without its outer spaces.
  expect(fake.requests("POST", "/auth/register")[0].body).toBe(
    '{"email":"nova@torvela.test","password":"segredo123","display_name":"Nova Pessoa","accepted_terms":true,"accepted_privacy":true}',
  );

  fake.override({ method: "POST", path: "/auth/register", status: 200, body: '{"access_token":"T"}' });
  // The token is the literal "T", not one handed out by a login, so the profile read that follows
  // it gets a prepared reply too.
  fake.override({
    method: "GET",
    path: "/auth/me",
    status: 200,
    body: '{"email":"nova@torvela.test","display_name":"Nova Pessoa","role":"customer","email_verified":true}',
  });
  await login.submitButton().click();
  await expect(new ShellScreen(page).title()).toHaveText("Painel");
  expect(await page.evaluate(() => window.localStorage.getItem("local_auth_token"))).toBe("T");
  expect(fake.requests("GET", "/auth/me")[0].headers["authorization"]).toBe("Bearer T");
});

test("switching the mode empties the passwords and the error, keeping the e-mail", async ({ page }) => {
  const login = new LoginScreen(page);
  await login.open();
  await login.signIn("cliente@torvela.test", "errada123");
  await expect(login.errorBox()).toHaveText("Exception: E-mail ou senha invalidos.");
  await login.modeButton("Criar conta").click();
  await expect(login.errorBox()).toHaveCount(0);
  await expect(login.password()).toHaveValue("");
  await login.modeButton("Entrar").click();
  await expect(login.email()).toHaveValue("cliente@torvela.test");
  await expect(login.forgotPasswordButton()).toBeEnabled();
});

test("while the request runs the form is busy and its controls are disabled", async ({ page, fake }) => {
  // No status or body is given: the reply is merely held back, and the login still succeeds at the
  // end. The busy-state checks must all finish within these 1500 ms.
  fake.override({ method: "POST", path: "/auth/login", delayMs: 1500 });
  const login = new LoginScreen(page);
  await login.open();
  await login.signIn("cliente@torvela.test", "cliente123");
  await expect(login.submitButton()).toHaveText("Aguarde...");
  await expect(login.submitButton()).toBeDisabled();
  await expect(login.email()).toBeDisabled();
  await expect(login.forgotPasswordButton()).toBeDisabled();
  await expect(login.modeButton("Criar conta")).toBeDisabled();
  await expect(new ShellScreen(page).title()).toHaveText("Painel");
});
