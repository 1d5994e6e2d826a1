/*
 * Tests the page's rules without rendering: the upload conversation, the listing, and the pure
 * functions for titles, errors and cards. A fake service and an injected picker replace the
 * network and the file chooser, and the tests play the user by calling setField, submit and cancel
 * on the dialog's controller. Results are read from controller fields, the recorded service calls
 * and the current notice. Uploads are started without awaiting them, since their promise stays
 * pending until the dialog has been answered.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ApiClientException } from "../../core/api_client";
import { decodeJson, type JsonObject } from "../../core/json_values";
import { OrgKnowledgeService, type OrgDocumentData } from "../../services/org_knowledge_service";
import type { PickedFileBytes } from "../../utils/file_picker";
import { currentNotice, hideNotice } from "../../widgets/notices";
import {
  defaultDocumentTitle,
  documentCard,
  OrgKnowledgePageController,
  type DocumentCardView,
  translateOrgKnowledgeError,
} from "./org_knowledge_page_controller";
import { INHERITED_WORDS } from "../../test_support/inherited_words";

/**
 * Outcomes are replaceable function fields, so a test can let the first listing succeed and make a
 * later call fail on the same instance. Calls are recorded before the outcome is produced, so
 * failed ones count too. The bytes are not recorded.
 */
class FakeService extends OrgKnowledgeService {
  calls: string[] = [];
  uploads: [string, OrgDocumentData][] = [];
  list: () => Promise<JsonObject[]> = () => Promise.resolve([]);
  upload: () => Promise<JsonObject> = () => Promise.resolve({});

  override listSources() {
    this.calls.push("list");
    return this.list();
  }
  override uploadPdf(_bytes: Uint8Array, fileName: string, data: OrgDocumentData) {
    this.calls.push("upload");
    this.uploads.push([fileName, data]);
    return this.upload();
  }
}

/**
 * The upper-case extension makes the proposed title depend on the case-insensitive match, while
 * the upload must still carry the name unchanged.
 */
const manual: PickedFileBytes = { name: "Manual.PDF", size: 4, bytes: new Uint8Array(4) };
let service: FakeService;

beforeEach(() => {
  service = new FakeService();
  // The notice is shared between tests; a text left by an earlier one could satisfy an expectation
  // here too soon.
  hideNotice();
});

/**
 * Returns a controller whose first listing has finished. loading starts as true, so the wait can't
 * pass before that load ends, and service.calls already holds one "list" when the test goes on.
 */
async function shown(pick: () => Promise<PickedFileBytes | undefined> = () => Promise.resolve(manual)) {
  const controller = new OrgKnowledgePageController(service, pick);
  controller.attach();
  await vi.waitFor(() => expect(controller.loading).toBe(false));
  return controller;
}

