/*
 * Tests the PDF import form, from picking a file to the new source appearing in the list. A shared
 * helper signs in and opens the tab, then the tests fill the form and check the messages as well
 * as the multipart body that the fake recorded. The form holds its state only while the tab is
 * open: a successful upload empties most of it, a failed one leaves it alone, and leaving the tab
 * discards it.
 */
import { expect, expectAccessible, test } from "./fixtures";
import { sourceStore } from "./fake-backend/stores/admin_sources";
import { KnowledgeBaseScreen } from "./pages/knowledge_base";
import { KnowledgeBaseImportTab } from "./pages/knowledge_base_import";

const uploadPath = "/documents/upload-pdf";

/**
 * Returns both page objects, because some tests also need the surrounding screen to change tabs.
 * It has to run before anything touches the form, and each test starts with an empty one.
 */
async function openImport(page: import("@playwright/test").Page, fake: import("./fixtures").FakeControls) {
  await fake.signIn(page, "admin@torvela.test");
  const kb = new KnowledgeBaseScreen(page);
  await kb.open();
  const tab = new KnowledgeBaseImportTab(page);
  await tab.open();
  return { kb, tab };
}

test("picking refuses a non-PDF and suggests a title without the lower-case extension", async ({ page, fake }) => {
  const { tab } = await openImport(page, fake);
  await expect(tab.chosenFile("Nenhum arquivo selecionado")).toBeVisible();
  await tab.pick("notes.txt");
  await expect(tab.errorBox()).toHaveText("Selecione um arquivo .pdf.");
  // The refused file is not kept as the choice, so the form still counts as having no file.
  await expect(tab.chosenFile("Nenhum arquivo selecionado")).toBeVisible();

  // A valid pick clears the earlier error. The ending is removed repeatedly: "guia.pdf.pdf"
  // becomes "guia", not "guia.pdf".
  await tab.pick("guia.pdf.pdf");
  await expect(tab.errorBox()).toHaveCount(0);
  await expect(tab.chosenFile("guia.pdf.pdf")).toBeVisible();
  await expect(tab.field("Titulo *")).toHaveValue("guia");

  // The title is emptied so that the next value can come only from the second pick. An upper-case
  // .PDF passes as a PDF, but just the lower-case ending is stripped, so the full name is
  // suggested.
  await tab.field("Titulo *").fill("");
  await tab.pick("Manual.PDF");
  await expect(tab.field("Titulo *")).toHaveValue("Manual.PDF");
  await expectAccessible(page);
});

