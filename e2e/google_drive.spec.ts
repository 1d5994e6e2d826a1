/*
 * Runs the Drive file list and the document review in a browser against a fake backend, whose
 * store and request log are reached through the fake fixture. Tests sign in as the operator, open
 * a tab through GoogleDriveScreen, act on cards and compare what was sent with exact queries and
 * bodies. Store changes and overrides must be in place before the request they are meant to
 * affect. Reading the log does not wait, so those checks follow a wait for something visible on
 * the page.
 */
import { expect, expectAccessible, test, watchPageErrors } from "./fixtures";
import { driveStore } from "./fake-backend/stores/google_drive";
import { GoogleDriveScreen } from "./pages/google_drive";

const operator = "admin@torvela.test";
const FILES = "/admin/google-drive/files";
const REVIEW = "/admin/google-drive/review/documents";

test.describe("Google Drive", () => {
  test("lists the configured collection over two pages, searches by folder and name, and reads the cards", async ({
    page,
    fake,
  }) => {
    const errors = watchPageErrors(page);
    await fake.signIn(page, operator);
    const drive = new GoogleDriveScreen(page);
    await drive.openTab("Google Drive");
    // The pills are read as one run of text without separators, so their order matters as well as
    // their wording. The same holds for the chip texts checked on the cards.
    await expect(drive.statusPills()).toHaveText(/ConfiguradoDrive habilitadoMetadata-onlySem download/);
    await expect(drive.fileCards()).toHaveCount(4);
    await expect(drive.panel().getByText("Arquivos encontrados (4)")).toBeVisible();
    const pdf = drive.fileCard("Manual Fanuc 0i-MF.pdf");
    await expect(pdf).toContainText("pdfDISCOVEREDNOT_REQUESTED2.0 KB");
    await expect(pdf).toContainText("ID: drv-pdf-fanuc  ·  Modificado: 10/03/2026 11:05  ·  MIME: application/pdf");
    await expect(pdf.getByRole("button", { name: "Extrair texto" })).toBeVisible();
    const video = drive.fileCard("Troca de encoder Delta.mp4");
    // The ID follows directly on the last status, which proves that no size chip stands between
    // them for this video.
    await expect(video).toContainText("videoDISCOVEREDNOT_REQUESTEDID:");
    await expect(video.getByRole("button", { name: "Extrair texto" })).toHaveCount(0);
    await expect(drive.fileCard("Procedimento RS232 Delta.txt")).toContainText("1.5 KB");
    await expect(drive.fileCard("Esquemas elétricos").getByRole("button", { name: "Extrair texto" })).toHaveCount(0);

    await drive.button("Carregar mais").click();
    // The second page is added to the first: 4 cards plus 2 more make 6. With no page left after
    // that, the button has to go.
    await expect(drive.fileCards()).toHaveCount(6);
    await expect(drive.fileCard("Checklist preventiva")).toContainText("1.0 MB");
    await expect(drive.fileCard("Peças de reposição")).toContainText("1.00 GB");
    await expect(drive.button("Carregar mais")).toHaveCount(0);

    // The spaces around the folder are deliberate: the logged query below has to hold the bare
    // pasta-manuais.
    await drive.folderField().fill(" pasta-manuais ");
    await drive.searchField().fill("Delta");
    await drive.searchField().press("Enter");
    await expect(drive.fileCards()).toHaveCount(2);
    // The two signs pin down the encoding: ~ stays as it is and * becomes %2A. encodeURIComponent
    // alone would leave the * unchanged, and URLSearchParams would turn ~ into %7E, so swapping in
    // either one breaks the last expected query.
    await drive.searchField().fill("a~b*");
    await drive.button("Listar Drive").click();
    await expect(drive.box("Nenhum arquivo listado")).toBeVisible();
    // One entry for each listing, in order: opening the tab, loading more, Enter in the search
    // field, and the button. Only the second has a page_token, so a new search must start again
    // from the first page.
    expect(fake.requests("GET", FILES).map((request) => request.query)).toEqual([
      "?page_size=50",
      "?page_size=50&page_token=page-4",
      "?folder_id=pasta-manuais&query=Delta&page_size=50",
      "?folder_id=pasta-manuais&query=a~b%2A&page_size=50",
    ]);
    await expectAccessible(page);
    expect(errors).toEqual([]);
  });

  test("syncs metadata, extracts a document without a new listing and opens only web links", async ({ page, fake }) => {
    const drive = new GoogleDriveScreen(page);
    await drive.recordOpenedLinks();
    // Changed before the tab opens, so that the list arrives with a link that is not a web
    // address. Clicking "Abrir" on both cards at the end may record only the video's https link.
    driveStore(fake.state).files[0].web_view_link = "javascript:alert(1)";
    await fake.signIn(page, operator);
    await drive.openTab("Google Drive");
    await expect(drive.fileCards()).toHaveCount(4);

    await drive.choosePageSize("25");
    await drive.button("Sincronizar metadados").click();
    await expect(page.getByText("Metadados sincronizados: 6 registro(s). Nenhum arquivo foi baixado.")).toBeVisible();
    await expect(drive.box("Sincronização concluída")).toContainText(
      "Metadados sincronizados. Arquivos encontrados: 6. Registros atualizados: 6.",
    );
    // Bodies are compared as text, so the order of the keys counts too. Empty folder and search
    // fields go out as null, not as empty strings, and the chosen page size is sent as the number
    // 25.
    expect(fake.requests("POST", "/admin/google-drive/sync-metadata").map((request) => request.body)).toEqual([
      '{"folder_id":null,"query":null,"page_size":25,"page_token":null,"metadata_only":true}',
    ]);
    const text = drive.fileCard("Procedimento RS232 Delta.txt");
    await expect(text).toContainText("METADATA_SYNCED");

    // Counted just before the extraction and compared once its result is on the card. An equal
    // count means that the card was updated from the extraction itself, without loading the list
    // again.
    const listings = fake.requests("GET", FILES).length;
    await text.getByRole("button", { name: "Extrair texto" }).click();
    await expect(text).toContainText("TEXT_EXTRACTED");
    await expect(text).toContainText("COMPLETED");
    await expect(page.getByText("Texto extraído de Procedimento RS232 Delta.txt. Enviado para revisão.")).toBeVisible();
    await expect(drive.box("Sincronização concluída")).toContainText(
      "Texto extraído. Chunks criados: 4. Status: PENDING_REVIEW.",
    );
    expect(fake.requests("GET", FILES)).toHaveLength(listings);

    await drive.fileCard("Manual Fanuc 0i-MF.pdf").getByRole("button", { name: "Abrir" }).click();
    await drive.fileCard("Troca de encoder Delta.mp4").getByRole("button", { name: "Abrir" }).click();
    expect(await drive.openedLinks()).toEqual(["https://drive.example/file/d/drv-video-delta/view"]);
  });

  test("a real size shows no size chip, an unconfigured Drive lists nothing, failures show in the error box", async ({
    page,
    fake,
  }) => {
    // The body is written out by hand because JSON.stringify would print 2048.0 as 2048 and lose
    // the decimal point this case depends on. The empty name is there to bring up the "(sem nome)"
    // title.
    fake.override({
      method: "GET",
      path: FILES,
      status: 200,
      body: '{"files":[{"drive_file_id":"r1","name":"","file_type":"pdf","size_bytes":2048.0}]}',
    });
    await fake.signIn(page, operator);
    const drive = new GoogleDriveScreen(page);
    await drive.openTab("Google Drive");
    const card = drive.fileCard("(sem nome)");
    await expect(card).toContainText("pdfDISCOVEREDNOT_REQUESTEDID: r1");
    await expect(card).not.toContainText(" B");

    // The page has already read the old status, so this change shows only after "Atualizar". Until
    // then "Listar Drive" still sends its request, which the override below answers with a 500.
    driveStore(fake.state).status.configured = false;
    fake.override({ method: "GET", path: FILES, status: 500, body: '{"detail":"Drive indisponível"}' });
    await drive.button("Listar Drive").click();
    await expect(drive.box("Erro no acervo Google Drive")).toContainText("HTTP 500: Drive indisponível");
    // A failed listing must leave the cards that were already loaded in place.
    await expect(card).toBeVisible();
    await drive.button("Atualizar").click();
    await expect(drive.statusPills()).toContainText("Não configurado");
    await expect(drive.box("Erro no acervo Google Drive")).toHaveCount(0);
    // Two listings in total: the one on opening and the one that failed. "Atualizar" adds no
    // third, because by then the status says that Drive is not configured.
    expect(fake.requests("GET", FILES)).toHaveLength(2);
  });
});

