/*
 * Checks the dashboard by signing in as different accounts: how many shortcut cards each role
 * gets, and that clicking a card opens its screen. The cards are counted as buttons inside the
 * `dashboard-cards` element, so another button placed there would change the totals.
 */
import { expect, expectAccessible, test } from "./fixtures";

const cards = (page: import("@playwright/test").Page) => page.getByTestId("dashboard-cards").getByRole("button");

test.describe("dashboard", () => {
  for (const { email, count, role } of [
    { email: "cliente@torvela.test", count: 4, role: "customer" },
    { email: "dono@torvela.test", count: 5, role: "company_admin" },
    { email: "admin@torvela.test", count: 8, role: "halvex_admin" },
  ]) {
    test(`${role} sees ${count} shortcut cards`, async ({ page, fake }) => {
      const user = fake.state.userByEmail(email);
      // The role is written to the stored user before signing in, and the organization role is
      // cleared, so that the count depends on `role` alone.
      if (user) {
        user.role = role;
        user.organization_role = null;
      }
      await fake.signIn(page, email);
      await page.goto("/");
      await expect(cards(page)).toHaveCount(count);
    });
  }

  test("a shortcut selects its destination", async ({ page, fake }) => {
    await fake.signIn(page, "admin@torvela.test");
    await page.setViewportSize({ width: 1600, height: 1000 });
    await page.goto("/");
    await expect(
      page.getByText("Bem-vindo, Ana Admin. Use este painel como entrada operacional do produto."),
    ).toBeVisible();
    await expectAccessible(page);
    await page.getByTestId("dashboard-cards").getByRole("button", { name: "Configurações" }).click();
    await expect(page.getByRole("heading", { name: "Configurações", level: 2 })).toBeVisible();
  });
});
