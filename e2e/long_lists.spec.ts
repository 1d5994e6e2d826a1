/*
 * Checks that four long lists keep only part of their rows in the document, at two window sizes.
 * Each test fills the fake backend with 100 or 300 rows, signs in, opens the screen and hands the
 * list with its first and last row to `expectWindowed`. The data must be in place before the
 * screen loads it. The accessibility check and the page-error check then run on the same screens.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, expectAccessible, test, watchPageErrors } from "./fixtures";
import { reviewStore } from "./fake-backend/stores/admin_review";
import { sourceStore } from "./fake-backend/stores/admin_sources";
import { KnowledgeBaseScreen } from "./pages/knowledge_base";
import { KnowledgeBaseReviewTab } from "./pages/knowledge_base_review";
import { OrgKnowledgeScreen } from "./pages/org_knowledge";
import { ProjectsScreen } from "./pages/projects";
import { ShellScreen } from "./pages/shell";

// Long lists mount only the rows near the view; that needs a scroll box whose
// height the layout bounds. Checked on a phone and on a desktop.
const viewports = [
  { width: 390, height: 844 },
  { width: 1280, height: 720 },
] as const;

/**
 * Counts from zero, so `range(300)` ends at 299 and the last row carries that number.
 */
const range = (count: number) => Array.from({ length: count }, (_, index) => index);

/** The list scrolls inside a box shorter than the window; the last row mounts only once scrolled to. */
async function expectWindowed(page: Page, list: Locator, first: Locator, last: Locator) {
  // The scroll box is taken to be the direct parent of the list; a wrapper placed between the two
  // would be measured instead.
  const scroller = list.locator("xpath=..");
  await expect(first).toBeVisible();
  // A count of 0 means absent from the document, not just out of view. It follows the wait for the
  // first row because a list still loading would pass it too.
  await expect(last).toHaveCount(0);
  const height = await scroller.evaluate((element) => element.clientHeight);
  // The lower bound catches a box that has collapsed, the upper one a box that has grown with its
  // content, which would leave nothing to scroll inside it.
  expect(height).toBeGreaterThan(150);
  expect(height).toBeLessThan(page.viewportSize()!.height);
  await scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight));
  await expect(last).toBeVisible();
  // Rows must also be removed on the way down; otherwise the whole list would pile up in the
  // document.
  await expect(first).toHaveCount(0);
  // Visible does not mean on screen: a row outside the scrolled area still counts as visible, so
  // the position is checked separately.
  await last.scrollIntoViewIfNeeded();
  await expect(last).toBeInViewport();
}

for (const viewport of viewports) {
  test.describe(`at ${viewport.width} px`, () => {
    // Set for the whole group, so the page has this size from the start and is not resized after
    // layout.
    test.use({ viewport });

    test("the knowledge base's sources and review documents are windowed", async ({ page, fake }) => {
      const errors = watchPageErrors(page);
      // Written straight into the fake's store, so its own handlers serve these rows; the other
      // test replaces whole replies instead.
      sourceStore(fake.state).sources = range(300).map((index) => ({
        id: `src-${index}`,
        title: `Manual ${index}`,
        source_type: "manual",
        status: "pending",
        approved_for_rag: false,
      }));
      reviewStore(fake.state).items = range(300).map((index) => ({
        id: `rv-${index}`,
        status: "pending",
        file_name: `laudo-${index}.pdf`,
      }));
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
      // The clicked row was mounted by scrolling, so this also proves that late rows respond and
      // open the right document.
      await review.itemCard("laudo-299.pdf").click();
      await expect(review.detailHeading()).toHaveText("laudo-299.pdf");
      expect(errors).toEqual([]);
    });

    test("a project's conversations and the organization's documents are windowed", async ({ page, fake }) => {
      const errors = watchPageErrors(page);
      // Pads the index to the 12 digits of a UUID's last group: 7 gives 000000000007.
      const uuid = (index: number) => `3f2b8c1e-7d4a-4e9b-9c6f-${String(index).padStart(12, "0")}`;
      // The reply is bound to this project's path, so the rows appear only if that is the project
      // whose details are shown.
      fake.override({
        method: "GET",
        path: "/chat/projects/p-linha-5/conversations",
        status: 200,
        body: JSON.stringify({
          conversations: range(100).map((index) => ({ id: uuid(index), title: `Alarme ${index}`, message_count: 1 })),
        }),
      });
      fake.override({
        method: "GET",
        path: "/org/knowledge/sources",
        status: 200,
        body: JSON.stringify({ sources: range(300).map((index) => ({ title: `Procedimento ${index}` })) }),
      });
      await fake.signIn(page, "dono@torvela.test");
      await page.goto("/");
      const projects = new ProjectsScreen(page);
      await projects.open();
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
  });
}
