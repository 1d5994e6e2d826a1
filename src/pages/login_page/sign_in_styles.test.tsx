// index.html carries the styles Emotion writes while the sign-in screen is first drawn (see the
// comment there). This checks they are still those styles, and writes them anew when run with
// UPDATE_SIGN_IN_STYLES=1.
import { readFileSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";
import type { EmotionCache } from "@emotion/cache";
import { render } from "@testing-library/react";
import { expect, it, vi } from "vitest";

// Vitest runs from the project root.
const INDEX_HTML = resolve("index.html");
const START = "<!-- sign-in styles -->";
const END = "<!-- /sign-in styles -->";
const UPDATE_HINT = "run UPDATE_SIGN_IN_STYLES=1 npx vitest run src/pages/login_page/sign_in_styles.test.tsx";

/** The style elements a production build writes while it draws its first screen, signed out, in their order. */
async function firstScreenStyles(): Promise<string[]> {
  // A production build names its styles without the development labels, and the toolkit decides
  // on the labels as its components are defined: the mode is set before they are loaded. React,
  // loaded with the test setup, stays as it is.
  const mode = process.env.NODE_ENV;
  process.env.NODE_ENV = "production";
  try {
    const { default: createCache } = await import("@emotion/cache");
    const { CacheProvider } = await import("@emotion/react");
    const { TorvelaApp } = await import("../../app/torvela_app");
    const cache = createCache({ key: "css", speedy: false });
    const globals: { name: string; sheet: EmotionCache["sheet"] }[] = [];
    const insert = cache.insert;
    cache.insert = (selector, serialized, sheet, shouldCache) => {
      if (sheet !== cache.sheet) globals.push({ name: serialized.name, sheet });
      return insert(selector, serialized, sheet, shouldCache);
    };
    // The app's modules, loaded here in production mode, hand React's development build their
    // static children as plain lists, which it reports as lists without keys; anything else counts.
    const reported: string[] = [];
    const quiet = vi.spyOn(console, "error").mockImplementation((...args: unknown[]) => {
      reported.push(String(args[0]));
    });
    try {
      render(
        <CacheProvider value={cache}>
          <TorvelaApp />
        </CacheProvider>,
      );
    } finally {
      quiet.mockRestore();
    }
    expect(reported.filter((text) => !text.includes('unique "key"'))).toEqual([]);
    const names = Object.keys(cache.inserted);
    if (names.some((name) => name.includes("-Mui"))) {
      throw new Error("the toolkit was loaded in development mode before this file: run it in isolation");
    }
    const text = (sheet: EmotionCache["sheet"]) => sheet.tags.map((tag) => tag.textContent ?? "").join("");
    return [
      ...globals.map(({ name, sheet }) => `<style data-emotion="${sheet.key} ${name}">${text(sheet)}</style>`),
      `<style data-emotion="${cache.key} ${names.join(" ")}">${text(cache.sheet)}</style>`,
    ];
  } finally {
    process.env.NODE_ENV = mode;
  }
}

function writtenDown(html: string): { before: string; styles: string[]; after: string } {
  const start = html.indexOf(START);
  const end = html.indexOf(END);
  if (start < 0 || end < start) throw new Error(`index.html has no ${START} … ${END} section`);
  const section = html.slice(start + START.length, end);
  return {
    before: html.slice(0, start + START.length),
    styles: [...section.matchAll(/<style data-emotion="[^"]*">.*?<\/style>/gs)].map((match) => match[0]),
    after: html.slice(end),
  };
}

it("index.html carries the styles the sign-in screen writes at start-up", async () => {
  const styles = await firstScreenStyles();
  // Not a check of its own: a first screen that wrote nothing would only mean the render went wrong.
  expect(styles.at(-1)).toMatch(/^<style data-emotion="css [a-z0-9]+ /);
  const html = readFileSync(INDEX_HTML, "utf8");
  const page = writtenDown(html);
  if (process.env.UPDATE_SIGN_IN_STYLES === "1") {
    const indent = "\n    ";
    const lines = styles.map((style) => `${indent}<!-- prettier-ignore -->${indent}${style}`).join("");
    writeFileSync(INDEX_HTML, `${page.before}${lines}${indent}${page.after}`);
    return;
  }
  expect(page.styles, UPDATE_HINT).toEqual(styles);
});
