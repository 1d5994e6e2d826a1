/*
 * Covers the review tab, where pending documents are corrected, approved or rejected. A helper
 * opens the tab with its first item selected, and most tests then edit that item and confirm a
 * dialog. Approving is a chain of saving, approving and reloading that stops at the first failure,
 * so the tests compare the order of the logged requests as well as the notices. The lists are
 * checked again afterwards, because a handled item leaves the pending ones.
 */
import { expect, expectAccessible, test, type FakeControls } from "./fixtures";
import type { Page } from "@playwright/test";
import { KnowledgeBaseScreen } from "./pages/knowledge_base";
import { KnowledgeBaseReviewTab } from "./pages/knowledge_base_review";

const listPath = "/admin/review/items";

/**
 * Signs in and opens the screen before the tab, since the tab is part of that screen. On return
 * the page has been asked to open the review tab, but the tests still wait for what they need
 * through retrying checks.
 */
async function openReview(page: Page, fake: FakeControls) {
  await fake.signIn(page, "admin@torvela.test");
  const kb = new KnowledgeBaseScreen(page);
  await kb.open();
  const review = new KnowledgeBaseReviewTab(page);
  await review.open();
  return { kb, review };
}

test("the tab lists the pending items, selects the first and shows its metadata", async ({ page, fake }) => {
  const { review } = await openReview(page, fake);
  await expect(review.itemCards()).toHaveCount(2);
  // One request with the pending status already in its query, so the filter is applied by the
  // backend and not after loading.
  expect(fake.requests("GET", listPath).map((entry) => entry.query)).toEqual(["?status=pending&limit=500"]);
  await expect(review.selectedCard()).toContainText("manual_fanuc_sv0401.pdf");
  await expect(review.selectedCard()).toContainText("Conf. 88%");
  await expect(review.detailHeading()).toHaveText("manual_fanuc_sv0401.pdf");
  await expect(review.info()).toContainText("Confiança: 88%");
  // Times are shown in the browser's zone. The epoch case further down reads 21:00 on the day
  // before, so these expectations hold for a browser running three hours behind UTC.
  await expect(review.info()).toContainText("Criado em: 05/03/2026 14:07");
  await expect(review.info()).toContainText("Source ID: src-fanuc-0i");
  await expect(review.field("Título")).toHaveValue("Manual FANUC de alarmes SV");
  await expect(review.choice("Nível de acesso")).toHaveText("pro");
  await expectAccessible(page);

  // No created_at: the epoch in local time. An unknown type and level open as the defaults.
  await expect(review.itemCard("folheto_comercial.pdf")).toContainText("31/12/1969 21:00");
  await review.itemCard("folheto_comercial.pdf").click();
  await expect(review.detailHeading()).toHaveText("folheto_comercial.pdf");
  await expect(review.choice("Tipo do documento")).toHaveText("technical_document");
  await expect(review.choice("Nível de acesso")).toHaveText("free");
  // The summary button is left out for this item rather than shown disabled, unlike the decision
  // buttons below.
  await expect(review.button("Ver resumo do documento")).toHaveCount(0);

  // Changing the status loads another list and selects its first item. An item already moved can
  // no longer be approved or rejected, but its corrections can still be saved.
  await review.chooseStatus("moved");
  await expect(review.detailHeading()).toHaveText("procedimento_weg.pdf");
  await expect(review.button("Rejeitar")).toBeDisabled();
  await expect(review.button("Aprovar e mover")).toBeDisabled();
  await expect(review.button("Salvar correções")).toBeEnabled();
  await expect(review.info()).toContainText("Destino: /base/basic/procedimento_weg.pdf");
});

test("Aprovar e mover asks, saves, approves, reloads and shows both notices in turn", async ({ page, fake }) => {
  const { review } = await openReview(page, fake);
  // Leaves an unsaved edit behind, so the PATCH checked below shows that approving saves the form
  // first.
  await review.field("Fabricante").fill("");
  await review.button("Aprovar e mover").click();
  await expect(review.confirmDialog()).toContainText("Aprovar documento?");
  // The folder named in the question is the access level of the item, "pro".
  await expect(review.confirmDialog()).toContainText('O arquivo será movido para a pasta "pro"');
  await expectAccessible(page, "[role=dialog]");
  await review.confirmDialog().getByRole("button", { name: "Aprovar" }).click();

  await expect(page.getByText("Alterações salvas com sucesso.")).toBeVisible();
  // The notices are shown one after the other, so the second appears only when the first has gone.
  // The longer timeout covers that wait.
  await expect(page.getByText("Arquivo movido para /base/pro/manual_fanuc_sv0401.pdf.")).toBeVisible({
    timeout: 9000,
  });
  await expect(page.getByText("Alterações salvas com sucesso.")).toHaveCount(0);
  // Joins method, path and query to fix the whole sequence: load, save, approve, reload. Approving
  // before saving would move the file on the basis of the old values.
  const sent = fake.state.log
    .filter((entry) => entry.path.startsWith("/admin/review/items"))
    .map((entry) => `${entry.method} ${entry.path}${entry.query}`);
  expect(sent).toEqual([
    "GET /admin/review/items?status=pending&limit=500",
    "PATCH /admin/review/items/rv-fanuc",
    "POST /admin/review/items/rv-fanuc/approve",
    "GET /admin/review/items?status=pending&limit=500",
  ]);
  expect(fake.requests("PATCH", "/admin/review/items/rv-fanuc")[0].body).toContain('"suggested_manufacturer":null');
  // The approved item has left the pending list, so one of the two remains and the selection moves
  // on to it.
  await expect(review.itemCards()).toHaveCount(1);
  await expect(review.detailHeading()).toHaveText("folheto_comercial.pdf");
});

