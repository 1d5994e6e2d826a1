/*
 * Checks what the app shows on its first load, before anyone signs in: its policy, fonts, language
 * and styles. Listeners and stored values are set up before each navigation that needs them,
 * because later ones would miss the start. The style test compares the class names drawn on the
 * page with the names in the style elements that signInStyleTags builds.
 */
import { expect, expectAccessible, test, watchPageErrors } from "./fixtures";

test("the app starts under its Content-Security-Policy with the bundled fonts only", async ({ page, fake }) => {
  const errors = watchPageErrors(page);
  const fontHosts: string[] = [];
  page.on("request", (request) => {
    const url = new URL(request.url());
    // Collects the full address of each request to another origin, whatever it loads, not only
    // fonts.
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
  // This check can also be true when no such face exists, so the poll above first requires a
  // loaded one.
  expect(await page.evaluate(() => document.fonts.check('16px "IBM Plex Sans"'))).toBe(true);
  await expectAccessible(page);
  expect(fontHosts).toEqual([]);
  expect(errors).toEqual([]);
});

test("a stored language of en is the language of the first render", async ({ page }) => {
  // Init scripts run before the page's own, so the app finds the value at startup.
  await page.addInitScript(() => window.localStorage.setItem("app_locale", "en"));
  await page.goto("/");
  await expect(page.locator("html")).toHaveAttribute("lang", "en");
});

test("the sign-in screen draws with the styles the built page carries", async ({ page }) => {
  await page.goto("/");
  await expect(page.getByRole("textbox", { name: "E-mail" })).toBeVisible();
  const styles = await page.evaluate(() => {
    // "css a b" gives a and b. The selectors below end in a space, which skips the elements
    // Emotion adds in the browser, named plain "css".
    const names = (selector: string) =>
      [...document.querySelectorAll(selector)].flatMap((tag) => tag.getAttribute("data-emotion")!.split(" ").slice(1));
    const classes = [...document.querySelectorAll("#root [class]")].flatMap((element) => [...element.classList]);
    return {
      written: names('style[data-emotion^="css "]'),
      drawn: [...new Set(classes.filter((name) => name.startsWith("css-")).map((name) => name.slice("css-".length)))],
      // Emotion takes up a written global style by renaming its element; one still named was not the screen's.
      globalsLeft: names('style[data-emotion^="css-global "]'),
    };
  });
  // With nothing drawn, the next comparison would pass without proving anything.
  expect(styles.drawn.length).toBeGreaterThan(10);
  expect(styles.drawn.filter((name) => !styles.written.includes(name))).toEqual([]);
  expect(styles.globalsLeft).toEqual([]);
});
