/*
 * Checks the admin outbox and invitation pages from two sides at once: what the browser shows, and
 * which requests the fake backend logged, in which order. Whatever the first load must meet (a
 * slow reply, changed SMTP data, a stored invitation) is set before sign-in, while overrides for a
 * later click are set just before that click. outboxLog cuts the shared request log down to the
 * outbox entries, so whole sequences can be compared. Log checks that don't poll read the log
 * once, so they stand after a page check that waits for the same work to finish.
 */
import { expect, expectAccessible, test, watchPageErrors } from "./fixtures";
import { invitationStore } from "./fake-backend/stores/invitations";
import { outboxStore } from "./fake-backend/stores/outbox";
import { AdminCommunicationScreen } from "./pages/admin_communication";
import { ShellScreen } from "./pages/shell";

const smtpPath = "/admin/email-outbox/smtp-status";
const listPath = "/admin/email-outbox";
const acceptPath = "/chat/organization-invitations/accept";

/** The outbox requests in the order received, as "path?query". */
const outboxLog = (fake: { state: { log: { path: string; query: string }[] } }) =>
  fake.state.log
    .filter((entry) => entry.path.startsWith("/admin/email-outbox"))
    .map((entry) => entry.path + entry.query);

// At 1440 px both pages are on screen together as regions and there are no tabs. The width holds
// for this group only; the tests below it either set their own or run at the default.
test.describe("side by side", () => {
  test.use({ viewport: { width: 1440, height: 900 } });

  test("the outbox asks for the SMTP status, then the list; Falhas filters and reloads again when tapped again", async ({
    page,
    fake,
  }) => {
    const errors = watchPageErrors(page);
    // The status reply is held for 1500 ms, longer than the 700 ms pause below. A list request
    // sent alongside the status, and not after it, would therefore land in the log during that
    // pause.
    fake.override({ method: "GET", path: smtpPath, delayMs: 1500 });
    await fake.signIn(page, "admin@torvela.test");
    const console = new AdminCommunicationScreen(page);
    await console.open();
    // While the slow SMTP status is on its way, the list is not asked for.
    await expect.poll(() => outboxLog(fake)).toEqual([smtpPath]);
    // The poll above ends at its first match, so it can't show that nothing follows. This pause
    // can: it ends while the status reply is still held back.
    await page.waitForTimeout(700);
    expect(outboxLog(fake)).toEqual([smtpPath]);

    await expect(console.heading()).toBeVisible();
    await expect(console.tab("Convites")).toHaveCount(0);
    await expect(
      page.getByRole("region", { name: "Convites" }).getByRole("heading", { name: "Convites", exact: true }),
    ).toBeVisible();
    await expect(console.emails()).toHaveCount(4);
    await expect(console.smtpBanner()).toHaveText(
      "SMTP configurado: smtp.torvela.test:587 • remetente nao-responda@torvela.test",
    );
    const failed = console.email("Convite para a organização Usinagem Sul");
    await expect(failed).toContainText("Para: tecnico@usinagem.test");
    await expect(failed).toContainText("Status: failed • Tentativas: 2 • Provider: smtp");
    await expect(failed).toContainText("Erro: Connection refused");
    await expect(console.email("Redefinição de senha").getByRole("button", { name: "Reenviar" })).toBeDisabled();
    await expect(console.tokenNotice()).toHaveCount(0);
    // The log is compared whole, so a repeated status or list request during the first load would
    // fail here too. The cards have been seen by now, which means the list request is already
    // logged.
    expect(outboxLog(fake)).toEqual([smtpPath, `${listPath}?limit=50&offset=0`]);
    await expectAccessible(page);

    await console.chip("Falhas").click();
    await expect(console.emails()).toHaveCount(2);
    // This tap leaves two cards on screen, as before it, so the card count can't tell when the
    // reload has happened. The third list request can: one came from opening and one from each
    // tap.
    await console.chip("Falhas").click();
    await expect.poll(() => fake.requests("GET", listPath).length).toBe(3);
    // The first two entries belong to opening the screen. What remains is one status and list pair
    // for each tap, so a filter change also asks for the SMTP status again before the list.
    expect(outboxLog(fake).slice(2)).toEqual([
      smtpPath,
      `${listPath}?limit=50&offset=0&status=failed`,
      smtpPath,
      `${listPath}?limit=50&offset=0&status=failed`,
    ]);
    expect(errors).toEqual([]);
  });

  test("Reenviar replaces the card once, even on a double click; Reenviar falhas sends 20 and reloads", async ({
    page,
    fake,
  }) => {
    await fake.signIn(page, "admin@torvela.test");
    const console = new AdminCommunicationScreen(page);
    await console.open();

    const failed = console.email("Convite para a organização Usinagem Sul");
    // The first resend stays under way for 400 ms, so the second click of the double click arrives
    // before its reply. With an instant reply the finished card could be what stops the second
    // click.
    fake.override({ method: "POST", path: "/admin/email-outbox/mail-1/resend", delayMs: 400 });
    await failed.getByRole("button", { name: "Reenviar" }).dblclick();
    await expect(console.notice()).toHaveText("Reenvio processado: sent");
    await expect(failed).toContainText("Status: sent • Tentativas: 3");
    await expect(failed.getByRole("button", { name: "Reenviar" })).toBeDisabled();
    expect(fake.requests("POST", "/admin/email-outbox/mail-1/resend")).toHaveLength(1);
    // Still the single status request from opening: a resend updates its one card without
    // reloading the outbox, unlike the bulk resend below.
    expect(fake.requests("GET", smtpPath)).toHaveLength(1);

    fake.override({ method: "POST", path: "/admin/email-outbox/resend-failed", delayMs: 400 });
    await console.resendFailedButton().click();
    await expect(console.resendFailedButton()).toBeDisabled();
    // The progress bar is looked up with includeHidden so that it is found even where it is kept
    // out of the accessibility tree. The delay above leaves time to see it.
    await expect(console.resendFailedButton().getByRole("progressbar", { includeHidden: true })).toHaveCount(1);
    await expect(console.notice()).toHaveText("Reenvio de falhas processado.");
    await expect(console.resendFailedButton().getByRole("progressbar", { includeHidden: true })).toHaveCount(0);
    expect(fake.requests("POST", "/admin/email-outbox/resend-failed").map((entry) => entry.body)).toEqual([
      '{"limit":20}',
    ]);
    // The card text is awaited before the log is read, because the slice below doesn't retry and
    // needs the reload to have been sent.
    await expect(console.email("Seu plano foi atualizado")).toContainText("Status: sent");
    expect(outboxLog(fake).slice(-2)).toEqual([smtpPath, `${listPath}?limit=50&offset=0`]);
  });

  test("an SMTP status under smtp that is not configured shows what is missing; a failed resend keeps the card", async ({
    page,
    fake,
  }) => {
    const store = outboxStore(fake.state);
    store.smtpNested = true;
    // Here configured and port are texts, not a boolean and a number, and names are listed as
    // missing. The banner has to read this as not configured even though the text says "true".
    store.smtp = { configured: "true", port: "587", missing: ["SMTP_HOST", "SMTP_PASSWORD"] };
    await fake.signIn(page, "admin@torvela.test");
    const console = new AdminCommunicationScreen(page);
    await console.open();

    await expect(console.smtpBanner()).toHaveText(
      "SMTP não configurado. E-mails ficam na outbox e podem ser reenviados depois. Faltando: SMTP_HOST, SMTP_PASSWORD",
    );
    // Status 200 is not enough for a resend to count: this body carries no e-mail to put in the
    // card's place. The card must keep its old status and its 0 attempts, with the button free for
    // another try.
    fake.override({ method: "POST", path: "/admin/email-outbox/mail-2/resend", status: 200, body: '{"ok":true}' });
    const pending = console.email("Confirme seu e-mail");
    await pending.getByRole("button", { name: "Reenviar" }).click();
    await expect(console.notice()).toHaveText("Falha ao reenviar: Bad state: Resposta inválida ao reenviar e-mail.");
    await expect(pending).toContainText("Status: pending • Tentativas: 0");
    await expect(pending.getByRole("button", { name: "Reenviar" })).toBeEnabled();
  });
});

