/*
 * Drives the three account flows that run over e-mail links: asking for a reset link, setting a
 * new password and confirming an address. The tests type into the pages through AccountLinkScreens
 * and then read the fake backend's request log and state, so both the text shown and the exact
 * bytes sent are pinned. Replies come from the fake's own token table, or from an override where a
 * test needs a given status, body or delay. An override has to be in place before the action that
 * sends the request.
 */
import { expect, expectAccessible, test, watchPageErrors } from "./fixtures";
import { accountTokens } from "./fake-backend/routes/account";
import { AccountLinkScreens } from "./pages/account_links";

test.describe("forgot-password dialog", () => {
  test("checks the e-mail, sends it trimmed and shows the backend's message", async ({ page, fake }) => {
    const screens = new AccountLinkScreens(page);
    await page.goto("/");
    await page.getByLabel("E-mail", { exact: true }).fill("  semarroba  ");
    await screens.signInPage().click();
    const dialog = screens.forgotDialog();
    // The dialog takes over the address typed on the sign-in page, already without its outer
    // blanks.
    await expect(dialog.getByLabel("E-mail", { exact: true })).toHaveValue("semarroba");
    await dialog.getByRole("button", { name: "Enviar link" }).click();
    await expect(dialog.getByText("Informe um e-mail válido.")).toBeVisible();
    // The address without an @ must be refused in the page itself, so the backend sees no request
    // at all.
    expect(fake.requests("POST", "/auth/password/forgot")).toHaveLength(0);
    await expectAccessible(page);

    // The one-letter message appears in none of the page's fixed texts, so seeing it proves that
    // the text comes from the reply.
    fake.override({ method: "POST", path: "/auth/password/forgot", status: 200, body: '{"message":"M"}' });
    // A domain without a dot passes the page's check. This attempt is sent with Enter, the refused
    // one with the button, so both ways of submitting are covered.
    await dialog.getByLabel("E-mail", { exact: true }).fill(" ana@x ");
    await dialog.getByLabel("E-mail", { exact: true }).press("Enter");
    await expect(dialog.getByRole("status")).toHaveText("M");
    const sent = fake.requests("POST", "/auth/password/forgot");
    expect(sent).toHaveLength(1);
    // Compared as raw text, so a blank left around the address or an additional field would fail
    // here.
    expect(sent[0].body).toBe('{"email":"ana@x"}');
    expect(sent[0].headers["content-type"]).toBe("application/json; charset=utf-8");
    // The request is made while signed out and must carry no authorization header.
    expect(sent[0].headers["authorization"]).toBeUndefined();
    await dialog.getByRole("button", { name: "Entendi" }).click();
    await expect(dialog).toHaveCount(0);
  });

  // Neither reply brings a usable message, yet both end in a neutral text instead of an error. The
  // 502 text has one more sentence, about the inbox and spam; toHaveText compares the whole
  // string, so the two rows can't pass with each other's text.
  for (const { status, body, shown } of [
    {
      status: 404,
      body: '{"detail":"Not Found"}',
      shown: "Se houver uma conta com esse e-mail, enviamos um link para redefinir a senha.",
    },
    {
      status: 502,
      body: "<html>Bad gateway</html>",
      shown:
        "Se houver uma conta com esse e-mail, enviamos um link para redefinir a senha. Verifique a caixa de entrada e o spam.",
    },
  ]) {
    test(`a ${status} reply shows the fixed text`, async ({ page, fake }) => {
      await page.goto("/");
      await page.getByLabel("E-mail", { exact: true }).fill("cliente@torvela.test");
      const screens = new AccountLinkScreens(page);
      await screens.signInPage().click();
      fake.override({ method: "POST", path: "/auth/password/forgot", status, body });
      // No address is typed in the dialog, because it is filled from the sign-in page.
      await screens.forgotDialog().getByRole("button", { name: "Enviar link" }).click();
      await expect(screens.forgotDialog().getByRole("status")).toHaveText(shown);
    });
  }
});

