// Each Playwright worker runs its own fake backend (serving dist/ and /api),
// so parallel tests never share state; every test starts from a reset.
import { test as base, expect, type Page } from "@playwright/test";
import AxeBuilder from "@axe-core/playwright";
import { startFakeBackend, type FakeBackend } from "./fake-backend/server";
import type { FakeState, LoggedRequest, Override } from "./fake-backend/state";

export class FakeControls {
  constructor(private readonly backend: FakeBackend) {}

  get url(): string {
    return this.backend.url;
  }

  get state(): FakeState {
    return this.backend.state();
  }

  /** The requests received so far, optionally of one method and path (path without "/api"). */
  requests(method?: string, path?: string): LoggedRequest[] {
    return this.state.log.filter((entry) => (!method || entry.method === method) && (!path || entry.path === path));
  }

  /** The next reply(s) to a method and path: a fixed status and body, and/or a delay. */
  override(override: Partial<Override> & { method: string; path: string }): void {
    this.state.overrides.push({ times: 1, ...override, method: override.method.toUpperCase() });
  }

  /** Signs a seeded user in before the page loads, as a stored token would. */
  async signIn(page: Page, email: string): Promise<string> {
    const user = this.state.userByEmail(email);
    if (!user) throw new Error(`no seeded user ${email}`);
    const token = this.state.issueToken(user);
    await page.addInitScript((value) => {
      if (!window.sessionStorage.getItem("__signed_in_once")) {
        window.localStorage.setItem("local_auth_token", value);
        window.sessionStorage.setItem("__signed_in_once", "1");
      }
    }, token);
    return token;
  }
}

export const test = base.extend<{ fake: FakeControls }, { backend: FakeBackend }>({
  backend: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const backend = await startFakeBackend({ distDir: process.env.E2E_DIST ?? "dist" });
      await use(backend);
      await backend.close();
    },
    { scope: "worker" },
  ],
  baseURL: async ({ backend }, use) => {
    await use(backend.url);
  },
  fake: async ({ backend }, use) => {
    backend.reset();
    await use(new FakeControls(backend));
  },
});

export { expect };

/**
 * Waits until no transition or finite animation is running: axe judges the
 * colours of the screen the user sees, not of a dialog half faded in or a
 * button on its way from disabled to enabled. Spinners loop for ever and are
 * left out.
 */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== "running" || animation.effect?.getComputedTiming().iterations === Infinity,
      ),
  );
}

/**
 * No serious or critical accessibility violations on the page as shown, or
 * only inside `within` (a CSS selector), e.g. the open dialog: the screen
 * behind a modal is hidden from assistive technology and dimmed by its backdrop.
 */
export async function expectAccessible(page: Page, within?: string): Promise<void> {
  await settled(page);
  const builder = new AxeBuilder({ page });
  const results = await (within ? builder.include(within) : builder).analyze();
  const serious = results.violations.filter((item) => item.impact === "serious" || item.impact === "critical");
  expect(
    serious.map((item) => `${item.id}: ${item.help} (${item.nodes.map((node) => node.target.join(" ")).join("; ")})`),
  ).toEqual([]);
}

/** Fails the test on any script error or CSP violation reported by the page. */
export function watchPageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(String(error)));
  page.on("console", (message) => {
    if (message.type() === "error" && /Content Security Policy|Refused to/i.test(message.text())) {
      errors.push(message.text());
    }
  });
  return errors;
}
