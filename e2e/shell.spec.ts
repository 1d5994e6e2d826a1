/*
 * These tests cover the frame around the screens: which destinations each role sees, which script
 * files are fetched, and how session errors, sign-out, window width, badges and the e-mail banner
 * behave. One table of roles produces two tests per role, one for the sidebar and one for the code
 * fetched ahead. The second kind compares the scripts the browser requested with a set worked out
 * from the built files on disk, so it needs the same build that is being served. Changes to the
 * fake's users, settings or replies are made before the step that reads them, mostly before the
 * page loads.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import { expect, expectAccessible, test, watchPageErrors, type FakeControls } from "./fixtures";
import { LoginScreen } from "./pages/login";
import { ShellScreen } from "./pages/shell";

/**
 * The order is the expected sidebar order, and the lists below cut this one by position. A new
 * entry before the last one shifts what slice(0, 6) keeps.
 */
const customerDestinations = [
  "Painel",
  "Chat Técnico",
  "Projetos",
  "Meu Plano",
  "Análises",
  "Convites",
  "Configurações",
];
/**
 * The slice keeps the first six labels and drops "Configurações", which is added again at the end
 * so that it stays last: 8 labels in all.
 */
const memberDestinations = [...customerDestinations.slice(0, 6), "Organizações", "Configurações"];
const ownerDestinations = [...customerDestinations.slice(0, 6), "Organizações", "Base da Empresa", "Configurações"];
/**
 * The first eight of the owner's nine labels, again without "Configurações", plus six more give
 * 14.
 */
const adminDestinations = [
  ...ownerDestinations.slice(0, 8),
  "Base Técnica",
  "Feedback & Curadoria",
  "Pessoas & Acessos",
  "Empresas & Planos",
  "Comunicação",
  "Configurações",
];

/**
 * Turns the plain customer into a member by changing the fake's own record. It has to run before
 * the page loads, because the shell takes the role from the loaded profile.
 */
function makeMember(fake: FakeControls): void {
  const user = fake.state.userByEmail("cliente@torvela.test")!;
  user.organization_role = "member";
  user.organization_id = "org-1";
}

/** Who signs in, with the destinations they see and what makes them so. */
const ROLES = [
  ["a customer without organization", "cliente@torvela.test", customerDestinations, undefined],
  ["an organization member", "cliente@torvela.test", memberDestinations, makeMember],
  ["the company owner", "dono@torvela.test", ownerDestinations, undefined],
  ["the platform operator", "admin@torvela.test", adminDestinations, undefined],
] as const;

for (const [who, email, expected, prepare] of ROLES) {
  test(`${who} sees ${expected.length} destinations in their order`, async ({ page, fake }) => {
    prepare?.(fake);
    await fake.signIn(page, email);
    await page.goto("/");
    const shell = new ShellScreen(page);
    await expect(shell.title()).toHaveText("Painel");
    // A destination added later has tests of its own; these keep the fixed order of the ones named here.
    const known = new Set<string>(adminDestinations);
    // The operator's list contains every label of the other three, so a destination shown to the
    // wrong role still gets through this filter and fails the comparison.
    const shown = async () => (await shell.sidebarButtons().allTextContents()).filter((label) => known.has(label));
    // Polled because allTextContents reads the buttons at once, without waiting for the sidebar to
    // be complete.
    await expect.poll(shown).toEqual([...expected]);
  });
}

/** The file names of the screens' code the page fetched (without their hash). */
function fetchedScreens(page: Page): Set<string> {
  // The set is returned empty and fills as requests go out, so the caller must ask for it before
  // navigating; earlier requests are not in it.
  const names = new Set<string>();
  page.on("request", (request) => {
    // "/assets/chat_page-Ab12.js" gives "chat_page", while "/assets/app_shell-Ab12.js" gives
    // nothing, because the name must end in "_page" before the hash.
    const name = /\/assets\/([a-z_]+_page)-[\w-]+\.js$/.exec(new URL(request.url()).pathname)?.[1];
    if (name !== undefined) names.add(name);
  });
  return names;
}