test.describe("password reset page", () => {
  test("validates, posts the trimmed link token with the password as typed, and leads back", async ({ page, fake }) => {
    // Watching starts before the first navigation, so that errors raised while the page loads are
    // caught too.
    const errors = watchPageErrors(page);
    const screens = new AccountLinkScreens(page);
    // Two blanks on each side of the token survive the URL encoding, so the page has to trim them;
    // the request body checked further down holds the bare token.
    await page.goto(`/redefinir-senha?token=${encodeURIComponent(`  ${accountTokens.resetValid}  `)}`);
    await expect(screens.heading("Criar nova senha")).toBeVisible();
    await expectAccessible(page);

    // Seven characters is one short of the minimum of eight. The confirmation is still empty, and
    // both messages must show after a single click, so the check doesn't stop at the first bad
    // field.
    await screens.field("Nova senha").fill("1234567");
    await screens.button("Redefinir senha").click();
    await expect(page.getByText("A senha precisa ter pelo menos 8 caracteres.")).toBeVisible();
    await expect(page.getByText("Confirme a nova senha.")).toBeVisible();
    // The two entries differ only in a trailing blank. They must count as different, which would
    // fail if the page trimmed passwords before comparing them.
    await screens.field("Nova senha").fill("nova senha ");
    await screens.field("Confirmar nova senha").fill("nova senha");
    await screens.button("Redefinir senha").click();
    await expect(page.getByText("As senhas não conferem.")).toBeVisible();
    // Covers both refused attempts above: neither may reach the backend.
    expect(fake.requests("POST", "/auth/password/reset")).toHaveLength(0);

    await screens.field("Confirmar nova senha").fill("nova senha ");
    await screens.button("Redefinir senha").click();
    await expect(screens.heading("Senha redefinida!")).toBeVisible();
    const sent = fake.requests("POST", "/auth/password/reset");
    // The token has lost its blanks while the password keeps its trailing one. Comparing the whole
    // list also proves that just one request was sent.
    expect(sent.map((entry) => entry.body)).toEqual([
      JSON.stringify({ token: accountTokens.resetValid, new_password: "nova senha " }),
    ]);
    // The blank must reach the stored password as well, or the user could not sign in with what
    // was typed.
    expect(fake.state.userByEmail("cliente@torvela.test")?.password).toBe("nova senha ");

    await screens.button("Ir para o login").click();
    await expect(screens.signInPage()).toBeVisible();
    // Leaving the page has to clear the address too, so that the used token doesn't stay in the
    // URL.
    expect(new URL(page.url()).pathname).toBe("/");
    expect(page.url()).not.toContain("token");
    expect(errors).toEqual([]);
  });

  // The fake backend knows the first two tokens as expired and used; the third is unknown to it
  // and must read as invalid.
  for (const { token, shown } of [
    { token: accountTokens.resetExpired, shown: "Este link de redefinição expirou. Volte ao login e peça um novo." },
    { token: accountTokens.resetUsed, shown: "Este link já foi usado. Volte ao login e peça um novo, se precisar." },
    {
      token: "unknown-token-000000000000",
      shown: "Este link de redefinição é inválido. Volte ao login e peça um novo.",
    },
  ]) {
    test(`a rejected token shows its own message (${token})`, async ({ page }) => {
      const screens = new AccountLinkScreens(page);
      await screens.openReset(token);
      await screens.field("Nova senha").fill("novasenha1");
      await screens.field("Confirmar nova senha").fill("novasenha1");
      await screens.button("Redefinir senha").click();
      await expect(screens.alert()).toHaveText(shown);
      // The typed password stays in the field after a rejection.
      await expect(screens.field("Nova senha")).toHaveValue("novasenha1");
    });
  }

  test("the backend's expired-or-invalid wording reads as an expired link; 'Voltar ao login' leaves the link", async ({
    page,
    fake,
  }) => {
    const screens = new AccountLinkScreens(page);
    await screens.openReset(accountTokens.resetValid);
    // The token itself is valid, so the rejection comes from this override alone. Its wording
    // names both causes, with one in capitals, and the page must settle on the expired text rather
    // than the invalid one.
    fake.override({
      method: "POST",
      path: "/auth/password/reset",
      status: 400,
      body: '{"detail":"Token EXPIRADO ou inválido"}',
    });
    await screens.field("Nova senha").fill("novasenha1");
    await screens.field("Confirmar nova senha").fill("novasenha1");
    await screens.button("Redefinir senha").click();
    await expect(screens.alert()).toHaveText("Este link de redefinição expirou. Volte ao login e peça um novo.");
    await screens.button("Voltar ao login").click();
    await expect(screens.signInPage()).toBeVisible();
    expect(page.url()).not.toMatch(/redefinir-senha|token/);
  });
});