test("submitting validates the title, sends the parts in order and empties the form on success", async ({
  page,
  fake,
}) => {
  const { kb, tab } = await openImport(page, fake);
  await tab.pick("manual_0i.pdf", "%PDF-1.7 conteúdo");
  // Four characters as typed but only two after trimming, so the minimum of three is not reached
  // and no upload starts.
  await tab.field("Titulo *").fill(" ab ");
  await tab.send().click();
  await expect(tab.errorBox()).toHaveText("Informe um titulo (minimo 3 caracteres).");
  expect(fake.requests("POST", uploadPath)).toHaveLength(0);

  await tab.field("Titulo *").fill("  Manual 0i-MF  ");
  await tab.chooseType("procedure");
  await tab.field("Fabricante").fill(" FANUC ");
  await tab.field("Codigo de alarme").fill("SV0401");
  // Blank text counts as not filled in: this field is missing from the parts below instead of
  // being sent as an empty value.
  await tab.field("Componente").fill("   ");
  // Holds the reply back so the busy label and the disabled button can be observed before the
  // success message replaces them.
  fake.override({ method: "POST", path: uploadPath, delayMs: 700 });
  await tab.send().click();
  await expect(tab.send()).toHaveText("Enviando...");
  await expect(tab.send()).toBeDisabled();
  await expect(tab.successBox()).toHaveText('PDF "Manual 0i-MF" indexado: 3 chunks. Pendente de revisão.');
  const parts = fake.requests("POST", uploadPath)[0].parts ?? [];
  // Compares names, values and order together. Text parts show their trimmed value, while the file
  // part has no text and shows its file name; it comes last and is the only one with a content
  // type.
  expect(parts.map((part) => [part.name, part.text ?? part.filename, part.contentType])).toEqual([
    ["title", "Manual 0i-MF", undefined],
    ["source_type", "procedure", undefined],
    ["manufacturer", "FANUC", undefined],
    ["alarm_code", "SV0401", undefined],
    ["file", "manual_0i.pdf", "application/pdf"],
  ]);
  // The file part is recorded as base64, so it is decoded to confirm that the bytes arrived
  // unchanged, accented letter included.
  expect(Buffer.from(parts[4].base64 ?? "", "base64").toString()).toBe("%PDF-1.7 conteúdo");
  await expect(tab.field("Titulo *")).toHaveValue("");
  await expect(tab.field("Fabricante")).toHaveValue("");
  // The chosen type survives the reset, unlike the text fields and the file.
  await expect(tab.type()).toHaveText("procedure");
  await expect(tab.chosenFile("Nenhum arquivo selecionado")).toBeVisible();

  // Sending again right away proves that the file was really dropped. The missing file is
  // reported, the earlier success message stays, and the request count does not move.
  await tab.send().click();
  await expect(tab.errorBox()).toHaveText("Selecione um arquivo PDF.");
  await expect(tab.successBox()).toBeVisible();
  expect(fake.requests("POST", uploadPath)).toHaveLength(1);

  // The upload is listed without reloading the page, and it still waits for review.
  await kb.tab("Fontes").click();
  await expect(kb.sourceCard("Manual 0i-MF")).toContainText("pending_review");
});

test("a failed upload keeps the file and the fields; a reply without message shows the fixed text", async ({
  page,
  fake,
}) => {
  const { tab } = await openImport(page, fake);
  await tab.pick("guia.pdf");
  await tab.field("Comando CNC").fill("828D");
  // Only this one upload is refused, so the second click below reaches the fake's normal route
  // with the same, untouched form.
  fake.override({ method: "POST", path: uploadPath, status: 413, body: '{"detail":"Arquivo grande demais"}' });
  await tab.send().click();
  await expect(tab.errorBox()).toHaveText("HTTP 413: Arquivo grande demais");
  await expect(tab.chosenFile("guia.pdf")).toBeVisible();
  await expect(tab.field("Titulo *")).toHaveValue("guia");
  await expect(tab.field("Comando CNC")).toHaveValue("828D");
  await expect(tab.send()).toBeEnabled();

  // The next reply then carries no message of its own, and the page has to fall back to its fixed
  // sentence.
  sourceStore(fake.state).uploadMessage = null;
  await tab.send().click();
  await expect(tab.successBox()).toHaveText("PDF processado. Aprove na aba Fontes para o RAG usar.");
  await expect(tab.errorBox()).toHaveCount(0);
});

test("leaving Importar drops a filled form; the optional fields stack on a phone", async ({ page, fake }) => {
  const { kb, tab } = await openImport(page, fake);
  await expect(tab.optionalFields()).toHaveAttribute("data-layout", "flow");
  await tab.pick("guia.pdf");
  await tab.field("Fabricante").fill("Siemens");
  // Going to another tab and back is enough to lose the title, the manufacturer and the file;
  // nothing of the draft is remembered.
  await kb.tab("Revisão / RAG").click();
  await tab.open();
  await expect(tab.field("Titulo *")).toHaveValue("");
  await expect(tab.field("Fabricante")).toHaveValue("");
  await expect(tab.chosenFile("Nenhum arquivo selecionado")).toBeVisible();

  // The switch of layout happens on the open form, and a positive difference below would mean that
  // the page overflows sideways.
  await page.setViewportSize({ width: 390, height: 844 });
  await expect(tab.optionalFields()).toHaveAttribute("data-layout", "column");
  const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
  expect(overflow).toBeLessThanOrEqual(0);
  await expectAccessible(page);
});
