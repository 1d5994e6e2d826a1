/*
 * Checks how a user accepts an organization invitation: from a link carrying a token, by typing a
 * token, and from a card in the pending list. Each test steers the fake backend, through overrides
 * or a blocked download, and then compares the notices on screen with the requests recorded. The
 * request log is what proves that a token was sent once, trimmed, or not at all, since the screen
 * could look the same either way.
 */
import { expect, expectAccessible, test, watchPageErrors } from "./fixtures";
import { InvitationsScreen } from "./pages/invitations";
import { ShellScreen } from "./pages/shell";

const pendingPath = "/chat/organization-invitations/pending";
const acceptPath = "/chat/organization-invitations/accept";

test("an invitation link is accepted once after the list loads; coming back sends no second accept", async ({
  page,
  fake,
}) => {
  const errors = watchPageErrors(page);
  await fake.signIn(page, "cliente@torvela.test");
  // The token is wrapped in encoded spaces, two before and one after. The body checked below
  // carries it without them.
  await page.goto("/accept-invite?token=%20%20convite-0123456789abcdef%20");
  const invitations = new InvitationsScreen(page);
  await expect(invitations.notice()).toHaveText("Convite do link aceito. Organização liberada.");
  await expect(invitations.lastAccepted()).toContainText("Usinagem Exemplo Ltda");
  await expect(page.getByText("Nenhum convite pendente")).toBeVisible();

  // The log keeps the order of arrival, so this shows more than counts would: the list loads, then
  // the accept goes out, then the list loads again.
  const sent = fake.state.log
    .filter((entry) => entry.path === pendingPath || entry.path === acceptPath)
    .map((entry) => `${entry.method} ${entry.path}`);
  expect(sent).toEqual([`GET ${pendingPath}`, `POST ${acceptPath}`, `GET ${pendingPath}`]);
  expect(fake.requests("POST", acceptPath)[0].body).toBe('{"token":"convite-0123456789abcdef"}');
  expect(fake.state.userByEmail("cliente@torvela.test")?.organization_id).toBe("org-1");
  await expectAccessible(page);

  const shell = new ShellScreen(page);
  await shell.go("Painel");
  await shell.go("Convites");
  // The third list request proves that the screen has opened anew. Only after it does a count of
  // one accept show that the link's token was not sent again.
  await expect.poll(() => fake.requests("GET", pendingPath).length).toBe(3);
  await expect(invitations.lastAccepted()).toHaveCount(0);
  expect(fake.requests("POST", acceptPath)).toHaveLength(1);
  expect(errors).toEqual([]);
});

test("an invitation link whose screen failed to download is accepted once, after 'Tentar novamente'", async ({
  page,
  fake,
}) => {
  const chunk = "**/assets/enterprise_invitations_page-*.js";
  // The block is in place before the page opens and matches the screen's script whatever hash its
  // name ends in. The shell still loads, so the title shows above the error.
  await page.route(chunk, (route) => route.fulfill({ status: 404, body: "" }));
  await fake.signIn(page, "cliente@torvela.test");
  await page.goto("/accept-invite?token=convite-0123456789abcdef");
  const shell = new ShellScreen(page);
  await expect(shell.title()).toHaveText("Convites");
  await expect(page.getByText("Não foi possível carregar esta tela.")).toBeVisible();

  // The block is lifted before the button is pressed, so the retry gets the real script.
  await page.unroute(chunk);
  await page.getByRole("button", { name: "Tentar novamente" }).click();
  const invitations = new InvitationsScreen(page);
  await expect(invitations.notice()).toHaveText("Convite do link aceito. Organização liberada.");
  await expect(shell.title()).toHaveText("Convites");
  await expect(invitations.lastAccepted()).toContainText("Usinagem Exemplo Ltda");
  await expect(page.getByText("Nenhum convite pendente")).toBeVisible();
  // The token outlives the failed download and is spent by the retry alone.
  expect(fake.requests("POST", acceptPath)).toHaveLength(1);
});

