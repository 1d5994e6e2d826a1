/*
 * Checks the theme as the browser computes it after sign-in: the background colour, the font
 * families in use, and where the font files came from.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { GateScreens } from "./pages/gate";

/** Families of the font faces the page has finished loading. */
function loadedFamilies(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    // `ready` waits for font loads in progress. Faces that no text has needed stay unloaded and
    // are filtered out.
    await document.fonts.ready;
    return [...document.fonts].filter((face) => face.status === "loaded").map((face) => face.family.replace(/"/g, ""));
  });
}

test("the dark background and the bundled IBM Plex faces, with no request off the app's origin", async ({
  page,
  fake,
}) => {
  const requests: string[] = [];
  page.on("request", (request) => requests.push(request.url()));
  await fake.signIn(page, "cliente@torvela.test");
  await page.goto("/");
  const navigation = new GateScreens(page).shellNavigation();
  await expect(navigation).toBeVisible();

  await expect(page.locator("body")).toHaveCSS("background-color", "rgb(11, 15, 20)");
  await expect(navigation.getByText("Torvela", { exact: true })).toHaveCSS("font-family", /^"IBM Plex Sans"/);
  await expect(navigation.getByText("Halvex · Tavrin")).toHaveCSS("font-family", /^"IBM Plex Mono"/);
  // Polling allows for fonts that start loading late; `arrayContaining` accepts repeated families,
  // such as one face per weight.
  await expect.poll(() => loadedFamilies(page)).toEqual(expect.arrayContaining(["IBM Plex Sans", "IBM Plex Mono"]));

  const origin = new URL(fake.url).origin;
  const fontFiles = requests.filter((url) => /\.woff2?$/.test(new URL(url).pathname));
  expect(fontFiles.some((url) => /ibm-plex-sans/.test(url))).toBe(true);
  // Data URLs are left out because their origin is the string "null", which would count as
  // foreign.
  expect(requests.filter((url) => !url.startsWith("data:") && new URL(url).origin !== origin)).toEqual([]);
});