describe("uploadDocument", () => {
  it("proposes the name without .pdf, sends the dialog's data trimmed, tells the user and reloads", async () => {
    const c = await shown();
    // Awaiting here would hang, because the promise settles only after the dialog is answered
    // below.
    const upload = c.uploadDocument();
    await vi.waitFor(() => expect(c.dataDialog.open).toBe(true));
    expect(c.dataDialog.title).toBe("Manual");
    // Three spaces count as blank, so this submit returns early and leaves the dialog open with
    // its promise pending.
    c.dataDialog.setField("title", "   ");
    c.dataDialog.submit();
    expect(c.dataDialog.open).toBe(true);
    c.dataDialog.setField("title", " Manual do torno ");
    c.dataDialog.setField("manufacturer", " Romi ");
    c.dataDialog.submit();
    await upload;
    expect(service.uploads).toEqual([
      ["Manual.PDF", { title: "Manual do torno", manufacturer: "Romi", machineModel: "", cncControl: "" }],
    ]);
    // The second "list" is the reload after a successful upload. It is awaited inside the upload,
    // so it has finished by the time the promise settles.
    expect(service.calls).toEqual(["list", "upload", "list"]);
    expect(currentNotice()?.text).toBe(
      "Documento enviado. Ele passa por validação da Halvex antes de ser usado nas respostas.",
    );
    expect(c.uploading).toBe(false);
  });

  // The first two rows are replaced by short texts, matched on "413" and on "dono ou o
  // administrador"; the third matches nothing and keeps its "HTTP 500: " form.
  it.each([
    [new ApiClientException(413, "Request Entity Too Large"), "Falha ao enviar: Arquivo maior que 30 MB."],
    [
      new ApiClientException(403, "Apenas o dono ou o administrador pode enviar."),
      "Falha ao enviar: Apenas o dono ou administrador da empresa pode enviar documentos.",
    ],
    [new ApiClientException(500, "boom"), "Falha ao enviar: HTTP 500: boom"],
  ])("a failure %s shows %j and keeps the documents", async (error, notice) => {
    service.list = () => Promise.resolve([{ title: "A" }]);
    const c = await shown();
    service.upload = () => Promise.reject(error);
    const upload = c.uploadDocument();
    await vi.waitFor(() => expect(c.dataDialog.open).toBe(true));
    c.dataDialog.submit();
    await vi.waitFor(() => expect(currentNotice()?.text).toBe(notice));
    // A failure doesn't trigger a reload, so there is no second "list".
    expect(service.calls).toEqual(["list", "upload"]);
    expect(c.documents).toEqual([{ title: "A" }]);
    expect(c.uploading).toBe(false);
    // After the failure the dialog is asked again, so the upload is still pending; cancelling is
    // what lets it end.
    c.dataDialog.cancel();
    await upload;
  });

  it("a failed upload opens the dialog again on what was sent, and one press sends the same file again", async () => {
    const c = await shown();
    service.upload = () => Promise.reject(new ApiClientException(500, "fora"));
    const upload = c.uploadDocument();
    await vi.waitFor(() => expect(c.dataDialog.open).toBe(true));
    c.dataDialog.setField("title", " Manual do torno ");
    c.dataDialog.setField("manufacturer", " Romi ");
    c.dataDialog.setField("cncControl", "Fanuc");
    c.dataDialog.submit();
    await vi.waitFor(() => expect(currentNotice()?.text).toBe("Falha ao enviar: HTTP 500: fora"));
    const d = c.dataDialog;
    // The dialog comes back with the data as sent, not as typed: " Romi " returns as "Romi".
    expect([d.open, d.title, d.manufacturer, d.machineModel, d.cncControl]).toEqual([
      true,
      "Manual do torno",
      "Romi",
      "",
      "Fanuc",
    ]);
    expect(c.uploading).toBe(false);

    // Still the first uploadDocument call: this second submit answers the reopened dialog, and the
    // file picked at the start is sent again without another pick.
    service.upload = () => Promise.resolve({});
    c.dataDialog.submit();
    await upload;
    const sent = { title: "Manual do torno", manufacturer: "Romi", machineModel: "", cncControl: "Fanuc" };
    expect(service.uploads).toEqual([
      ["Manual.PDF", sent],
      ["Manual.PDF", sent],
    ]);
    expect([c.dataDialog.open, currentNotice()?.text]).toEqual([
      false,
      "Documento enviado. Ele passa por validação da Halvex antes de ser usado nas respostas.",
    ]);
  });

  it("sends nothing for a cancelled picker or dialog, and tells when the file cannot be read", async () => {
    // An undefined file ends the upload before any dialog opens, so this call can be awaited
    // directly.
    const cancelled = await shown(() => Promise.resolve(undefined));
    await cancelled.uploadDocument();
    const c = await shown();
    const upload = c.uploadDocument();
    await vi.waitFor(() => expect(c.dataDialog.open).toBe(true));
    c.dataDialog.cancel();
    await upload;
    const unreadable = await shown(() => Promise.reject(new Error("NotReadableError")));
    await unreadable.uploadDocument();
    expect(currentNotice()?.text).toBe("Não foi possível ler o arquivo selecionado.");
    // The three controllers share one service, whose calls also hold their first listings; only
    // uploads matter here.
    expect(service.calls.filter((call) => call === "upload")).toEqual([]);
  });
});

