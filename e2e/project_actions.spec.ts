/*
 * Drives the projects screen in a real browser against the fake backend, covering how a project is
 * created, archived, restored and deleted for good. Each test signs in through one shared helper,
 * acts through the page objects, and then checks both what the screen shows and what the backend
 * logged. Screen checks retry until they hold, while checks on the request log read it once, so a
 * visible result is awaited before the log is read. Replies that fail or come late are set up with
 * overrides just before the action that meets them.
 */
import { expect, expectAccessible, test } from "./fixtures";
import type { Page } from "@playwright/test";
import type { FakeControls } from "./fixtures";
import { projectStore } from "./fake-backend/stores/projects";
import { ProjectActions, ProjectsScreen } from "./pages/projects";

const OWNER = "dono@torvela.test";
const CUSTOMER = "cliente@torvela.test";

/** The seeded customer on the Pro plan, without an organization. */
function makeCustomerPro(fake: FakeControls): void {
  // Changes the seeded account in place, so it has to run before the page loads for the app to see
  // the plan from its first request.
  fake.state.userByEmail(CUSTOMER)!.plan = "pro";
}

/**
 * Signs in before the first navigation, so the app starts with a session. Both returned objects
 * work on the same page.
 */
async function openProjects(page: Page, fake: FakeControls, email: string) {
  await fake.signIn(page, email);
  await page.goto("/");
  const projects = new ProjectsScreen(page);
  await projects.open();
  return { projects, actions: new ProjectActions(projects) };
}

/**
 * Gives the bodies as raw text: a test can compare the exact string, key order and absent keys
 * included, or parse it when only some fields matter.
 */
const bodies = (fake: FakeControls, method: string, path: string) =>
  fake.requests(method, path).map((entry) => entry.body);

test.describe("creating a project", () => {
  test("a blank name does nothing, and the typed text survives crossing 880 px", async ({ page, fake }) => {
    const { actions } = await openProjects(page, fake, OWNER);
    await actions.newProjectButton().click();
    await expect(actions.nameField()).toBeFocused();
    // Three blanks make the field non-empty, so only a check on the trimmed name stops them. The
    // button and the Enter key are both tried, as either could submit.
    await actions.nameField().fill("   ");
    await actions.createDialog().getByRole("button", { name: "Criar" }).click();
    await actions.nameField().press("Enter");
    await expect(actions.createDialog()).toBeVisible();
    expect(fake.requests("POST", "/chat/projects")).toEqual([]);

    await actions.nameField().fill("Prensa 2");
    await actions.descriptionField().fill("Hidráulica");
    // 390 px lies below the 880 px breakpoint. If the narrow layout built the dialog anew with its
    // own state, both typed values would be lost here.
    await page.setViewportSize({ width: 390, height: 800 });
    await expect(actions.nameField()).toHaveValue("Prensa 2");
    await expect(actions.descriptionField()).toHaveValue("Hidráulica");
    await expectAccessible(page, ".MuiDialog-root");
    await page.keyboard.press("Escape");
    await expect(actions.createDialog()).toBeHidden();
    expect(fake.requests("POST", "/chat/projects")).toEqual([]);
  });

  test("an organization admin on the business plan chooses company or personal", async ({ page, fake }) => {
    const { projects, actions } = await openProjects(page, fake, OWNER);
    await actions.newProjectButton().click();
    await expect(actions.companySwitch()).toBeVisible();
    await expect(actions.createDialog()).toContainText("Permite membros no plano Enterprise.");
    await actions.createDialog().getByRole("button", { name: "Cancelar" }).click();

    await actions.create("Célula 4", { company: true });
    await expect(projects.detailsTitle()).toHaveText("Célula 4");
    await actions.create("Bancada");
    await expect(projects.detailsTitle()).toHaveText("Bancada");
    // Extra keys in a body are ignored by this match, but the number of requests and their order
    // are not: the company project comes first, then the personal one.
    expect(bodies(fake, "POST", "/chat/projects").map((body) => JSON.parse(body))).toMatchObject([
      { name: "Célula 4", project_type: "company", visibility: "company" },
      { name: "Bancada", project_type: "personal", visibility: "private" },
    ]);
  });

  test("a Pro user without an organization gets the hint and sends exactly the trimmed body", async ({
    page,
    fake,
  }) => {
    makeCustomerPro(fake);
    const { projects, actions } = await openProjects(page, fake, CUSTOMER);
    await actions.newProjectButton().click();
    await expect(actions.createDialog()).toContainText("Projetos com membros são exclusivos do plano Empresarial.");
    // Checked after the hint is on screen, so the switch is missing from a drawn dialog and not
    // from one still opening.
    await expect(actions.companySwitch()).toHaveCount(0);
    await actions.createDialog().getByRole("button", { name: "Cancelar" }).click();

    await actions.create(" Linha 3 ", { description: "   " });
    // " Linha 3 " is sent as "Linha 3", and a description of blanks leaves no key at all, not an
    // empty string.
    expect(bodies(fake, "POST", "/chat/projects")).toEqual([
      '{"name":"Linha 3","project_type":"personal","visibility":"private","metadata":{"created_from":"frontend_projects_page"}}',
    ]);
    await expect(projects.detailsTitle()).toHaveText("Linha 3");
    await expect(projects.listPane().getByRole("listitem").first()).toContainText("Linha 3");
    await expect(projects.selectedTile()).toContainText("Linha 3");
    // Holds the log sequence number of the creation request, not the project's id; entries with a
    // higher number came after it.
    const id = fake.state.log.find((entry) => entry.method === "POST" && entry.path === "/chat/projects")!.seq;
    const after = fake.state.log
      .filter((entry) => entry.seq > id)
      .map((entry) => `${entry.method} ${entry.path}${entry.query}`);
    // The trailing slash leaves out the plain list path but would let "/chat/projects/status"
    // through, so a status reload logged by then would break this two-entry list.
    expect(after.filter((line) => line.startsWith("GET /chat/projects/"))).toEqual([
      expect.stringMatching(/^GET \/chat\/projects\/p-\d+\/conversations\?limit=100$/),
      expect.stringMatching(/^GET \/chat\/projects\/p-\d+\/members$/),
    ]);
  });

  test("a failed creation opens the dialog again on what was sent, and one press sends it again", async ({
    page,
    fake,
  }) => {
    const { projects, actions } = await openProjects(page, fake, OWNER);
    await expect(projects.detailsTitle()).toHaveText("Retrofit torno linha 5");
    // The override has to answer a single POST: the second press below sends the same request and
    // expects it to succeed.
    fake.override({ method: "POST", path: "/chat/projects", status: 500, body: '{"detail":"banco fora"}' });
    await actions.newProjectButton().click();
    await actions.nameField().fill(" Célula 4 ");
    await actions.descriptionField().fill(" Solda robotizada ");
    await actions.companySwitch().check();
    await actions.createDialog().getByRole("button", { name: "Criar" }).click();

    await expect(
      projects.notice("Falha ao criar projeto: Bad state: Falha ao criar projeto (500): banco fora"),
    ).toBeVisible();
    // The dialog is filled from what was sent, so " Célula 4 " comes back without its outer
    // blanks.
    await expect(actions.nameField()).toHaveValue("Célula 4");
    await expect(actions.descriptionField()).toHaveValue("Solda robotizada");
    await expect(actions.companySwitch()).toBeChecked();
    await expectAccessible(page, ".MuiDialog-root");

    await actions.createDialog().getByRole("button", { name: "Criar" }).click();
    await expect(actions.createDialog()).toBeHidden();
    await expect(projects.detailsTitle()).toHaveText("Célula 4");
    const body =
      '{"name":"Célula 4","description":"Solda robotizada","project_type":"company","visibility":"company","metadata":{"created_from":"frontend_projects_page"}}';
    // The log keeps the refused request too, so two equal bodies show that the retry changed
    // nothing.
    expect(bodies(fake, "POST", "/chat/projects")).toEqual([body, body]);
    await expect(projects.tile("Célula 4")).toBeVisible();
  });
});

