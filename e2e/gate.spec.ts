/*
 * Checks which screen the app shows for addresses that carry a token, with or without a session.
 * GateScreens finds the screens, the fake backend supplies the session and its request log, and
 * the address bar is compared at the end where a link has to be dropped or kept.
 */
import { expect, expectAccessible, test, watchPageErrors } from "./fixtures";
import { GateScreens } from "./pages/gate";

const TOKEN = "resetTokenABCDEFGHIJ"; // 20 characters

test("a reset link opens the reset page until the user goes back to the sign-in page", async ({ page }) => {
  const errors = watchPageErrors(page);
  const screens = new GateScreens(page);
  // The token is padded with two encoded spaces in front and one behind. The page has to open all
  // the same, so the length check cannot rest on the raw value.
  await page.goto(`/x/redefinir-senha?token=%20%20${TOKEN}%20`);
  await expect(screens.resetPasswordHeading()).toBeVisible();
  await expectAccessible(page);

  await screens.backToLogin().click();
  await expect(screens.signInEmail()).toBeVisible();
  await expect(page).not.toHaveURL(/redefinir-senha|token=/);
  // The link is gone from the address, so a reload stays on the sign-in page.
  await page.reload();
  await expect(screens.signInEmail()).toBeVisible();
  expect(errors).toEqual([]);
});

test("a reset token one character short opens the sign-in page", async ({ page }) => {
  // slice(1) drops the first letter, which leaves 19 of the 20 characters.
  await page.goto(`/redefinir-senha?token=${TOKEN.slice(1)}`);
  await expect(new GateScreens(page).signInEmail()).toBeVisible();
});

test("a confirmation link in the fragment wins over a signed-in session and sends the trimmed token", async ({
  page,
  fake,
}) => {
  const screens = new GateScreens(page);
  await fake.signIn(page, "cliente@torvela.test");
  await page.goto(`/#confirmar-email?token=%20${TOKEN}%20`);
  await expect(screens.goToLogin()).toBeVisible();
  await expect(screens.shellNavigation()).toHaveCount(0);
  // Bodies are logged as text, so each is parsed first. The one expected entry shows both that the
  // spaces are gone and that the token was sent once.
  const sent = fake.requests("POST", "/auth/confirm-email").map((entry) => JSON.parse(String(entry.body)) as unknown);
  expect(sent).toEqual([{ token: TOKEN }]);

  await screens.goToLogin().click();
  await expect(screens.shellNavigation()).toBeVisible();
  await expect(page).not.toHaveURL(/confirmar-email/);
});

test("signing in from an invitation link switches to the shell and keeps the link", async ({ page }) => {
  const errors = watchPageErrors(page);
  const screens = new GateScreens(page);
  const invite = `invite-${TOKEN}`;
  await page.goto(`/accept-invite?token=${invite}`);
  await expect(screens.signInEmail()).toBeVisible();
  await expect(screens.shellNavigation()).toHaveCount(0);

  await screens.signIn("cliente@torvela.test", "cliente123");
  await expect(screens.shellNavigation()).toBeVisible();
  await expect(screens.signInEmail()).toHaveCount(0);
  // The closing $ rejects anything added after the token.
  await expect(page).toHaveURL(new RegExp(`/accept-invite\\?token=${invite}$`));
  expect(errors).toEqual([]);
});
