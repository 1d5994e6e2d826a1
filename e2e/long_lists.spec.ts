/*
 * Drives the app's long lists in a browser and checks that each one mounts only part of its rows.
 * A test first fills the fake backend, then signs in, opens a screen and hands the list with its
 * first and last row to expectWindowed, which goes from the top to the end. That check leaves the
 * list scrolled to its end, and later steps build on this: some click the last row there, one
 * scrolls back up first. The tests are declared once for each viewport, and each closes by
 * requiring that no page error was gathered on the way.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, expectAccessible, test, watchPageErrors } from "./fixtures";
import { organizationStore } from "./fake-backend/stores/organizations";
import { AdminCommunicationScreen } from "./pages/admin_communication";
import { AdminFeedbackScreen } from "./pages/admin_feedback";
import { InvitationsScreen } from "./pages/invitations";
import { KnowledgeBaseScreen } from "./pages/knowledge_base";
import { KnowledgeBaseReviewTab } from "./pages/knowledge_base_review";
import { OrgKnowledgeScreen } from "./pages/org_knowledge";
import { OrganizationsScreen } from "./pages/organizations";
import { ProjectsScreen } from "./pages/projects";
import { ShellScreen } from "./pages/shell";
import * as rows from "./seed_rows";

// Long lists mount only the rows near the view; that needs a scroll box whose
// height the layout bounds. Checked on a phone and on a desktop.
const viewports = [
  { width: 390, height: 844 },
  { width: 1280, height: 720 },
] as const;

/** The list scrolls inside a box shorter than the window; the last row mounts only once scrolled to. */
async function expectWindowed(page: Page, list: Locator, first: Locator, last: Locator) {
  // The scroll box is taken to be the list's direct parent. A wrapper put between the two would
  // make the height checks and the scrolling below work on the wrong element.
  const scroller = list.locator("xpath=..");
  await expect(first).toBeVisible();
  // A count of 0 asks that the row be absent from the DOM, not just out of sight. The wait for the
  // first row has to come before it, since a list still loading has no last row either.
  await expect(last).toHaveCount(0);
  const height = await scroller.evaluate((element) => element.clientHeight);
  // The lower bound rules out a collapsed box, the upper one a box that grew with its rows. On the
  // 844 px high phone, heights from 151 to 843 pass.
  expect(height).toBeGreaterThan(150);
  expect(height).toBeLessThan(page.viewportSize()!.height);
  // The target lies beyond the largest scroll offset, so the browser stops at the end of the list.
  await scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight));
  await expect(last).toBeVisible();
  // The first row has to be unmounted again: a list that only added rows while scrolling would
  // pass the line above and fail here.
  await expect(first).toHaveCount(0);
  // A mounted row counts as visible even when it lies outside the box's visible part, so it is
  // brought into view before the viewport check.
  await last.scrollIntoViewIfNeeded();
  await expect(last).toBeInViewport();
}

