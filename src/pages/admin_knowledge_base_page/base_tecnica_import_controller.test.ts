/*
 * Checks the state changes of BaseTecnicaImportController without a browser file dialog or a
 * server. A scripted picker hands out files, cancellations or errors in order, and a recording
 * service keeps what submit would upload and answers with a reply each test can replace. The tests
 * then read the controller's error, message, file name and texts, often across several picks or
 * submits on the same controller, since what survives from one step to the next is part of what
 * they check.
 */
import { describe, expect, it } from "vitest";
import { ApiClientException } from "../../core/api_client";
import { DocumentsService } from "../../services/documents_service";
import type { PickedFileBytes } from "../../utils/file_picker";
import {
  BaseTecnicaImportController,
  IMPORT_DONE,
  IMPORT_NO_FILE,
  IMPORT_PICK_NOT_PDF,
  IMPORT_PICK_UNREADABLE,
  IMPORT_TITLE_TOO_SHORT,
} from "./base_tecnica_import_controller";

/**
 * Stands in for the upload alone. It stores the size instead of the bytes, and reply is a field so
 * that a test can switch from failing to succeeding between two submits.
 */
class RecordingDocuments extends DocumentsService {
  sent: { fields: Record<string, string>; size: number; fileName: string }[] = [];
  reply: () => Promise<string | undefined> = async () => "PDF indexado.";
  override uploadPdf(fields: Record<string, string>, bytes: Uint8Array, fileName: string) {
    this.sent.push({ fields, size: bytes.length, fileName });
    return this.reply();
  }
}

const file = (name: string, size = 4): PickedFileBytes => ({ name, size, bytes: new Uint8Array(size) });

/**
 * Each pick consumes one entry: a file is returned, an Error is thrown, and undefined stands for a
 * cancelled dialog. Once the list is used up, shift also gives undefined, so further picks count
 * as cancelled. The controller is attached first because pickFile drops its result when the screen
 * is not shown.
 */
function makeTab(...picks: (PickedFileBytes | undefined | Error)[]) {
  const service = new RecordingDocuments();
  const c = new BaseTecnicaImportController(service, async () => {
    const next = picks.shift();
    if (next instanceof Error) throw next;
    return next;
  });
  c.attach();
  return { c, service };
}

describe("BaseTecnicaImportController.pickFile", () => {
  // "guia.pdf.pdf" loses both endings and becomes "guia", while "Manual.PDF" passes the type check
  // but keeps its upper-case ending in the title. The refused rows leave the title empty.
  it.each([
    ["notes.txt", 4, { error: IMPORT_PICK_NOT_PDF, fileName: undefined, title: "" }],
    ["guia.pdf.pdf", 4, { error: undefined, fileName: "guia.pdf.pdf", title: "guia" }],
    ["Manual.PDF", 4, { error: undefined, fileName: "Manual.PDF", title: "Manual.PDF" }],
    ["vazio.pdf", 0, { error: IMPORT_PICK_UNREADABLE, fileName: undefined, title: "" }],
  ])("%s", async (name, size, expected) => {
    const { c } = makeTab(file(name, size));
    await c.pickFile();
    expect({ error: c.error, fileName: c.fileName, title: c.texts.title }).toEqual(expected);
  });

  it("never replaces a typed title; a refused or cancelled pick keeps the file and clears both boxes", async () => {
    const { c } = makeTab(file("a.pdf"), file("b.txt"), undefined);
    c.setText("title", "Meu título");
    await c.pickFile();
    expect([c.fileName, c.texts.title]).toEqual(["a.pdf", "Meu título"]);
    await c.pickFile();
    expect([c.error, c.fileName]).toEqual([IMPORT_PICK_NOT_PDF, "a.pdf"]);
    // Set by hand so that the cancelled pick has a message to clear, next to the error left by
    // b.txt.
    c.message = "anterior";
    await c.pickFile();
    expect([c.error, c.message, c.fileName]).toEqual([undefined, undefined, "a.pdf"]);
  });

  it("a failing picker shows its failure", async () => {
    const { c } = makeTab(new Error("sem permissão"));
    await c.pickFile();
    expect(c.error).toBe("Erro ao selecionar arquivo: Error: sem permissão");
  });
});

describe("BaseTecnicaImportController.submit", () => {
  it("refuses without a file or with a short title, sending nothing", async () => {
    const { c, service } = makeTab(file("ab.pdf"));
    await c.submit();
    expect(c.error).toBe(IMPORT_NO_FILE);
    await c.pickFile();
    // Four characters as typed, but two after trimming, so it falls below the minimum of 3.
    c.setText("title", " ab ");
    await c.submit();
    expect(c.error).toBe(IMPORT_TITLE_TOO_SHORT);
    expect(service.sent).toEqual([]);
  });

  it("sends the title, the type, then the non-blank optional keys trimmed; success empties all but the type", async () => {
    const { c, service } = makeTab(file("Manual.pdf", 10));
    await c.pickFile();
    c.setText("title", "  Manual 0i  ");
    c.setSourceType("procedure");
    c.setText("alarmCode", " SV0401 ");
    c.setText("manufacturer", "FANUC");
    c.setText("component", "   ");
    const sending = c.submit();
    // Readable before the await because submit sets the flag before its first asynchronous step.
    expect(c.sending).toBe(true);
    await sending;
    expect(service.sent).toEqual([
      {
        fields: { title: "Manual 0i", source_type: "procedure", manufacturer: "FANUC", alarm_code: "SV0401" },
        size: 10,
        fileName: "Manual.pdf",
      },
    ]);
    // toEqual ignores the order of keys, so the order is checked separately.
    expect(Object.keys(service.sent[0].fields)).toEqual(["title", "source_type", "manufacturer", "alarm_code"]);
    expect([c.message, c.fileName, c.sourceType, c.sending]).toEqual(["PDF indexado.", undefined, "procedure", false]);
    expect(Object.values(c.texts).every((text) => text === "")).toBe(true);

    // The success removed the file, so this submit is refused at the first check, which sets the
    // error without clearing the earlier message.
    await c.submit();
    expect([c.error, c.message]).toEqual([IMPORT_NO_FILE, "PDF indexado."]);
  });

  it("a reply without message shows the fixed text; a failure keeps the file and the fields", async () => {
    const { c, service } = makeTab(file("guia.pdf"));
    await c.pickFile();
    c.setText("cncControl", "828D");
    service.reply = async () => {
      throw new ApiClientException(413, "Arquivo grande demais");
    };
    await c.submit();
    expect(c.error).toBe("HTTP 413: Arquivo grande demais");
    expect([c.fileName, c.texts.title, c.texts.cncControl, c.sending]).toEqual(["guia.pdf", "guia", "828D", false]);
    service.reply = async () => undefined;
    // No new pick is needed: the failed upload kept the file and the title, and this second
    // attempt also clears the old error.
    await c.submit();
    expect([c.error, c.message]).toEqual([undefined, IMPORT_DONE]);
  });
});
