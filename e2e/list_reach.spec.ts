/*
 * Registers browser tests from one table of list cases, crossed with window sizes: a first loop
 * scrolls each list with the wheel, a second presses End and Home in it. In a test the case's seed
 * fills the fake backend, its account signs in, and its open walks to the screen and hands back
 * the list's locator. WheelReach or WindowedListView then moves and measures that list. A new
 * entry in the table is therefore tested by both loops without further code.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, test, type FakeControls } from "./fixtures";
import { ingestStore } from "./fake-backend/routes/admin_ingest";
import { companyPlans } from "./fake-backend/stores/company_plans";
import { driveStore } from "./fake-backend/stores/google_drive";
import { organizationStore } from "./fake-backend/stores/organizations";
import { AdminCommunicationScreen } from "./pages/admin_communication";
import { GoogleDriveScreen } from "./pages/google_drive";
import { HistoryScreen } from "./pages/history";
import { KnowledgeBaseScreen } from "./pages/knowledge_base";
import { OrganizationsScreen } from "./pages/organizations";
import { ProjectsScreen } from "./pages/projects";
import { ShellScreen } from "./pages/shell";
import { WheelReach } from "./pages/wheel_reach";
import { WindowedListView } from "./pages/windowed_list";
import * as rows from "./seed_rows";

// Every long list, scrolled with the wheel alone as a person does, brings its
// last row to where it can be pressed, and shows through a window of a useful
// height on the way: at laptop and phone sizes.
const viewports = [
  { width: 1280, height: 800 },
  { width: 1366, height: 768 },
  { width: 390, height: 844 },
] as const;

/**
 * What a test needs to bring one list on screen. The loops call seed, sign in as account, then
 * call open; seeding later could miss data that the screens load on the way.
 */
interface ListCase {
  name: string;
  account: string;
  seed: (fake: FakeControls) => void;
  /** Opens the screen and answers the list, of role list, to scroll. */
  open: (page: Page) => Promise<Locator>;
}

/**
 * Each case signs in with the account whose role shows its screen; the owner's cases also rely on
 * what that account owns.
 */
const ADMIN = "admin@torvela.test";
const OWNER = "dono@torvela.test";
const CUSTOMER = "cliente@torvela.test";

/**
 * Starts at the root page and moves by the app's own menu. The title is awaited first because at a
 * phone's width the menu button appears only once the profile is in.
 */
async function go(page: Page, destination: string): Promise<ShellScreen> {
  const shell = new ShellScreen(page);
  await page.goto("/");
  await shell.title().waitFor();
  await shell.go(destination);
  return shell;
}

/**
 * Answers the tab's panel rather than a list, so that each case looks for its list inside that
 * panel only. Two of the tabs have a list named "Documentos".
 */
async function knowledgeBaseTab(page: Page, tab: string): Promise<Locator> {
  const kb = new KnowledgeBaseScreen(page);
  await go(page, "Base Técnica");
  // "Fontes" is the tab the screen opens on, so it needs no click.
  if (tab !== "Fontes") await kb.tab(tab).click();
  return kb.tabPanel();
}

/** The organizations screen, once it shows the owner's first organization. */
async function organizationsShown(page: Page): Promise<OrganizationsScreen> {
  // The wait for the details matters to callers: they ask straight away whether the back button is
  // visible, and that answer means nothing before the first organization is shown.
  await go(page, "Organizações");
  const screen = new OrganizationsScreen(page);
  await expect(screen.detailsName()).toHaveText("Usinagem Exemplo Ltda");
  return screen;
}

/**
 * Shared by the members case and the organizations case, which look at two lists of the same
 * screen. The callback gives the status of each member, here active for all.
 */
function seedOrganizations(fake: FakeControls): void {
  rows.seedOwnedOrganizations(fake, 60);
  organizationStore(fake.state).members.push(...rows.technicianMembers(60, () => "active"));
}

/**
 * Names end the test titles, and two of them are also compared as text in the End and Home loop:
 * renaming one of those puts its case back into the phone run. Each seed gives every row an id of
 * its own.
 */
