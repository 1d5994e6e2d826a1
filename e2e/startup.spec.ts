import { expect, expectAccessible, test, watchPageErrors } from "./fixtures";

test("the app starts under its Content-Security-Policy with the bundled fonts only", async ({ page, fake }) => {
  const errors = watchPageErrors(page);
  const fontHosts: string[] = [];
  page.on("request", (request) => {
    const url = new URL(request.url());
    if (url.origin !== new URL(fake.url).origin) fontHosts.push(request.url());
  });
  await page.goto("/");
  await expect(page).toHaveTitle("Torvela");
  const csp = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute("content");
  expect(csp).toContain("script-src 'self'");
  expect(csp).toContain("object-src 'none'");
  await expect(page.locator("body")).toHaveCSS("background-color", "rgb(11, 15, 20)");
  // The bundled faces arrive once the first screen is drawn.
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.fonts].some((face) => face.family.includes("IBM Plex Sans") && face.status === "loaded"),
      ),
    )
    .toBe(true);
  expect(await page.evaluate(() => document.fonts.check('16px "IBM Plex Sans"'))).toBe(true);
  await expectAccessible(page);
  expect(fontHosts).toEqual([]);
  expect(errors).toEqual([]);
});

test("a stored language of en is the language of the first render", async ({ page }) => {
  await page.addInitScript(() => window.localStorage.setItem("app_locale", "en"));
  await page.goto("/");
  await expect(page.locator("html")).toHaveAttribute("lang", "en");
});