test.describe("e-mail confirmation page", () => {
  test("confirms once, after the loading view without a button", async ({ page, fake }) => {
    const errors = watchPageErrors(page);
    const screens = new AccountLinkScreens(page);
    // The page posts on load without a click, so the override must exist before it opens. The 800
    // ms delay keeps the loading view up long enough for the next two checks, and the address in
    // the body is one that can only come from this reply.
    fake.override({
      method: "POST",
      path: "/auth/confirm-email",
      status: 200,
      body: '{"email":"a@b.c"}',
      delayMs: 800,
    });
    await screens.openConfirmation(accountTokens.confirmValid);
    await expect(screens.heading("Confirmando seu e-mail...")).toBeVisible();
    // Has to run before the delayed reply arrives, because the finished view does have a button.
    await expect(page.getByRole("button")).toHaveCount(0);
    await expect(screens.status()).toHaveText(
      "O e-mail a@b.c foi confirmado com sucesso. Você já pode fazer login normalmente.",
    );
    await expect(screens.heading("E-mail confirmado!")).toBeVisible();
    await expectAccessible(page);
    // Confirmation starts by itself, so a repeated start while loading would show up as a second
    // request here.
    expect(fake.requests("POST", "/auth/confirm-email")).toHaveLength(1);
    expect(fake.requests("POST", "/auth/confirm-email")[0].body).toBe(
      JSON.stringify({ token: accountTokens.confirmValid }),
    );
    await screens.button("Ir para o login").click();
    await expect(screens.signInPage()).toBeVisible();
    expect(page.url()).not.toMatch(/confirmar-email|token/);
    // Counted again after leaving, since going back to the sign-in page must not confirm a second
    // time.
    expect(fake.requests("POST", "/auth/confirm-email")).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  for (const { token, title, shown } of [
    {
      token: accountTokens.confirmAlready,
      title: "E-mail já confirmado",
      shown: "Este e-mail já havia sido confirmado anteriormente. Você já pode fazer login normalmente.",
    },
    {
      token: accountTokens.confirmExpired,
      title: "Não foi possível confirmar",
      shown: "Este link de confirmação expirou. Faça login e solicite um novo dentro do app.",
    },
    {
      token: "unknown-confirm-token-0000",
      title: "Não foi possível confirmar",
      shown: "Este link de confirmação é inválido. Faça login e solicite um novo dentro do app.",
    },
  ]) {
    // Two rows share the same heading, so the token is part of the title: Playwright rejects
    // duplicate test titles.
    test(`${title} (${token})`, async ({ page }) => {
      const screens = new AccountLinkScreens(page);
      await screens.openConfirmation(token);
      await expect(screens.heading(title)).toBeVisible();
      await expect(screens.status()).toHaveText(shown);
      // Success or failure, the page must offer a way back to the sign-in page.
      await expect(screens.button("Ir para o login")).toBeVisible();
    });
  }

  test("a signed-in user opening a confirmation link sees the confirmation page", async ({ page, fake }) => {
    const user = fake.state.userByEmail("cliente@torvela.test");
    // Cleared before signing in, so the true value checked at the end can only come from the
    // confirmation.
    if (user) user.email_verified = false;
    await fake.signIn(page, "cliente@torvela.test");
    const screens = new AccountLinkScreens(page);
    await screens.openConfirmation(accountTokens.confirmValid);
    // An existing session must not send the user past the link into the app.
    await expect(screens.heading("E-mail confirmado!")).toBeVisible();
    await expect(screens.status()).toContainText("cliente@torvela.test");
    expect(fake.state.userByEmail("cliente@torvela.test")?.email_verified).toBe(true);
  });
});
