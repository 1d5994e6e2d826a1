import type { Locator, Page } from "@playwright/test";
import { expect, test, type FakeControls } from "./fixtures";
import { ingestStore } from "./fake-backend/routes/admin_ingest";
import { reviewStore } from "./fake-backend/stores/admin_review";
import { sourceStore } from "./fake-backend/stores/admin_sources";
import { companyPlans } from "./fake-backend/stores/company_plans";
import { driveStore } from "./fake-backend/stores/google_drive";
import { organizationStore } from "./fake-backend/stores/organizations";
import { projectStore } from "./fake-backend/stores/projects";
import { AdminCommunicationScreen } from "./pages/admin_communication";
import { GoogleDriveScreen } from "./pages/google_drive";
import { HistoryScreen } from "./pages/history";
import { KnowledgeBaseScreen } from "./pages/knowledge_base";
import { OrganizationsScreen } from "./pages/organizations";
import { ProjectsScreen } from "./pages/projects";
import { ShellScreen } from "./pages/shell";
import { WheelReach } from "./pages/wheel_reach";

// Every long list, scrolled with the wheel alone as a person does, brings its
// last row to where it can be pressed, and shows through a window of a useful
// height on the way: at laptop and phone sizes.
const viewports = [
  { width: 1280, height: 800 },
  { width: 1366, height: 768 },
  { width: 390, height: 844 },
] as const;

const range = (count: number) => Array.from({ length: count }, (_, index) => index);

interface ListCase {
  name: string;
  account: string;
  seed: (fake: FakeControls) => void;
  /** Opens the screen and answers the list, of role list, to scroll. */
  open: (page: Page) => Promise<Locator>;
}

const ADMIN = "admin@torvela.test";
const OWNER = "dono@torvela.test";
const CUSTOMER = "cliente@torvela.test";

async function go(page: Page, destination: string): Promise<ShellScreen> {
  const shell = new ShellScreen(page);
  await page.goto("/");
  await shell.title().waitFor();
  await shell.go(destination);
  return shell;
}

async function knowledgeBaseTab(page: Page, tab: string): Promise<Locator> {
  const kb = new KnowledgeBaseScreen(page);
  await go(page, "Base Técnica");
  if (tab !== "Fontes") await kb.tab(tab).click();
  return kb.tabPanel();
}

function seedSources(fake: FakeControls): void {
  sourceStore(fake.state).sources = range(80).map((index) => ({
    id: `src-${index}`,
    title: `Manual ${index}`,
    source_type: "manual",
    status: "pending",
    approved_for_rag: false,
  }));
}

function seedOrganizations(fake: FakeControls): void {
  const store = organizationStore(fake.state);
  for (const index of range(60)) {
    store.organizations.push({
      id: `org-longa-${index}`,
      name: `Empresa ${index}`,
      max_members: 10,
      owner_id: "u-owner",
      metadata: {},
      created_at: "2025-02-01T12:00:00Z",
    });
    store.members.push({
      id: `om-longa-${index}`,
      organization_id: `org-longa-${index}`,
      email: OWNER,
      role: "owner",
      status: "active",
      user_id: "u-owner",
      expires_at: null,
      created_at: "2025-02-01T12:00:00Z",
    });
  }
  store.members.push(
    ...range(60).map((index) => ({
      id: `om-tecnico-${index}`,
      organization_id: "org-1",
      email: `tecnico${index}@usinagem.test`,
      role: "member",
      status: "active",
      user_id: null,
      expires_at: null,
      created_at: "2025-02-01T12:00:00Z",
    })),
  );
}

function seedProjects(fake: FakeControls): void {
  projectStore(fake.state).projects = range(80).map((index) => ({
    id: `p-celula-${index}`,
    owner_id: "u-owner",
    organization_id: null,
    name: `Célula ${index}`,
    description: null,
    project_type: "personal",
    visibility: "private",
    plan_required: "pro",
    archived_at: null,
    created_at: "2025-03-02T12:00:00Z",
  }));
}

