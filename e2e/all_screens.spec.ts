// One sweep over every destination and every knowledge-base tab of the platform
// operator, on a phone and on a desktop: accessibility, overflow and focus rings.
import type { BrowserContext, Locator, Page } from "@playwright/test";
import { expect, expectAccessible, FakeControls, test } from "./fixtures";
import { expectFocusRingsFrom, expectNoSidewaysOverflow, expectNothingSticksOut, waitForTransitions } from "./checks";
import { ShellScreen } from "./pages/shell";

interface Screen {
  /** The sidebar entry, or "Base Técnica › tab" for a knowledge-base tab. */
  name: string;
  /** Something the screen draws only once its first load has answered. */
  ready: (main: Locator) => Locator;
  /** Why this screen is known to fail the sweep and waits for a redesign. */
  fixme?: string;
}

const KB = "Base Técnica";

const SCREENS: Screen[] = [
  { name: "Painel", ready: (main) => main.getByRole("button", { name: "Chat Técnico" }) },
  { name: "Chat Técnico", ready: (main) => main.getByRole("button", { name: "Perguntar" }) },
  { name: "Projetos", ready: (main) => main.getByRole("heading", { level: 2, name: "Projetos" }) },
  { name: "Meu Plano", ready: (main) => main.getByRole("heading", { level: 2 }) },
  { name: "Análises", ready: (main) => main.getByRole("combobox") },
  { name: "Convites", ready: (main) => main.getByRole("heading", { level: 2 }) },
  { name: "Organizações", ready: (main) => main.getByRole("heading", { level: 2, name: "Organizações" }) },
  { name: "Base da Empresa", ready: (main) => main.getByRole("heading", { level: 2 }) },
  { name: `${KB} › Fontes`, ready: (main) => main.getByText(/exibida\(s\) de/) },
  { name: `${KB} › Importar`, ready: (main) => main.getByRole("tabpanel").getByRole("button").first() },
  { name: `${KB} › Revisão / RAG`, ready: (main) => main.getByRole("tabpanel").getByRole("button").first() },
  { name: `${KB} › Ingestão / Logs`, ready: (main) => main.getByRole("tabpanel").getByRole("button").first() },
  { name: `${KB} › Google Drive`, ready: (main) => main.getByRole("tabpanel").getByRole("button").first() },
  { name: `${KB} › Revisão Drive`, ready: (main) => main.getByRole("tabpanel").getByRole("button").first() },
  { name: "Feedback & Curadoria", ready: (main) => main.getByRole("heading", { level: 2 }) },
  { name: "Pessoas & Acessos", ready: (main) => main.getByRole("heading", { level: 2 }) },
  { name: "Empresas & Planos", ready: (main) => main.getByRole("heading", { level: 2 }) },
  { name: "Comunicação", ready: (main) => main.getByRole("heading", { level: 2, name: "Comunicação" }) },
  { name: "Configurações", ready: (main) => main.getByRole("heading", { level: 2 }) },
];

/** Shows a screen: its sidebar entry, then for a knowledge-base tab the tab. */
async function show(shell: ShellScreen, name: string): Promise<Locator> {
  const [entry, tab] = name.split(" › ");
  const main = shell.main();
  if (!(await shell.title().textContent())?.includes(entry!)) {
    const phone = await shell.menuButton().isVisible();
    await shell.go(entry!);
    // On a phone the drawer closes over the page; check the page, not the closing drawer.
    if (phone) await expect(shell.sidebar()).toBeHidden();
    await expect(shell.title()).toHaveText(entry!);
  }
  if (!tab) return main;
  await main.getByRole("tab", { name: tab }).click();
  await expect(main.getByRole("tab", { name: tab })).toHaveAttribute("aria-selected", "true");
  return main.getByRole("tabpanel");
}

/** Shows a screen once its first load has answered and checks it: accessibility, overflow and focus rings. */
async function sweep(page: Page, screen: Screen): Promise<void> {
  const shell = new ShellScreen(page);
  const start = await show(shell, screen.name);
  await expect(screen.ready(shell.main()).first()).toBeVisible();
  // Spinners, not the usage bars that carry a value.
  await expect(shell.main().locator('[role="progressbar"]:not([aria-valuenow])')).toHaveCount(0);
  // Away from whatever the last click left hovered, so colours are the resting ones.
  await page.mouse.move(0, 0);
  await waitForTransitions(page);

  await expectAccessible(page);
  await expectNoSidewaysOverflow(page);
  await expectNothingSticksOut(page);

  // Every control from the start of the screen's content shows a ring when Tab reaches it.
  await expectFocusRingsFrom(start);
}

for (const width of [390, 1280]) {
  test.describe(`every screen at ${width} px`, () => {
    // One sign-in for the whole row of screens: they run in order on one page.
    test.describe.configure({ mode: "default" });
    let context: BrowserContext;
    let page: Page;

    test.beforeAll(async ({ browser, backend }) => {
      backend.reset();
      context = await browser.newContext({
        baseURL: backend.url,
        viewport: { width, height: 900 },
        locale: "pt-BR",
        timezoneId: "America/Sao_Paulo",
      });
      page = await context.newPage();
      await new FakeControls(backend).signIn(page, "admin@torvela.test");
      await page.goto("/");
      await expect(new ShellScreen(page).title()).toHaveText("Painel");
    });

    test.afterAll(async () => {
      await context.close();
    });

    for (const screen of SCREENS) {
      test(screen.name, async () => {
        test.fixme(!!screen.fixme, screen.fixme);
        await sweep(page, screen);
      });
    }

    // A destination added to the shell is swept without a row above: it is
    // ready once its title shows and its spinners are gone.
    test("every other sidebar entry", async () => {
      const shell = new ShellScreen(page);
      const phone = await shell.menuButton().isVisible();
      if (phone) await shell.menuButton().click();
      await expect(shell.sidebarButtons().first()).toBeVisible();
      const entries = await shell.sidebarButtons().allTextContents();
      if (phone) {
        await page.keyboard.press("Escape");
        await expect(shell.sidebar()).toBeHidden();
      }
      const listed = new Set(SCREENS.map((screen) => screen.name.split(" › ")[0]));
      for (const name of entries.filter((entry) => !listed.has(entry))) {
        await test.step(name, () => sweep(page, { name, ready: () => shell.title() }));
      }
    });
  });
}

test("a filled button keeps its text readable under the pointer", async ({ page, fake }) => {
  await fake.signIn(page, "admin@torvela.test");
  await page.goto("/");
  const shell = new ShellScreen(page);
  await expect(shell.title()).toHaveText("Painel");
  await shell.go("Empresas & Planos");
  const button = shell.main().getByRole("button", { name: "Configurar plano" }).first();
  await button.hover();
  await waitForTransitions(page);
  await expectAccessible(page, "main article");
});