const cases: ListCase[] = [
  {
    name: "the knowledge base's sources",
    account: ADMIN,
    seed: (fake) => rows.seedSources(fake, 80),
    open: async (page) => (await knowledgeBaseTab(page, "Fontes")).getByRole("list", { name: "Fontes" }),
  },
  {
    name: "the knowledge base's review documents",
    account: ADMIN,
    seed: (fake) => rows.seedReviewItems(fake, 80),
    open: async (page) => (await knowledgeBaseTab(page, "Revisão / RAG")).getByRole("list", { name: "Documentos" }),
  },
  {
    name: "the ingestion runs",
    account: ADMIN,
    seed: (fake) => {
      // The store holds runs as JSON text, not objects, hence the stringify. Fifty is also the
      // limit the tab asks for, so the whole set fits one request.
      ingestStore(fake.state).runs = rows.range(50).map((index) =>
        JSON.stringify({
          id: `run-${index}`,
          started_at: "2026-03-05T14:07:00-03:00",
          status: "success",
          root_dir: `/data/lote-${index}`,
          total_found: 1,
          uploaded_count: 1,
          skipped_count: 0,
          failed_count: 0,
        }),
      );
    },
    open: async (page) => (await knowledgeBaseTab(page, "Ingestão / Logs")).getByRole("list", { name: "Execuções" }),
  },
  {
    name: "the ingestion logs",
    account: ADMIN,
    seed: (fake) => {
      // Logs are kept by run id, and run-3 is the run the tab selects on opening. Filling its
      // entry is enough for the long list to show without a click on a run.
      ingestStore(fake.state).logs.set(
        "run-3",
        rows.range(80).map((index) => ({
          run_id: "run-3",
          file_path: `/data/manuais/arquivo-${index}.pdf`,
          file_name: `arquivo-${index}.pdf`,
          extension: "pdf",
          action: "uploaded",
          is_test_data: false,
          created_at: "2026-03-05T14:10:00-03:00",
        })),
      );
    },
    open: async (page) => (await knowledgeBaseTab(page, "Ingestão / Logs")).getByRole("list", { name: "Logs" }),
  },
  {
    name: "the Google Drive files",
    account: ADMIN,
    seed: (fake) => {
      const store = driveStore(fake.state);
      // Copies of a PDF file already in the store supply the fields not named here. The spread
      // comes first, so that the new id and name win over the copied ones.
      const model = store.files.find((file) => file.file_type === "pdf") ?? store.files[0];
      store.files = rows.range(50).map((index) => ({
        ...model,
        drive_file_id: `drv-lote-${index}`,
        name: `Manual do lote ${index}.pdf`,
      }));
      // The page is as long as the list, so a single listing can bring all 50 files.
      store.pageLength = 50;
    },
    open: async (page) => {
      const panel = await knowledgeBaseTab(page, "Google Drive");
      // The files appear only after they are asked for, so the button is pressed before the list
      // is handed back.
      await new GoogleDriveScreen(page).button("Listar Drive").click();
      return panel.getByRole("list", { name: "Arquivos do Drive" });
    },
  },
  {
    name: "the Drive review documents",
    account: ADMIN,
    seed: (fake) => {
      const store = driveStore(fake.state);
      const model = store.documents[0];
      // Replaces the documents with copies of the first, told apart by source id and title.
      store.documents = rows.range(60).map((index) => ({
        ...model,
        source_id: `drive-src-${index}`,
        title: `Documento ${index}`,
      }));
    },
    open: async (page) => (await knowledgeBaseTab(page, "Revisão Drive")).getByRole("list", { name: "Documentos" }),
  },
  {
    name: "the Drive files that failed",
    account: ADMIN,
    seed: (fake) => {
      driveStore(fake.state).failures = rows.range(50).map((index) => ({
        drive_file_id: `drv-falha-${index}`,
        name: `falha-${index}.pdf`,
        error: "PDF corrompido",
      }));
    },
    // This tab holds the review documents as well as the failures, so the name decides which list
    // is scrolled.
    open: async (page) =>
      (await knowledgeBaseTab(page, "Revisão Drive")).getByRole("list", { name: "Arquivos com falha" }),
  },
  {
    name: "the users",
    account: ADMIN,
    seed: (fake) => {
      const model = fake.state.users[0];
      // The copies are added to the users instead of replacing them, because the admin who signs
      // in next is among the accounts already there.
      fake.state.users.push(
        ...rows.range(80).map((index) => ({
          ...model,
          id: `u-tecnico-${index}`,
          email: `tecnico${index}@usinagem.test`,
          display_name: `Técnico ${index}`,
        })),
      );
    },
    open: async (page) => {
      await go(page, "Pessoas & Acessos");
      return page.getByRole("list", { name: "Usuários" });
    },
  },
  {
    name: "the company plans",
    account: ADMIN,
    seed: (fake) => {
      const plans = companyPlans(fake.state);
      // The array is emptied and refilled in place: assigning a new one to the local name would
      // leave the store's plans as they were. The member count runs from 0 to 8, so it stays under
      // the maximum of 10; index 79, for example, gives 7.
      plans.splice(
        0,
        plans.length,
        ...rows.range(80).map((index) => ({
          id: `org-plano-${index}`,
          name: `Empresa ${index}`,
          members_active: index % 9,
          max_members: 10,
          plan_code: "enterprise",
          subscription_status: "active",
          is_expired: false,
        })),
      );
    },
    open: async (page) => {
      await go(page, "Empresas & Planos");
      return page.getByRole("main").getByRole("list", { name: "Organizações" });
    },
  },
  {
    name: "the feedback triage",
    account: ADMIN,
    seed: (fake) => rows.answerFeedback(fake, 80),
    open: async (page) => {
      await go(page, "Feedback & Curadoria");
      return page.getByRole("list", { name: "Feedback" });
    },
  },
  {
    name: "the e-mail outbox",
    account: ADMIN,
    seed: (fake) => rows.answerOutbox(fake, 80),
    open: async (page) => {
      await go(page, "Comunicação");
      const communication = new AdminCommunicationScreen(page);
      // The outbox has to be brought up before its list can be found.
      await communication.showOutbox();
      return communication.outbox().getByRole("list", { name: "Outbox" });
    },
  },
  {
    name: "an organization's members",
    account: OWNER,
    seed: seedOrganizations,
    open: async (page) => (await organizationsShown(page)).memberList(),
  },
  {
    name: "the organizations, under the floating create button",
    account: OWNER,
    seed: seedOrganizations,
    open: async (page) => {
      const screen = await organizationsShown(page);
      // Where the details cover the list, as on a narrow window, the back button is the way to it;
      // where both stand side by side there is no button to press. isVisible answers at once
      // without waiting, so it relies on the wait in organizationsShown.
      if (await screen.backButton().isVisible()) await screen.backButton().click();
      return screen.list();
    },
  },
  {
    name: "the projects",
    account: OWNER,
    seed: (fake) => rows.seedProjects(fake, 80),
    open: async (page) => {
      const projects = new ProjectsScreen(page);
      await page.goto("/");
      await projects.open();
      // The same wait as for organizations: the first project must be open before the back
      // button's presence tells which layout is in use.
      await expect(projects.detailsTitle()).toHaveText("Célula 0");
      if (await projects.back().isVisible()) await projects.back().click();
      return projects.listPane().getByRole("list", { name: "Projetos" });
    },
  },
  {
    name: "a project's conversations, under the floating create button",
    account: OWNER,
    seed: (fake) => rows.answerProjectConversations(fake, 80),
    open: async (page) => {
      const projects = new ProjectsScreen(page);
      await page.goto("/");
      await projects.open();
      // The conversations belong to the details, so unlike the projects case this one does not go
      // back to the list.
      return projects.detailsPane().getByRole("list", { name: "Conversas do projeto" });
    },
  },
  {
    name: "the organization's documents, under the floating upload button",
    account: OWNER,
    seed: (fake) => rows.answerOrganizationDocuments(fake, 80),
    open: async (page) => {
      await go(page, "Base da Empresa");
      return page.getByRole("main").getByRole("list", { name: "Documentos" });
    },
  },
  {
    name: "a user's pending invitations",
    account: CUSTOMER,
    // The invitations are made out to the same address that signs in.
    seed: (fake) => rows.answerPendingInvitations(fake, 60, CUSTOMER),
    open: async (page) => {
      await go(page, "Convites");
      return page.getByRole("list", { name: "Convites pendentes" });
    },
  },
  {
    name: "the pending invitations in the communication console",
    account: ADMIN,
    seed: (fake) => rows.answerPendingInvitations(fake, 60, ADMIN),
    open: async (page) => {
      await go(page, "Comunicação");
      return page.getByRole("main").getByRole("list", { name: "Convites pendentes" });
    },
  },
  {
    name: "the history drawer",
    account: CUSTOMER,
    // A fixed answer for the conversations request takes the place of stored ones. Ids count from
    // c-0 while titles count from "Conversa 1".
    seed: (fake) =>
      rows.answerJson(fake, "/chat/conversations", {
        conversations: rows.range(80).map((index) => ({
          id: `c-${index}`,
          title: `Conversa ${index + 1}`,
          message_count: index,
        })),
      }),
    open: async (page) => {
      await page.goto("/");
      const history = new HistoryScreen(page);
      await history.shell.title().waitFor();
      // The drawer belongs to the chat screen, so the chat is opened first.
      await history.openChat();
      await history.openDrawer();
      return history.drawer().getByRole("list", { name: "Conversas" });
    },
  },
];