function seedInvitations(fake: FakeControls, email: string): void {
  fake.override({
    method: "GET",
    path: "/chat/organization-invitations/pending",
    status: 200,
    body: JSON.stringify({
      items: range(60).map((index) => ({
        id: `inv-${index}`,
        organization_id: `org-${index}`,
        organization_name: `Empresa ${index}`,
        email,
        role: "member",
        status: "pending",
      })),
    }),
  });
}

const cases: ListCase[] = [
  {
    name: "the knowledge base's sources",
    account: ADMIN,
    seed: seedSources,
    open: async (page) => (await knowledgeBaseTab(page, "Fontes")).getByRole("list", { name: "Fontes" }),
  },
  {
    name: "the knowledge base's review documents",
    account: ADMIN,
    seed: (fake) => {
      reviewStore(fake.state).items = range(80).map((index) => ({
        id: `rv-${index}`,
        status: "pending",
        file_name: `laudo-${index}.pdf`,
      }));
    },
    open: async (page) => (await knowledgeBaseTab(page, "Revisão / RAG")).getByRole("list", { name: "Documentos" }),
  },
  {
    name: "the ingestion runs",
    account: ADMIN,
    seed: (fake) => {
      ingestStore(fake.state).runs = range(50).map((index) =>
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
      ingestStore(fake.state).logs.set(
        "run-3",
        range(80).map((index) => ({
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
      const model = store.files.find((file) => file.file_type === "pdf") ?? store.files[0];
      store.files = range(50).map((index) => ({
        ...model,
        drive_file_id: `drv-lote-${index}`,
        name: `Manual do lote ${index}.pdf`,
      }));
      store.pageLength = 50;
    },
    open: async (page) => {
      const panel = await knowledgeBaseTab(page, "Google Drive");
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
      store.documents = range(60).map((index) => ({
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
      driveStore(fake.state).failures = range(50).map((index) => ({
        drive_file_id: `drv-falha-${index}`,
        name: `falha-${index}.pdf`,
        error: "PDF corrompido",
      }));
    },
    open: async (page) =>
      (await knowledgeBaseTab(page, "Revisão Drive")).getByRole("list", { name: "Arquivos com falha" }),
  },
  {
    name: "the users",
    account: ADMIN,
    seed: (fake) => {
      const model = fake.state.users[0];
      fake.state.users.push(
        ...range(80).map((index) => ({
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
      plans.splice(
        0,
        plans.length,
        ...range(80).map((index) => ({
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
    seed: (fake) => {
      fake.override({
        method: "GET",
        path: "/admin/feedback",
        status: 200,
        body: JSON.stringify({
          items: range(80).map((index) => ({
            id: `fb-${index}`,
            rating: 0,
            feedback_type: "incomplete",
            question_text: `Pergunta ${index}`,
          })),
        }),
      });
    },
    open: async (page) => {
      await go(page, "Feedback & Curadoria");
      return page.getByRole("list", { name: "Feedback" });
    },
  },
  {
    name: "the e-mail outbox",
    account: ADMIN,
    seed: (fake) => {
      fake.override({
        method: "GET",
        path: "/admin/email-outbox",
        status: 200,
        body: JSON.stringify({
          items: range(80).map((index) => ({ id: `mail-${index}`, subject: `Assunto ${index}`, status: "failed" })),
        }),
      });
    },
    open: async (page) => {
      await go(page, "Comunicação");
      const communication = new AdminCommunicationScreen(page);
      await communication.showOutbox();
      return communication.outbox().getByRole("list", { name: "Outbox" });
    },
  },
  {
    name: "an organization's members",
    account: OWNER,
    seed: seedOrganizations,
    open: async (page) => {
      await go(page, "Organizações");
      const screen = new OrganizationsScreen(page);
      await expect(screen.detailsName()).toHaveText("Usinagem Exemplo Ltda");
      return screen.memberList();
    },
  },
  {
    name: "the organizations, under the floating create button",
    account: OWNER,
    seed: seedOrganizations,
    open: async (page) => {
      await go(page, "Organizações");
      const screen = new OrganizationsScreen(page);
      await expect(screen.detailsName()).toHaveText("Usinagem Exemplo Ltda");
      if (await screen.backButton().isVisible()) await screen.backButton().click();
      return screen.list();
    },
  },
  {
    name: "the projects",
    account: OWNER,
    seed: seedProjects,
    open: async (page) => {
      const projects = new ProjectsScreen(page);
      await page.goto("/");
      await projects.open();
      await expect(projects.detailsTitle()).toHaveText("Célula 0");
      if (await projects.back().isVisible()) await projects.back().click();
      return projects.listPane().getByRole("list", { name: "Projetos" });
    },
  },
  {
    name: "a project's conversations, under the floating create button",
    account: OWNER,
    seed: (fake) => {
      fake.override({
        method: "GET",
        path: "/chat/projects/p-linha-5/conversations",
        status: 200,
        body: JSON.stringify({
          conversations: range(80).map((index) => ({
            id: `3f2b8c1e-7d4a-4e9b-9c6f-${String(index).padStart(12, "0")}`,
            title: `Alarme ${index}`,
            message_count: 1,
          })),
        }),
      });
    },
    open: async (page) => {
      const projects = new ProjectsScreen(page);
      await page.goto("/");
      await projects.open();
      return projects.detailsPane().getByRole("list", { name: "Conversas do projeto" });
    },
  },
  {
    name: "the organization's documents, under the floating upload button",
    account: OWNER,
    seed: (fake) => {
      fake.override({
        method: "GET",
        path: "/org/knowledge/sources",
        status: 200,
        body: JSON.stringify({ sources: range(80).map((index) => ({ title: `Procedimento ${index}` })) }),
      });
    },
    open: async (page) => {
      await go(page, "Base da Empresa");
      return page.getByRole("main").getByRole("list", { name: "Documentos" });
    },
  },
  {
    name: "a user's pending invitations",
    account: CUSTOMER,
    seed: (fake) => seedInvitations(fake, CUSTOMER),
    open: async (page) => {
      await go(page, "Convites");
      return page.getByRole("list", { name: "Convites pendentes" });
    },
  },
  {
    name: "the pending invitations in the communication console",
    account: ADMIN,
    seed: (fake) => seedInvitations(fake, ADMIN),
    open: async (page) => {
      await go(page, "Comunicação");
      return page.getByRole("main").getByRole("list", { name: "Convites pendentes" });
    },
  },
  {
    name: "the history drawer",
    account: CUSTOMER,
    seed: (fake) => {
      fake.override({
        method: "GET",
        path: "/chat/conversations",
        status: 200,
        body: JSON.stringify({
          conversations: range(80).map((index) => ({
            id: `c-${index}`,
            title: `Conversa ${index + 1}`,
            message_count: index,
          })),
        }),
      });
    },
    open: async (page) => {
      await page.goto("/");
      const history = new HistoryScreen(page);
      await history.shell.title().waitFor();
      await history.openChat();
      await history.openDrawer();
      return history.drawer().getByRole("list", { name: "Conversas" });
    },
  },
];

for (const viewport of viewports) {
  test.describe(`at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

    for (const listCase of cases) {
      test(`the wheel alone brings the last of ${listCase.name} to where it can be pressed`, async ({ page, fake }) => {
        listCase.seed(fake);
        await fake.signIn(page, listCase.account);
        const list = await listCase.open(page);
        await expect(list.getByRole("listitem").first()).toBeVisible();

        const sight = await new WheelReach(page).toLastRow(list);
        expect(sight.lastRowPressable, `last row pressable (list shows through ${sight.shownHeight} px)`).toBe(true);
        expect(sight.tallestShown).toBeGreaterThanOrEqual(0.4 * viewport.height);
      });
    }
  });
}
