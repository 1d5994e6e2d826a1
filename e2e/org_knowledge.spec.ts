/*
 * Drives the company's document base in a browser against a fake backend: a PDF upload that
 * succeeds, one refused for its size, and a plan without a base of its own. Each test signs in,
 * opens the screen through its page object, acts, and checks what the page shows; the upload tests
 * also check the requests the fake recorded. A reply set with override has to be in place before
 * the step that triggers its request.
 */
import { expect, expectAccessible, test, watchPageErrors } from "./fixtures";
import { dialogSettled } from "./pages/dialogs";
import { OrgKnowledgeScreen } from "./pages/org_knowledge";

const sourcesPath = "/org/knowledge/sources";
const uploadPath = "/org/knowledge/upload-pdf";
const pdf = Buffer.from("%PDF-1.4\n%fake\n");

test("the documents show their state; a PDF goes up with its data and the list reloads", async ({ page, fake }) => {
  // Watching starts before sign-in and the first load, so the array compared with [] at the end
  // covers the whole flow.
  const errors = watchPageErrors(page);
  await fake.signIn(page, "dono@torvela.test");
  const base = new OrgKnowledgeScreen(page);
  await base.open();

  const inUse = base.document("Manual do torno CNC linha 5");
  await expect(inUse).toContainText("Romi · GL 240 · Fanuc 0i-TF · manual-gl240.pdf");
  await expect(inUse.getByText("Em uso", { exact: true })).toHaveCSS("color", "rgb(45, 190, 132)");
  const refused = base.document("Procedimento de troca de ferramenta");
  await expect(refused.getByText("Recusado", { exact: true })).toHaveCSS("color", "rgb(229, 86, 79)");
  await expect(refused).not.toContainText("Motivo");
  await expect(base.document("Lista de alarmes do centro de usinagem")).toContainText("Aguardando validação");
  await expectAccessible(page);

  // The capital extension is deliberate input: the suggested title must be "Manual", with ".PDF"
  // cut off as ".pdf" is in the next test.
  await base.pickFile("Manual.PDF", pdf);
  const dialog = base.dataDialog();
  await expect(dialog.getByRole("textbox", { name: "Título do documento *" })).toHaveValue("Manual");
  await dialog.getByRole("textbox", { name: "Fabricante (opcional)" }).fill("  Romi ");
  // Spaces alone count as nothing entered: the request below has no part for this field, while "
  // Romi " arrives as "Romi".
  await dialog.getByRole("textbox", { name: "Comando CNC (opcional)" }).fill("   ");
  await dialogSettled(dialog);
  await expectAccessible(page, "[role=dialog]");
  await dialog.getByRole("button", { name: "Enviar" }).click();

  await expect(base.notice()).toHaveText(
    "Documento enviado. Ele passa por validação da Halvex antes de ser usado nas respostas.",
  );
  // Three documents plus the upload make four. Waiting for the fourth also means the reload has
  // finished before its requests are counted.
  await expect(base.documents()).toHaveCount(4);
  const [upload] = fake.requests("POST", uploadPath);
  // The file part has no text, so it falls back to name and type. Order is compared too, which the
  // index 2 below depends on.
  expect(upload.parts?.map((part) => [part.name, part.text ?? `${part.filename} ${part.contentType}`])).toEqual([
    ["title", "Manual"],
    ["manufacturer", "Romi"],
    ["file", "Manual.PDF application/pdf"],
  ]);
  expect(Buffer.from(upload.parts![2].base64!, "base64").equals(pdf)).toBe(true);
  expect(fake.requests("GET", sourcesPath)).toHaveLength(2);
  expect(errors).toEqual([]);
});

test("a file over the limit is refused in short words and the documents stay", async ({ page, fake }) => {
  await fake.signIn(page, "dono@torvela.test");
  const base = new OrgKnowledgeScreen(page);
  await base.open();
  await expect(base.documents()).toHaveCount(3);
  // The file is just 15 bytes, so the refusal comes from this 413 and not from a size check in the
  // page.
  fake.override({ method: "POST", path: uploadPath, status: 413, body: '{"detail":"Request Entity Too Large"}' });
  await base.pickFile("grande.pdf", pdf);
  await base.dataDialog().getByRole("button", { name: "Enviar" }).click();
  await expect(base.notice()).toHaveText("Falha ao enviar: Arquivo maior que 30 MB.");
  // The dialog comes back with what was sent; closing it sends nothing more.
  await expect(base.dataDialog().getByRole("textbox", { name: "Título do documento *" })).toHaveValue("grande");
  await base.dataDialog().getByRole("button", { name: "Cancelar" }).click();
  await expect(base.dataDialog()).toBeHidden();
  expect(fake.requests("POST", uploadPath)).toHaveLength(1);
  await expect(base.documents()).toHaveCount(3);
  await expect(page.getByRole("button", { name: "Enviar documento" })).toBeEnabled();
  // Still the one read from opening the screen: a failed upload must not reload the list.
  expect(fake.requests("GET", sourcesPath)).toHaveLength(1);
});

test("a plan without its own base gets the plan message; an empty base offers the first upload", async ({
  page,
  fake,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  // Set before the screen opens, so the very first read is refused.
  fake.override({
    method: "GET",
    path: sourcesPath,
    status: 403,
    body: '{"detail":"Base técnica própria é exclusiva do plano Enterprise."}',
  });
  await fake.signIn(page, "dono@torvela.test");
  const base = new OrgKnowledgeScreen(page);
  await base.open();
  await expect(base.error()).toHaveText("Base técnica própria é exclusiva do plano Empresarial.");
  await expectAccessible(page);

  // This replaces the 403 for the same path. A body without any list must be shown as an empty
  // base, not as an error.
  fake.override({ method: "GET", path: sourcesPath, status: 200, body: "{}" });
  await page.getByRole("button", { name: "Atualizar" }).click();
  await expect(page.getByText("Nenhum documento na base da sua empresa ainda.")).toBeVisible();
  await expect(base.error()).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Enviar primeiro documento" })).toBeEnabled();
});