test("a refused save stops the approval with the error box", async ({ page, fake }) => {
  const { review } = await openReview(page, fake);
  // Refuses the save, which is the first step of the approval, while the approve route itself
  // would still work.
  fake.override({
    method: "PATCH",
    path: "/admin/review/items/rv-fanuc",
    status: 422,
    body: '{"detail":"Título obrigatório"}',
  });
  await review.button("Aprovar e mover").click();
  await review.confirmDialog().getByRole("button", { name: "Aprovar" }).click();
  await expect(review.errorBox()).toHaveText("HTTP 422: Título obrigatório");
  // Read after the error box has appeared, when the chain has already ended, so the zero means
  // that the approval was not sent. The button is usable again for another attempt.
  expect(fake.requests("POST", "/admin/review/items/rv-fanuc/approve")).toHaveLength(0);
  await expect(review.button("Aprovar e mover")).toBeEnabled();
});

test("saving sends the eleven keys with emptied texts as null; rejecting asks and reloads", async ({ page, fake }) => {
  const { review } = await openReview(page, fake);
  // Two ways of being empty: a cleared field and one holding only spaces. Both must be sent as
  // null, not as "" or "  ".
  await review.field("Fabricante").fill("");
  await review.field("Motivo / observação da classificação").fill("  ");
  await review.button("Salvar correções").click();
  await expect(page.getByText("Alterações salvas com sucesso.")).toBeVisible();
  const body = fake.requests("PATCH", "/admin/review/items/rv-fanuc")[0].body;
  // Compared as text, so the order of the keys counts too, and unchanged fields are sent along
  // with the changed ones. The two flags stay real booleans, not strings.
  expect(body).toBe(
    '{"suggested_title":"Manual FANUC de alarmes SV","suggested_source_type":"manual","suggested_manufacturer":null,' +
      '"suggested_machine_model":"Romi D 800","suggested_cnc_control":"0i-MF","suggested_component":"servo",' +
      '"suggested_alarm_code":"SV0401","suggested_access_level":"pro","suggested_is_test_data":false,' +
      '"needs_human_review":true,"reason":null}',
  );
  await expect(review.field("Fabricante")).toHaveValue("");

  await review.button("Rejeitar").click();
  await expect(review.confirmDialog()).toContainText("Rejeitar documento?");
  // Cancelling closes the question without a request; only the second round, confirmed in the
  // dialog, sends the rejection.
  await review.confirmDialog().getByRole("button", { name: "Cancelar" }).click();
  expect(fake.requests("POST", "/admin/review/items/rv-fanuc/reject")).toHaveLength(0);
  await review.button("Rejeitar").click();
  await review.confirmDialog().getByRole("button", { name: "Rejeitar" }).click();
  // The notice of the earlier save may still be on screen and this one has to wait for its turn,
  // hence the longer timeout.
  await expect(page.getByText("Documento rejeitado com sucesso.")).toBeVisible({ timeout: 9000 });
  await expect(review.itemCards()).toHaveCount(1);
});

test("Ver resumo do documento opens the summary of the item's source; a phone stacks the panels", async ({
  page,
  fake,
}) => {
  const { review } = await openReview(page, fake);
  await review.button("Ver resumo do documento").click();
  const dialog = page.getByRole("dialog");
  await expect(dialog.getByRole("heading", { name: "manual_fanuc_sv0401.pdf" })).toBeVisible();
  await expect(dialog).toContainText("Resumo já gerado anteriormente (reaproveitado).");
  // The request uses the id of the item's source, src-fanuc-0i, and not the id of the review item,
  // rv-fanuc.
  expect(fake.requests("POST", "/admin/sources/src-fanuc-0i/summary")).toHaveLength(1);
  await dialog.getByRole("button", { name: "Fechar" }).click();

  // A very wide window is needed for the fields to stand in pairs, which is the starting point for
  // the change of layout.
  await page.setViewportSize({ width: 1920, height: 1000 });
  await expect(review.form()).toHaveAttribute("data-layout", "pairs");
  // Typed but not saved. Going from pairs to a single column must keep both texts; if the fields
  // were rebuilt from the loaded item, the stored title and manufacturer would come back.
  await review.field("Título").fill("Digitado antes da troca");
  await review.field("Fabricante").fill("Fanuc Corp");
  await page.setViewportSize({ width: 390, height: 844 });
  await expect(review.form()).toHaveAttribute("data-layout", "column");
  await expect(review.field("Fabricante")).toHaveValue("Fanuc Corp");
  await expect(review.field("Título")).toHaveValue("Digitado antes da troca");
  await expect(review.detailHeading()).toBeVisible();
  // Zero or less means that the stacked panels fit the 390 pixel window without sideways
  // scrolling.
  const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
  expect(overflow).toBeLessThanOrEqual(0);
  await expectAccessible(page);
});