test("a typed token needs 20 characters and is sent trimmed; the field empties only on success", async ({
  page,
  fake,
}) => {
  await fake.signIn(page, "cliente@torvela.test");
  const invitations = new InvitationsScreen(page);
  await invitations.open();
  await expect(invitations.invitation("Usinagem Exemplo Ltda")).toBeVisible();

  // With its spaces the text has 23 characters, but 19 once trimmed. The length is judged after
  // trimming, so nothing is sent.
  await invitations.tokenField().fill(`  ${"a".repeat(19)}  `);
  await invitations.acceptTypedButton().click();
  await expect(invitations.notice()).toHaveText("Cole um token de convite válido.");
  expect(fake.requests("POST", acceptPath)).toHaveLength(0);

  const twenty = "b".repeat(20);
  await invitations.tokenField().fill(`  ${twenty} `);
  // A 200 without an invitation in it is not a success: the error shows, and the field keeps its
  // text, spaces included, for another try.
  fake.override({ method: "POST", path: acceptPath, status: 200, body: "{}" });
  await invitations.tokenField().press("Enter");
  await expect(invitations.error()).toHaveText("Bad state: Resposta inválida ao aceitar convite.");
  await expect(invitations.tokenField()).toHaveValue(`  ${twenty} `);

  // This invitation has no organization name, so the last accepted one is shown by its e-mail
  // address.
  fake.override({
    method: "POST",
    path: acceptPath,
    status: 200,
    body: '{"invitation":{"id":"x","email":"cliente@torvela.test"}}',
  });
  await invitations.acceptTypedButton().click();
  await expect(invitations.notice()).toHaveText("Convite aceito. Organização liberada.");
  await expect(invitations.tokenField()).toHaveValue("");
  await expect(invitations.lastAccepted()).toContainText("cliente@torvela.test");
  // Both attempts sent the bare 20 characters although the field held spaces around them, and the
  // short token never went out.
  expect(fake.requests("POST", acceptPath).map((entry) => entry.body)).toEqual([
    `{"token":"${twenty}"}`,
    `{"token":"${twenty}"}`,
  ]);
});

test("a pending invitation without a name is titled by its organization id; a refused clipboard says so", async ({
  page,
  fake,
}) => {
  // Init scripts run before the page's own, so this has to come before sign-in opens the page. The
  // clipboard is a getter on the navigator's prototype, which a plain assignment would not
  // replace.
  await page.addInitScript(() => {
    Object.defineProperty(navigator, "clipboard", {
      value: { writeText: () => Promise.reject(new DOMException("denied", "NotAllowedError")) },
    });
  });
  await page.setViewportSize({ width: 390, height: 844 });
  // The organization id is a number and no name comes with it, which gives the title "Organização
  // 7". The slash in the invitation's id is there for the path checked at the end.
  fake.override({
    method: "GET",
    path: pendingPath,
    status: 200,
    body: '{"items":[{"id":"inv/7","organization_id":7,"email":"cliente@torvela.test","role":"member","status":"pending"}]}',
  });
  await fake.signIn(page, "cliente@torvela.test");
  const invitations = new InvitationsScreen(page);
  await invitations.open();
  const card = invitations.invitation("Organização 7");
  await expect(card).toContainText("E-mail: cliente@torvela.test • Role: member • Status: pending");
  await expectAccessible(page);

  await card.getByRole("button", { name: "Copiar ID do convite" }).click();
  await expect(invitations.notice()).toHaveText("Não foi possível copiar.");

  // The override answers only the list request, so the accept reaches the fake backend itself,
  // which replies 404.
  await card.getByRole("button", { name: "Aceitar" }).click();
  await expect(invitations.error()).toHaveText(
    "Bad state: Falha ao aceitar convite pendente (404): Convite não encontrado.",
  );
  // The slash travels as %2F, which keeps the id a single segment of the path.
  expect(fake.requests("POST", "/chat/organization-invitations/pending/inv%2F7/accept")).toHaveLength(1);
});