test.describe("archive, restore and permanent delete", () => {
  test("archive asks first, cancelling sends nothing, and confirming reloads without a notice", async ({
    page,
    fake,
  }) => {
    const { projects, actions } = await openProjects(page, fake, OWNER);
    // The menu acts on the selected project, so the test waits until that one is open.
    await expect(projects.detailsTitle()).toHaveText("Retrofit torno linha 5");
    await actions.menu("Arquivar projeto");
    await expect(actions.archiveDialog()).toContainText(
      'Arquivar "Retrofit torno linha 5"? As conversas não serão apagadas.',
    );
    await actions.archiveDialog().getByRole("button", { name: "Cancelar" }).click();
    await actions.menu("Arquivar projeto");
    await page.keyboard.press("Escape");
    await expect(actions.archiveDialog()).toBeHidden();
    // No path is given, so this covers every DELETE after both ways out of the dialog, Cancelar
    // and Escape.
    expect(fake.requests("DELETE")).toEqual([]);

    // Loading the screen may already have fetched the status, so the reload is counted from here:
    // 1 before means 2 after.
    const statusLoads = fake.requests("GET", "/chat/projects/status").length;
    await actions.menu("Arquivar projeto");
    await actions.archiveDialog().getByRole("button", { name: "Arquivar" }).click();
    // The next project's title appears once the archived one is gone; the one-time log checks
    // below rely on this wait.
    await expect(projects.detailsTitle()).toHaveText("Manutenção preventiva");
    expect(fake.requests("DELETE", "/chat/projects/p-linha-5")).toHaveLength(1);
    expect(fake.requests("GET", "/chat/projects/status")).toHaveLength(statusLoads + 1);
    await expect(projects.tile("Retrofit torno linha 5")).toHaveCount(0);
    await expect(page.getByRole("alert")).toHaveCount(0);
  });

  test("restore in the archived view sends the project back without asking", async ({ page, fake }) => {
    const { projects, actions } = await openProjects(page, fake, OWNER);
    await projects.segment("Arquivados").click();
    await expect(projects.detailsTitle()).toHaveText("Centro de usinagem antigo");
    await actions.menu("Restaurar projeto");
    await expect(projects.detailsPane().getByText("Selecione ou crie um projeto.")).toBeVisible();
    // Restoring is a PATCH of the flag, while archiving is a DELETE on the project's own path.
    expect(bodies(fake, "PATCH", "/chat/projects/p-antigo")).toEqual(['{"archived":false}']);
    await projects.segment("Ativos").click();
    await expect(projects.tile("Centro de usinagem antigo")).toBeVisible();
  });

  test("permanent delete needs the exact name, then deletes, reloads and says so", async ({ page, fake }) => {
    const { projects, actions } = await openProjects(page, fake, OWNER);
    await actions.create("Torno CNC");
    await expect(projects.detailsTitle()).toHaveText("Torno CNC");
    await actions.menu("Apagar permanentemente");
    await expect(actions.deleteNameField()).toBeFocused();
    // Differs from the name only in case, so the comparison must be case-sensitive. Enter is
    // pressed below because it could submit despite the disabled button.
    await actions.deleteNameField().fill("torno cnc");
    await expect(actions.deleteDialog().getByText("O nome não confere.")).toBeVisible();
    await expect(actions.deleteButton()).toBeDisabled();
    await actions.deleteNameField().press("Enter");
    await expect(actions.deleteDialog()).toBeVisible();
    // An empty field is no mismatch to report, yet the button stays disabled.
    await actions.deleteNameField().fill("");
    await expect(actions.deleteDialog().getByText("O nome não confere.")).toHaveCount(0);
    await expect(actions.deleteButton()).toBeDisabled();
    // Blanks around the name are ignored when it is compared.
    await actions.deleteNameField().fill("  Torno CNC  ");
    await expect(actions.deleteButton()).toBeEnabled();
    await expectAccessible(page, ".MuiDialog-root");

    const statusLoads = fake.requests("GET", "/chat/projects/status").length;
    // The backend made this id when the project was created, so it is looked up by name to build
    // the override's path.
    const created = projectStore(fake.state).projects.find((item) => item.name === "Torno CNC")!;
    // The one-second delay holds the request open long enough to see the spinner. The deletion
    // itself still takes effect.
    fake.override({ method: "DELETE", path: `/chat/projects/${created.id}/permanent`, delayMs: 1_000 });
    await actions.deleteButton().click();
    // The dialog stays while the request runs, its button spinning.
    await expect(actions.deleteButton().getByRole("progressbar", { name: "Apagando" })).toBeVisible();
    await expect(actions.deleteButton()).toBeDisabled();
    await expect(projects.notice('Projeto "Torno CNC" apagado de vez.')).toBeVisible();
    await expect(actions.deleteDialog()).toBeHidden();
    // Archiving uses DELETE as well; the path's ending tells the two apart.
    const deletes = fake.requests("DELETE").filter((entry) => entry.path.endsWith("/permanent"));
    expect(deletes).toHaveLength(1);
    expect(deletes[0].path).toMatch(/^\/chat\/projects\/p-\d+\/permanent$/);
    // The earlier count serves as the index of the first load after it: with 2 loads before, index
    // 2 is the third. Its sequence number must be higher than the deletion's, or the list was
    // fetched too early.
    const reload = fake.requests("GET", "/chat/projects/status")[statusLoads];
    expect(reload.seq).toBeGreaterThan(deletes[0].seq);
    await expect(projects.tile("Torno CNC")).toHaveCount(0);
    await expect(projects.detailsTitle()).toHaveText("Retrofit torno linha 5");
  });

  test("a refused archive shows the failure and does not reload", async ({ page, fake }) => {
    const { projects, actions } = await openProjects(page, fake, OWNER);
    await expect(projects.detailsTitle()).toHaveText("Retrofit torno linha 5");
    fake.override({ method: "DELETE", path: "/chat/projects/p-linha-5", status: 403, body: '{"detail":"sem acesso"}' });
    const statusLoads = fake.requests("GET", "/chat/projects/status").length;
    await actions.menu("Arquivar projeto");
    await actions.archiveDialog().getByRole("button", { name: "Arquivar" }).click();
    await expect(
      projects.notice("Falha ao arquivar projeto: Bad state: Falha ao arquivar projeto (403): sem acesso"),
    ).toBeVisible();
    // Read after the failure notice is visible, when the refusal has been handled; an equal count
    // means no reload had been sent by then.
    expect(fake.requests("GET", "/chat/projects/status")).toHaveLength(statusLoads);
    await expect(projects.detailsTitle()).toHaveText("Retrofit torno linha 5");
  });
});