/** Every script file the page fetched, as "assets/<file>". */
function fetchedScripts(page: Page): Set<string> {
  const files = new Set<string>();
  page.on("request", (request) => {
    const path = new URL(request.url()).pathname;
    // The leading slash goes, so that entries compare equal to the "assets/…" names built from the
    // directory listing.
    if (path.endsWith(".js")) files.add(path.replace(/^\//, ""));
  });
  return files;
}

/**
 * Must be the build the browser is served: file names carry a hash, so another build's names would
 * not match the fetched ones.
 */
const dist = process.env.E2E_DIST ?? "dist";

/** The built file whose name is `name` and a hash. */
function builtFile(name: string): string {
  // Anchored at both ends: "notices" finds "notices-Ab12.js" but not "old_notices-Ab12.js". The
  // backslashes are doubled because the pattern is built from a string.
  const file = readdirSync(join(dist, "assets")).find((entry) => new RegExp(`^${name}-[\\w-]+\\.js$`).test(entry));
  // Fails with the name when a file was renamed or merged into another, instead of passing on a
  // path that does not exist.
  if (file === undefined) throw new Error(`no built file for ${name}`);
  return `assets/${file}`;
}

/** `files` and everything they import statically: what fetching them fetches, and no part loaded on demand. */
function withStaticImports(files: readonly string[]): Set<string> {
  const found = new Set<string>();
  const visit = (file: string) => {
    // Files already seen end the walk here, which also stops it when two files import each other.
    if (found.has(file)) return;
    found.add(file);
    const text = readFileSync(join(dist, file), "utf8");
    // Spaces are optional, so minified code such as from"./a.js" matches and leads to
    // "assets/a.js". A call like import("./a.js") does not, since a bracket stands before the
    // quote; that keeps parts loaded on demand out.
    for (const match of text.matchAll(/(?:\bfrom|\bimport)\s*["']\.\/([\w.-]+\.js)["']/g)) visit(`assets/${match[1]}`);
  };
  files.forEach(visit);
  return found;
}

/** The code of each destination that loads on demand. */
const destinationCode: Record<string, string> = {
  "Chat Técnico": "chat_page",
  Projetos: "projects_page",
  "Meu Plano": "my_plan_page",
  Análises: "analytics_page",
  Convites: "enterprise_invitations_page",
  Organizações: "enterprise_organizations_page",
  "Base da Empresa": "org_knowledge_page",
  "Base Técnica": "admin_knowledge_base_page",
  "Feedback & Curadoria": "admin_feedback_page",
  "Pessoas & Acessos": "admin_users_page",
  "Empresas & Planos": "admin_organizations_page",
  Comunicação: "admin_communication_page",
};

/** The screens the shell's code imports on demand: every destination's that does not come with the shell. */
function screensOnDemand(): string[] {
  const shell = readFileSync(join(dist, builtFile("app_shell")), "utf8");
  // The counterpart of the pattern above: only import calls with brackets match, with backticks
  // allowed as quotes too. It looks at the shell's own file and does not follow its imports.
  return [...shell.matchAll(/\bimport\(\s*[`"']\.\/([\w.-]+\.js)[`"']\s*\)/g)].map((match) => `assets/${match[1]}`);
}

/** What every signed-in page fetches besides the destinations: the entry, the shell, the notice bar, the toolkit's texts. */
const shellCode = ["index", "app_shell", "notices", "toolkit_texts"];

for (const [who, email, expected, prepare] of ROLES) {
  test(`for ${who}, drawing every destination ahead fetches only their own code and asks the backend nothing`, async ({
    page,
    fake,
  }) => {
    prepare?.(fake);
    const errors = watchPageErrors(page);
    const fetched = fetchedScreens(page);
    const scripts = fetchedScripts(page);
    await fake.signIn(page, email);
    await page.goto("/");
    await expect(new ShellScreen(page).title()).toHaveText("Painel");
    // Labels without an entry in the table, such as "Painel" and "Configurações", add nothing. The
    // customer's seven destinations therefore give five names.
    const screens = expected.flatMap((label) => destinationCode[label] ?? []);
    // Lists the screens still missing and waits until none is left, so a failure names the ones
    // that never arrived.
    await expect.poll(() => screens.filter((name) => !fetched.has(name))).toEqual([]);
    // The last screen is drawn one idle period after its code arrived, and put away the next.
    await idlePeriods(page, 4);
    // A little longer for late requests to be recorded, because the checks below are about
    // requests that must not happen.
    await page.waitForTimeout(300);

    // A destination this table does not name yet counts as the user's own.
    const named = new Set(Object.values(destinationCode).map(builtFile));
    // Holds only files the table does not know. A screen that is in the table but not among this
    // user's destinations stays out, so fetching it is reported below unless the allowed code
    // imports it statically.
    const others = screensOnDemand().filter((file) => !named.has(file));
    const ownCode = withStaticImports([...[...shellCode, ...screens].map(builtFile), ...others]);
    expect([...scripts].filter((file) => !ownCode.has(file))).toEqual([]);
    // Only the profile and the public settings may be asked for. A screen that loads its data
    // while it is merely drawn ahead would add its own request here.
    expect(
      fake
        .requests()
        .map((entry) => `${entry.method} ${entry.path}`)
        .filter((request) => request !== "GET /auth/me" && request !== "GET /settings/public"),
    ).toEqual([]);
    expect(errors).toEqual([]);
  });
}

/** Resolves after `count` idle periods of the page, one after the other. */
async function idlePeriods(page: Page, count: number): Promise<void> {
  for (let index = 0; index < count; index++) {
    // The timeout makes the callback run after a second even if the page never becomes idle, so a
    // busy page slows the test down but does not hang it.
    await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve, { timeout: 1000 })));
  }
}

test("the sign-in page fetches no destination's code", async ({ page }) => {
  const fetched = fetchedScreens(page);
  const login = new LoginScreen(page);
  await page.goto("/");
  await expect(login.submitButton()).toBeVisible();
  // A fixed wait, since there is no event for something not being fetched. It gives a background
  // fetch time to start and be recorded.
  await page.waitForTimeout(1000);
  expect([...fetched].filter((name) => name !== "login_page")).toEqual([]);
});

test("the sidebar captions mark each change of section; every destination opens under its title", async ({
  page,
  fake,
}) => {
  const errors = watchPageErrors(page);
  await fake.signIn(page, "admin@torvela.test");
  await page.goto("/");
  const shell = new ShellScreen(page);
  // The array fixes number and order. "Operação" and "Conta" come twice because a caption is drawn
  // wherever the section changes along the list, not once per section.
  await expect(
    shell
      .sidebar()
      .getByRole("list")
      .getByText(/^(Operação|Conta|Empresa|Admin Halvex|Sistema)$/),
  ).toHaveText(["Operação", "Conta", "Operação", "Conta", "Empresa", "Admin Halvex", "Sistema"]);
  await expectAccessible(page);
  // The one page visited here whose heading differs from its label in the sidebar; the others fall
  // back to the label.
  const pageHeadings: Record<string, string> = { "Pessoas & Acessos": "Usuários e Assinaturas" };
  for (const label of ["Pessoas & Acessos", "Comunicação", "Base Técnica", "Projetos"]) {
    await shell.go(label);
    await expect(shell.title()).toHaveText(label);
    await expect(shell.sidebarEntry(label)).toHaveAttribute("aria-current", "page");
    await expect(shell.main().getByRole("heading", { level: 2, name: pageHeadings[label] ?? label })).toBeVisible();
  }
  expect(errors).toEqual([]);
});

test("a 401 on /auth/me shows the expired-session card, whose button signs out", async ({ page, fake }) => {
  // The token is kept to prove below that the sign-out request still carries it, even though the
  // session was refused.
  const token = await fake.signIn(page, "cliente@torvela.test");
  fake.override({ method: "GET", path: "/auth/me", status: 401, body: '{"detail":"Could not validate credentials"}' });
  await page.goto("/");
  await expect(page.getByRole("heading", { name: "Sessão expirada" })).toBeVisible();
  await expect(
    page.getByText("Por segurança, sua sessão expira depois de um tempo. Faça login novamente para continuar."),
  ).toBeVisible();
  await expectAccessible(page);
  await page.getByRole("button", { name: "Fazer login novamente" }).click();
  await expect(new LoginScreen(page).form()).toBeVisible();
  // Read once the sign-in form is visible. The stored token must be gone by then, but exactly one
  // logout must have gone out with it first.
  const logouts = fake.requests("POST", "/auth/logout");
  expect(logouts).toHaveLength(1);
  expect(logouts[0].headers["authorization"]).toBe(`Bearer ${token}`);
  expect(logouts[0].body).toBe("{}");
  expect(await page.evaluate(() => window.localStorage.getItem("local_auth_token"))).toBeNull();
});

test("a 500 on /auth/me shows the failure card; Tentar novamente loads the shell", async ({ page, fake }) => {
  await fake.signIn(page, "cliente@torvela.test");
  // The override answers one request only, so the retry further down reaches the fake's normal
  // profile reply.
  fake.override({ method: "GET", path: "/auth/me", status: 500, body: '{"detail":"boom"}' });
  await page.goto("/");
  await expect(page.getByRole("heading", { name: "Falha ao carregar perfil" })).toBeVisible();
  await expect(page.getByText("HTTP 500: boom")).toBeVisible();
  await expect(page.getByRole("button", { name: "Sair" })).toBeVisible();
  await expectAccessible(page);
  await page.getByRole("button", { name: "Tentar novamente" }).click();
  await expect(new ShellScreen(page).title()).toHaveText("Painel");
});

test("sign-out with the logout request stalled returns to the sign-in page after about 5 seconds", async ({
  page,
  fake,
}) => {
  await fake.signIn(page, "cliente@torvela.test");
  fake.override({ method: "GET", path: "/auth/me", status: 500, body: '{"detail":"boom"}' });
  // At 20 seconds the reply comes long after the test's limits, so the return to the sign-in page
  // can only be due to the app no longer waiting.
  fake.override({ method: "POST", path: "/auth/logout", delayMs: 20_000 });
  await page.goto("/");
  await page.getByRole("button", { name: "Sair" }).click();
  const started = Date.now();
  await expect(new LoginScreen(page).form()).toBeVisible({ timeout: 7_000 });
  const elapsed = Date.now() - started;
  // The clock starts after the click, so a five-second limit may measure slightly less. 4,900 ms
  // passes, while a page that did not wait at all, say 100 ms, fails.
  expect(elapsed).toBeGreaterThan(4_000);
  expect(elapsed).toBeLessThan(7_000);
  expect(fake.requests("POST", "/auth/logout")).toHaveLength(1);
  expect(await page.evaluate(() => window.localStorage.getItem("local_auth_token"))).toBeNull();
});

test("below 900 px the sidebar lives in a drawer; the page survives crossing the breakpoint", async ({
  page,
  fake,
}) => {
  await page.setViewportSize({ width: 800, height: 800 });
  await fake.signIn(page, "dono@torvela.test");
  await page.goto("/");
  const shell = new ShellScreen(page);
  await expect(shell.title()).toHaveText("Painel");
  await expect(shell.sidebar()).toHaveCount(0);
  await expect(shell.environmentBadge()).toHaveCount(0);
  await shell.menuButton().click();
  await expect(shell.sidebar()).toBeVisible();
  await expectAccessible(page);
  await shell.sidebarEntry("Organizações").click();
  await expect(shell.sidebar()).toHaveCount(0);
  await expect(shell.title()).toHaveText("Organizações");

  // Mark the shown page's element: a remount would replace it.
  const shownPage = shell.main().getByRole("heading", { level: 2, name: "Organizações" });
  await shownPage.evaluate((element) => element.setAttribute("data-marked", "yes"));
  // The width crosses 900 px upwards here and downwards again below; the mark is checked after
  // each crossing, since either could rebuild the page.
  await page.setViewportSize({ width: 1280, height: 800 });
  await expect(shell.sidebarEntry("Organizações")).toHaveAttribute("aria-current", "page");
  await expect(shell.environmentBadge()).toHaveText("AMBIENTE TEST");
  await expect(shownPage).toHaveAttribute("data-marked", "yes");
  await page.setViewportSize({ width: 800, height: 800 });
  await expect(shell.menuButton()).toBeVisible();
  await expect(shell.title()).toHaveText("Organizações");
  await expect(shownPage).toHaveAttribute("data-marked", "yes");
});

test("the badges show who is signed in and a backend that is not production, in wide windows only", async ({
  page,
  fake,
}) => {
  // Padded and in lower case, while the badge must show the name in capitals.
  fake.state.settingsPublic.environment = " staging ";
  await fake.signIn(page, "dono@torvela.test");
  await page.goto("/");
  const shell = new ShellScreen(page);
  await expect(shell.userBadge("Otávio Dono · Dono da empresa")).toBeVisible();
  await expect(shell.userBadge("OD")).toBeVisible();
  await expect(shell.environmentBadge()).toHaveText("AMBIENTE STAGING");
  await page.setViewportSize({ width: 800, height: 800 });
  // Seeing the menu button first proves that the narrow layout is in place, so the two counts of
  // zero are not read too early.
  await expect(shell.menuButton()).toBeVisible();
  await expect(shell.environmentBadge()).toHaveCount(0);
  await expect(page.getByText("Otávio Dono · Dono da empresa")).toHaveCount(0);
});

test("a production backend shows no environment badge", async ({ page, fake }) => {
  // Written in capitals to show that production is recognised whatever the case.
  fake.state.settingsPublic.environment = "PRODUCTION";
  await fake.signIn(page, "dono@torvela.test");
  await page.goto("/");
  const shell = new ShellScreen(page);
  await expect(shell.userBadge("Otávio Dono · Dono da empresa")).toBeVisible();
  await expect(shell.environmentBadge()).toHaveCount(0);
});

test("the e-mail banner resends the confirmation, reports the outcome, and stays closed once dismissed", async ({
  page,
  fake,
}) => {
  fake.state.userByEmail("cliente@torvela.test")!.email_verified = false;
  await fake.signIn(page, "cliente@torvela.test");
  await page.goto("/");
  const shell = new ShellScreen(page);
  await expect(shell.emailBanner()).toContainText("Confirme seu e-mail para garantir o acesso à sua conta.");
  await expectAccessible(page);

  fake.override({ method: "POST", path: "/auth/resend-confirmation", status: 200, body: '{"already_confirmed":true}' });
  await shell.emailBanner().getByRole("button", { name: "Reenviar e-mail" }).click();
  await expect(page.getByText("Este e-mail já está confirmado.")).toBeVisible();
  // Even the reply that the address is already confirmed leaves the banner open; only dismissing
  // it closes it.
  await expect(shell.emailBanner()).toBeVisible();
  expect(fake.requests("POST", "/auth/resend-confirmation")[0].body).toBe("{}");

  // With an empty body there is no detail to quote, so the message must follow "HTTP 500:" with
  // the app's own text for a server error.
  fake.override({ method: "POST", path: "/auth/resend-confirmation", status: 500, body: "" });
  await shell.emailBanner().getByRole("button", { name: "Reenviar e-mail" }).click();
  await expect(
    page.getByText(
      "Falha ao reenviar e-mail: HTTP 500: Falha temporária no backend. Tente novamente e verifique o terminal do servidor.",
    ),
  ).toBeVisible();
  await expect(shell.emailBanner().getByRole("button", { name: "Reenviar e-mail" })).toBeEnabled();

  await shell.emailBanner().getByRole("button", { name: "Dispensar" }).click();
  await expect(shell.emailBanner()).toHaveCount(0);
  // Leaving and returning would bring the banner back if the dismissal were kept only by the page
  // being shown.
  await shell.go("Projetos");
  await shell.go("Painel");
  await expect(shell.title()).toHaveText("Painel");
  await expect(shell.emailBanner()).toHaveCount(0);
});

test("an invitation link selects Convites once the profile is loaded", async ({ page, fake }) => {
  await fake.signIn(page, "cliente@torvela.test");
  await page.goto("/accept-invite?token=convite-0123456789abcdef");
  const shell = new ShellScreen(page);
  await expect(shell.title()).toHaveText("Convites");
  // The link picks the destination once. If it were applied again on later changes, this step
  // would end up on "Convites".
  await shell.go("Painel");
  await expect(shell.title()).toHaveText("Painel");
});

test("after user A signs out, user B's chat starts a new conversation; A again keeps A's", async ({ page, fake }) => {
  const login = new LoginScreen(page);
  const shell = new ShellScreen(page);
  // Each call starts and ends at the sign-in form, so calls can follow one another without loading
  // the page again. The id is read from the request the chat sent, not from the screen.
  const askAs = async (email: string, password: string, question: string): Promise<string> => {
    await login.signIn(email, password);
    await shell.go("Chat Técnico");
    await page.getByRole("textbox", { name: "Digite a pergunta" }).fill(question);
    await page.getByRole("button", { name: "Perguntar" }).click();
    await expect.poll(() => fake.requests("POST", "/chat/ask").length).toBeGreaterThan(asked);
    asked = fake.requests("POST", "/chat/ask").length;
    const sent = JSON.parse(fake.requests("POST", "/chat/ask")[asked - 1].body) as { conversation_id: string };
    await shell.go("Configurações");
    await page.getByRole("button", { name: "Sair da conta" }).click();
    await expect(login.form()).toBeVisible();
    return sent.conversation_id;
  };
  // Shared by all calls, because the fake's log keeps growing. The second call waits for more than
  // 1 entry and then reads index 1. It must be set before the first call, as the function reads it
  // while running.
  let asked = 0;
  await login.open();
  const first = await askAs("dono@torvela.test", "empresa123", "Alarme SV0401 no eixo X, o que verificar?");
  const again = await askAs("dono@torvela.test", "empresa123", "E se o alarme voltar depois de religar?");
  const other = await askAs("cliente@torvela.test", "cliente123", "Como lubrificar o fuso do eixo Z?");
  // A's conversation survives A's own sign-out and return, while B, signing in third, must not
  // continue it.
  expect(again).toBe(first);
  expect(other).not.toBe(first);
});