// The width in the group's title keeps the titles apart: the same five tests are declared twice,
// which makes ten.
for (const viewport of viewports) {
  test.describe(`at ${viewport.width} px`, () => {
    test.use({ viewport });

    test("the knowledge base's sources and review documents are windowed", async ({ page, fake }) => {
      // Watching starts before the first navigation, so errors raised while the app loads count
      // too.
      const errors = watchPageErrors(page);
      rows.seedSources(fake, 300);
      rows.seedReviewItems(fake, 300);
      await fake.signIn(page, "admin@torvela.test");
      const kb = new KnowledgeBaseScreen(page);
      await page.goto("/");
      // On a phone the menu button appears only once the profile is in.
      const shell = new ShellScreen(page);
      await shell.title().waitFor();
      await shell.go("Base Técnica");
      const sources = kb.tabPanel().getByRole("list", { name: "Fontes" });
      await expectWindowed(page, sources, kb.sourceCard("Manual 0"), kb.sourceCard("Manual 299"));
      await expectAccessible(page);

      const review = new KnowledgeBaseReviewTab(page);
      await review.open();
      const documents = kb.tabPanel().getByRole("list", { name: "Documentos" });
      await expectWindowed(page, documents, review.itemCard("laudo-0.pdf"), review.itemCard("laudo-299.pdf"));
      // The row clicked was mounted by scrolling, so the heading shows that such a row opens its
      // own document.
      await review.itemCard("laudo-299.pdf").click();
      await expect(review.detailHeading()).toHaveText("laudo-299.pdf");
      expect(errors).toEqual([]);
    });

    test("the projects, the organizations and an organization's members are windowed", async ({ page, fake }) => {
      const errors = watchPageErrors(page);
      rows.seedProjects(fake, 100);
      rows.seedOwnedOrganizations(fake, 300);
      // org-1 keeps its owner first and its removed member last.
      const members = organizationStore(fake.state).members;
      const removed = members.findIndex((member) => member.id === "om-antigo");
      // Inserts without deleting, just before the removed member, which stays last. Even indexes
      // are active and odd ones invited, 150 of each.
      members.splice(removed, 0, ...rows.technicianMembers(300, (index) => (index % 2 === 0 ? "active" : "invited")));
      await fake.signIn(page, "dono@torvela.test");
      await page.goto("/");
      // True at 390 px and false at 1280 px. On the narrow layout the details cover the list, so
      // the test has to go back before it can check the list.
      const narrow = viewport.width < 880;

      const projects = new ProjectsScreen(page);
      await projects.open();
      // Nothing was clicked yet: the screen opens the first project by itself.
      await expect(projects.detailsTitle()).toHaveText("Célula 0");
      if (narrow) await projects.back().click();
      const projectList = projects.listPane().getByRole("list", { name: "Projetos" });
      await expectWindowed(page, projectList, projects.tile("Célula 0"), projects.tile("Célula 99"));
      await projects.tile("Célula 99").click();
      await expect(projects.detailsTitle()).toHaveText("Célula 99");
      await expectAccessible(page);

      const screen = new OrganizationsScreen(page);
      await screen.shell.go("Organizações");
      await expect(screen.detailsName()).toHaveText("Usinagem Exemplo Ltda");
      await expectWindowed(
        page,
        screen.memberList(),
        screen.memberCard("dono@torvela.test"),
        screen.memberIn("Removidos", "ex.operador@usinagem.test"),
      );
      // The heading still counts one, as the 300 added members are either active or invited.
      await expect(screen.section("Removidos (1)")).toBeVisible();
      await expectAccessible(page);

      if (narrow) {
        // The back row scrolls with the organization: up to it first.
        await screen
          .memberList()
          .locator("xpath=..")
          .evaluate((element) => element.scrollTo(0, 0));
        await screen.backButton().click();
      }
      await expectWindowed(
        page,
        screen.list(),
        screen.organization("Usinagem Exemplo Ltda"),
        screen.organization("Empresa 299"),
      );
      await screen.organizationRow("Empresa 299").click();
      await expect(screen.detailsName()).toHaveText("Empresa 299");
      await expectAccessible(page);
      expect(errors).toEqual([]);
    });

    test("a project's conversations and the organization's documents are windowed", async ({ page, fake }) => {
      const errors = watchPageErrors(page);
      rows.answerProjectConversations(fake, 100);
      rows.answerOrganizationDocuments(fake, 300);
      await fake.signIn(page, "dono@torvela.test");
      await page.goto("/");
      const projects = new ProjectsScreen(page);
      await projects.open();
      // No project is picked here: opening the screen already shows one's details, on a phone too.
      const conversations = projects.detailsPane().getByRole("list", { name: "Conversas do projeto" });
      await expectWindowed(
        page,
        conversations,
        projects.conversationCard("Alarme 0 "),
        projects.conversationCard("Alarme 99"),
      );
      await expectAccessible(page);

      const base = new OrgKnowledgeScreen(page);
      await base.open();
      const documents = page.getByRole("list", { name: "Documentos" });
      await expectWindowed(page, documents, base.document("Procedimento 0"), base.document("Procedimento 299"));
      await expectAccessible(page);
      expect(errors).toEqual([]);
    });

    test("the feedback triage and the e-mail outbox are windowed, also past a page", async ({ page, fake }) => {
      const errors = watchPageErrors(page);
      rows.answerFeedback(fake, 5000);
      rows.answerOutbox(fake, 5000);
      await fake.signIn(page, "admin@torvela.test");
      const triage = new AdminFeedbackScreen(page);
      await triage.open();
      const feedback = page.getByRole("list", { name: "Feedback" });
      // expectWindowed jumps to the end just once, so a list that grew by one page per scroll
      // would not reach row 4999.
      await expectWindowed(page, feedback, triage.card("Pergunta 0"), triage.card("Pergunta 4999"));
      await expectAccessible(page);

      await new ShellScreen(page).go("Comunicação");
      const communication = new AdminCommunicationScreen(page);
      await communication.showOutbox();
      const outbox = communication.outbox().getByRole("list", { name: "Outbox" });
      await expectWindowed(page, outbox, communication.email("Assunto 0"), communication.email("Assunto 4999"));
      await expectAccessible(page);
      expect(errors).toEqual([]);
    });

    test("a user's pending invitations are windowed", async ({ page, fake }) => {
      const errors = watchPageErrors(page);
      // The address has to be the one that signs in next, as the page lists that user's own
      // invitations.
      rows.answerPendingInvitations(fake, 2000, "cliente@torvela.test");
      await fake.signIn(page, "cliente@torvela.test");
      const invitations = new InvitationsScreen(page);
      await invitations.open();
      const list = page.getByRole("list", { name: "Convites pendentes" });
      await expectWindowed(page, list, invitations.invitation("Empresa 0"), invitations.invitation("Empresa 1999"));
      await expectAccessible(page);
      expect(errors).toEqual([]);
    });
  });
}