test("at 390 px the two pages sit under tabs, Convites first, and keep their state across tab changes", async ({
  page,
  fake,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  const errors = watchPageErrors(page);
  await fake.signIn(page, "admin@torvela.test");
  const console = new AdminCommunicationScreen(page);
  await console.open();

  await expect(console.tab("Convites")).toHaveAttribute("aria-selected", "true");
  await expect(page.getByRole("tabpanel", { name: "Convites" })).toBeVisible();
  await expectAccessible(page);
  await console.tab("Outbox de e-mails").click();
  await console.chip("Enviados").click();
  await expect(console.emails()).toHaveCount(1);
  await console.tab("Convites").click();
  // Going away and back is the point of the test: the filter, its single card and the pressed chip
  // must all survive it.
  await console.tab("Outbox de e-mails").click();
  await expect(console.emails()).toHaveCount(1);
  await expect(console.chip("Enviados")).toHaveAttribute("aria-pressed", "true");
  // One status request comes from the first load and one from tapping Enviados. A page built anew
  // on returning to its tab would have added a third.
  expect(fake.requests("GET", smtpPath)).toHaveLength(2);
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
  await expectAccessible(page);
  expect(errors).toEqual([]);
});

test("after Convites has accepted a link token, Comunicação sends no second accept", async ({ page, fake }) => {
  const token = "convite-admin-0123456789";
  // The invitation is for the same address that signs in below, and it is stored before the link
  // is opened, so the accept finds it.
  invitationStore(fake.state).invitations.push({
    id: "inv-admin",
    organization_id: "org-1",
    email: "admin@torvela.test",
    role: "admin",
    status: "pending",
    token,
  });
  await fake.signIn(page, "admin@torvela.test");
  await page.goto(`/accept-invite?token=${token}`);
  const shell = new ShellScreen(page);
  await expect(shell.title()).toHaveText("Convites");
  await expect(page.locator(".MuiSnackbarContent-message")).toHaveText("Convite do link aceito. Organização liberada.");

  // Counted only once the accept has been reported, because the link page may read the pending
  // list itself. The check below then asks for exactly one read more, whatever the number was.
  const pendingBefore = fake.requests("GET", "/chat/organization-invitations/pending").length;
  await shell.go("Comunicação");
  const console = new AdminCommunicationScreen(page);
  await expect(console.tokenNotice()).toBeVisible();
  await expect
    .poll(() => fake.requests("GET", "/chat/organization-invitations/pending").length)
    .toBe(pendingBefore + 1);
  // The accept requests are counted once, without polling, so the screen's own requests are
  // awaited first. Counting earlier could miss a second accept still on its way.
  await expect.poll(() => fake.requests("GET", smtpPath).length).toBe(1);
  expect(fake.requests("POST", acceptPath).map((entry) => entry.body)).toEqual([`{"token":"${token}"}`]);
});