test.describe("Revisão Drive", () => {
  test("previews chunks, approves with a note and the document leaves Pendentes", async ({ page, fake }) => {
    const errors = watchPageErrors(page);
    await fake.signIn(page, operator);
    const drive = new GoogleDriveScreen(page);
    // Wide enough for the list and the preview to stand side by side, which the row layout check
    // below relies on.
    await page.setViewportSize({ width: 1700, height: 1000 });
    await drive.openTab("Revisão Drive");
    await expect(drive.documentCards()).toHaveCount(2);
    const fanuc = drive.documentCard("Manual Fanuc 0i-MF");
    await expect(fanuc).toContainText("Google DrivePENDING_REVIEWRAG bloqueado25 chunksmanual");
    await expect(fanuc).toContainText("Drive ID: drv-pdf-fanuc  ·  Source ID: drive-src-fanuc");
    await expect(drive.documentCard("Transcrição: troca de encoder")).toContainText("PandaVideo");
    await expect(drive.workArea()).toHaveAttribute("data-layout", "row");

    await fanuc.getByRole("button", { name: "Ver chunks" }).click();
    await expect(drive.preview().getByTestId("chunk")).toHaveCount(20);
    await expect(drive.preview()).toContainText("Mostrando os primeiros 20 chunks de 25.");
    // nth counts from 0, so this is the third chunk, and its label "Chunk 2" counts from 0 as
    // well. The text is cut after 1600 characters and closed with three dots.
    await expect(drive.preview().getByTestId("chunk").nth(2)).toContainText(`Chunk 2${"A".repeat(1600)}...`);
    await expect(drive.preview().getByTestId("chunk").nth(2)).not.toContainText("Z");
    await expectAccessible(page);

    await fanuc.getByRole("button", { name: "Aprovar" }).click();
    await expect(drive.noteDialog()).toContainText("Ao aprovar, o documento poderá ser usado pelo RAG");
    // The spaces are there to be trimmed: the decision is expected to carry the note as "ok".
    await drive.noteDialog().getByRole("textbox", { name: "Observação da revisão" }).fill("  ok  ");
    await expectAccessible(page, "[role=dialog]");
    await drive.noteDialog().getByRole("button", { name: "Confirmar" }).click();
    await expect(drive.box("Decisão aplicada")).toContainText("Documento aprovado e liberado para o RAG.");
    // The box above shows the same sentence, yet exactly one alert may contain it, so that it is
    // not announced twice.
    await expect(page.getByRole("alert").filter({ hasText: "Documento aprovado e liberado" })).toHaveCount(1);
    // The approved document leaves the pending list, 2 down to 1, and the preview that showed its
    // chunks falls back to the empty hint.
    await expect(drive.documentCards()).toHaveCount(1);
    await expect(drive.box("Prévia dos chunks")).toContainText("Selecione um documento");
    expect(fake.requests("POST", `${REVIEW}/drive-src-fanuc/decision`).map((request) => request.body)).toEqual([
      '{"decision":"approve","reviewer_note":"ok"}',
    ]);

    await drive.chooseReviewStatus("Aprovados");
    await expect(drive.documentCards()).toHaveCount(2);
    await expect(drive.documentCard("Manual Fanuc 0i-MF")).toContainText("RAG liberado");
    await expect(drive.documentCard("Manual Fanuc 0i-MF").getByRole("button", { name: "Aprovar" })).toHaveCount(0);
    await drive.documentCard("Manual Fanuc 0i-MF").getByRole("button", { name: "Remover do RAG" }).click();
    // Cancelling must send nothing, which is why the count of decisions further down is still 1,
    // the approval.
    await drive.noteDialog().getByRole("button", { name: "Cancelar" }).click();
    await drive.chooseReviewStatus("Todos");
    await expect(drive.documentCards()).toHaveCount(4);
    await expect(
      drive.documentCard("Manual antigo Heidenhain").getByRole("button", { name: "Remover do RAG" }),
    ).toHaveCount(0);
    expect(fake.requests("POST").filter((request) => request.path.endsWith("/decision"))).toHaveLength(1);
    // The second pending query is the reload after the approval. The other three come from opening
    // the tab and from the two status filters, so the cancelled dialog caused no reload.
    expect(fake.requests("GET", REVIEW).map((request) => request.query)).toEqual([
      "?status=PENDING_REVIEW&limit=100",
      "?status=PENDING_REVIEW&limit=100",
      "?status=APPROVED&limit=100",
      "?status=ALL&limit=100",
    ]);
    expect(errors).toEqual([]);
  });

  test("retries a failure once at a time, reports its reason and reloads; links open only on the web", async ({
    page,
    fake,
  }) => {
    const drive = new GoogleDriveScreen(page);
    await drive.recordOpenedLinks();
    driveStore(fake.state).documents[0].file_url = "javascript:alert(1)";
    await fake.signIn(page, operator);
    await drive.openTab("Revisão Drive");
    await expect(drive.panel().getByText("2 arquivo(s) do Drive não entraram na base")).toBeVisible();
    const catalog = drive.failureBox("Catálogo escaneado.pdf");
    const schema = drive.failureBox("Esquema Siemens 840D.pdf");
    await expect(catalog).toContainText("Arquivo sem texto legível");
    await expect(schema).toContainText("Erro não registrado");
    await expect(schema.getByRole("button", { name: "Abrir no Drive" })).toHaveCount(0);

    // Only a delay is set. It keeps the first retry running for 600 ms, so the click on the other
    // file falls within that time and must be ignored. The log then holds one retry, not two.
    fake.override({ method: "POST", path: "/admin/google-drive/review/failures/drv-bad-catalogo/retry", delayMs: 600 });
    await catalog.getByRole("button", { name: "Tentar de novo" }).click();
    await schema.getByRole("button", { name: "Tentar de novo" }).click();
    await expect(drive.box("Erro na revisão")).toContainText(
      'Ainda não foi possível ler "Catálogo escaneado.pdf": PDF corrompido',
    );
    expect(fake.requests("POST").filter((request) => request.path.endsWith("/retry"))).toHaveLength(1);
    // The list is loaded once on opening and once more after the retry, even though that retry
    // failed. Waiting for the reload also keeps it from overlapping with the next click.
    await expect.poll(() => fake.requests("GET", REVIEW).length).toBe(2);

    await schema.getByRole("button", { name: "Tentar de novo" }).click();
    await expect(drive.box("Decisão aplicada")).toContainText(
      '"Esquema Siemens 840D.pdf" foi extraído e está aguardando revisão.',
    );
    // The file that could now be read moves from the failures, 2 down to 1, to the documents
    // awaiting review.
    await expect(drive.panel().getByText("1 arquivo(s) do Drive não entraram na base")).toBeVisible();
    await expect(drive.documentCard("Esquema Siemens 840D.pdf")).toBeVisible();

    await drive.documentCard("Manual Fanuc 0i-MF").getByRole("button", { name: "Abrir Drive" }).click();
    await catalog.getByRole("button", { name: "Abrir no Drive" }).click();
    // The first click must open nothing, as the document's link was replaced above. Only the link
    // of the failed file is recorded.
    expect(await drive.openedLinks()).toEqual(["https://drive.example/file/d/drv-bad-catalogo/view"]);
  });

  test("below 1100 px the preview stands under the list, and a phone does not overflow", async ({ page, fake }) => {
    await fake.signIn(page, operator);
    const drive = new GoogleDriveScreen(page);
    await drive.openTab("Revisão Drive");
    // The window shrinks after the tab has opened, so the layout has to follow a resize and not
    // just the width at the start.
    await page.setViewportSize({ width: 390, height: 844 });
    await expect(drive.documentCards()).toHaveCount(2);
    await expect(drive.workArea()).toHaveAttribute("data-layout", "column");
    await drive.documentCard("Transcrição: troca de encoder").click();
    await expect(drive.preview().getByTestId("chunk")).toHaveCount(3);
    const list = await drive.panel().getByRole("list", { name: "Documentos" }).boundingBox();
    const preview = await drive.preview().boundingBox();
    // boundingBox gives null for an element that is not visible, hence the exclamation marks. The
    // 1 px taken off allows for rounding: a list from 100 with height 300 ends at 400, and the
    // preview has to start below 399.
    expect(preview!.y).toBeGreaterThan(list!.y + list!.height - 1);
    // A positive result means that the content is wider than the window and the page would scroll
    // sideways. At 390 px, a scrollWidth of 400 would give 10 and fail.
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
    expect(overflow).toBeLessThanOrEqual(0);
    await expectAccessible(page);
    await drive.kb.tab("Google Drive").click();
    await expect(drive.fileCards()).toHaveCount(4);
    expect(await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth)).toBeLessThanOrEqual(0);
    await expectAccessible(page);
  });
});