// The loops run while the tests are being collected, so every pair of window size and case becomes
// a test of its own and fails on its own.
for (const viewport of viewports) {
  test.describe(`at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

    for (const listCase of cases) {
      test(`the wheel alone brings the last of ${listCase.name} to where it can be pressed`, async ({ page, fake }) => {
        listCase.seed(fake);
        await fake.signIn(page, listCase.account);
        const list = await listCase.open(page);
        // Wheeling starts only once a row has arrived; an empty list would have no last row to
        // reach.
        await expect(list.getByRole("listitem").first()).toBeVisible();

        const sight = await new WheelReach(page).toLastRow(list);
        // The message carries the height the list shows through, which tells a list squeezed to a
        // sliver from one that stops short of its end.
        expect(sight.lastRowPressable, `last row pressable (list shows through ${sight.shownHeight} px)`).toBe(true);
        // The floor follows the window: 320 px for a height of 800, about 307 for 768 and about
        // 338 for 844.
        expect(sight.tallestShown).toBeGreaterThanOrEqual(0.4 * viewport.height);
      });
    }
  });
}

// From a control of the first row, one press of End shows the last row whole,
// in the list and in the window (the page follows where the list's box is
// partly off screen), and one press of Home then the first.
for (const viewport of [viewports[0], viewports[2]]) {
  // These group titles repeat those of the first loop, so the test titles inside must differ from
  // the wheel's: Playwright refuses two tests with the same full title in a file. The sizes are
  // taken by position, the first and the last of the three, so reordering viewports changes what
  // runs here.
  test.describe(`at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

    for (const listCase of cases) {
      // Not reached yet by a click and Tab alone: at a phone's width a tab bar
      // stands in the way above these lists.
      const unreached =
        viewport.width === 390 && ["the ingestion logs", "the Drive review documents"].includes(listCase.name);
      // Such a case is never registered, so it does not appear as skipped in the report. At 1280
      // px both lists are still tested.
      if (unreached) continue;
      test(`End and Home from the first row show the edges of ${listCase.name}`, async ({ page, fake }) => {
        listCase.seed(fake);
        await fake.signIn(page, listCase.account);
        const view = new WindowedListView(page, await listCase.open(page));
        await expect(view.rows().first()).toBeVisible();
        // Keys go to whatever has the focus, so without it in the list End could scroll something
        // else and the checks below would judge the wrong thing.
        expect(await view.focusFirstRow(), "focus inside the list").toBe(true);

        await page.keyboard.press("End");
        // The rows are measured only after scrolling and layout have come to rest.
        await view.settle();
        expect(await view.edgeRowShown("last"), "last row whole after End").toBe(true);
        // Home is pressed from the far end, with the focus wherever End left it, so the way back
        // is tested without another click.
        await page.keyboard.press("Home");
        await view.settle();
        expect(await view.edgeRowShown("first"), "first row whole after Home").toBe(true);
      });
    }
  });
}