describe("load", () => {
  it("keeps the last documents under a failure, whose text is shown translated", async () => {
    service.list = () => Promise.resolve([{ title: "A" }]);
    const c = await shown();
    // Replaced only after the first load, so there are documents for the failure to leave in
    // place.
    service.list = () => Promise.reject(new ApiClientException(403, "Base técnica própria é exclusiva do plano X."));
    await c.load();
    expect(c.errorMessage).toBe("Base técnica própria é exclusiva do plano Empresarial.");
    expect(c.documents).toEqual([{ title: "A" }]);
  });
});

describe("document rules", () => {
  // Only one ending is removed, and only at the very end: "a.pdf.pdf" keeps its first ".pdf", and
  // the trailing space in "lista.Pdf " prevents a match.
  it.each([
    ["Manual.PDF", "Manual"],
    ["a.pdf.pdf", "a.pdf"],
    ["Esquema", "Esquema"],
    ["lista.Pdf ", "lista.Pdf "],
  ])("the file %j proposes the title %j", (name, title) => {
    expect(defaultDocumentTitle(name)).toBe(title);
  });

  // Matching ignores case, but text that matches nothing comes back with its own capitals, as "Sem
  // Acesso" does.
  it.each([
    ["HTTP 413: qualquer", "Arquivo maior que 30 MB."],
    ["limite de 30 MB", "Arquivo maior que 30 MB."],
    ["Sem Acesso", "Sem Acesso"],
  ])("translates %j to %j", (text, message) => {
    expect(translateOrgKnowledgeError(text)).toBe(message);
  });

  // Starting from JSON text lets a row tell a null value from a missing key, as a real response
  // can.
  const card = (json: string) => documentCard(decodeJson(json) as JsonObject);
  // Each row lists just the fields it is about. The string "true" in em_uso doesn't count as in
  // use. In the last row the empty and null parts are dropped but the rest is not trimmed, so "
  // Romi " followed by the " · " separator gives two spaces before the dot.
  it.each<[string, Partial<DocumentCardView>]>([
    ["{}", { title: "Documento", situacao: "", state: "awaitingValidation", subtitle: "", reason: undefined }],
    ['{"situacao":"Recusado","rejection_reason":null}', { state: "refused", reason: undefined }],
    ['{"situacao":"recusado","rejection_reason":"  "}', { state: "refused", reason: undefined }],
    ['{"situacao":"RECUSADO pela Halvex","rejection_reason":"Ilegível"}', { state: "refused", reason: "Ilegível" }],
    ['{"situacao":"Recusado","em_uso":true,"rejection_reason":"Antigo"}', { state: "inUse", reason: "Antigo" }],
    ['{"situacao":"Pendente","em_uso":"true"}', { state: "awaitingValidation" }],
    ['{"situacao":"Em análise","rejection_reason":"Ilegível"}', { state: "awaitingValidation", reason: undefined }],
    ['{"situacao":"Validado","em_uso":true,"rejection_reason":"Antigo"}', { state: "inUse", reason: undefined }],
    ...INHERITED_WORDS.map((word): [string, Partial<DocumentCardView>] => [
      `{"situacao":"${word}"}`,
      { situacao: word, state: "awaitingValidation" },
    ]),
    [
      '{"manufacturer":" Romi ","machine_model":"","cnc_control":null,"original_filename":"m.pdf"}',
      { subtitle: " Romi  · m.pdf" },
    ],
  ])("%s shows %j", (json, expected) => {
    expect(card(json)).toMatchObject(expected);
  });
});
