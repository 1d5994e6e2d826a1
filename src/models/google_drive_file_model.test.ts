/*
 * Pins down how the Drive records are read, above all where they are stricter or looser than the
 * other records: blank texts are kept as sent, numbers written as reals are refused, and
 * incomplete replies fall back to defaults. Most bodies are JSON text that is decoded first and
 * then handed to a model's fromJson. One reading is expected to throw instead of falling back, the
 * review detail without a source object.
 */
import { describe, expect, it } from "vitest";
import { decodeJson } from "../core/json_values";
import {
  GoogleDriveDocumentExtractResponseModel,
  GoogleDriveFailureModel,
  GoogleDriveFileModel,
  GoogleDriveListResponseModel,
  GoogleDriveReviewDocumentDetailModel,
  GoogleDriveReviewDocumentModel,
  GoogleDriveReviewListResponseModel,
  GoogleDriveStatusModel,
  GoogleDriveSyncResponseModel,
} from "./google_drive_file_model";

/**
 * Bodies are written as text so that the decoder's number handling takes part: in an object
 * literal 2048 and 2048.0 would be the same value, while the size cases need them kept apart.
 */
const read = (text: string) => decodeJson(text);

describe("GoogleDriveFileModel", () => {
  it.each([
    ['"2048"', 2048],
    ["2048", 2048],
    ["2048.5", undefined],
    ["2048.0", undefined],
    ['"2048.0"', undefined],
    ["null", undefined],
    ['"abc"', undefined],
  ])("size_bytes %s reads %j", (size, bytes) => {
    // The size is pasted in as raw JSON, so the quotes in the table decide the type: '"2048"'
    // arrives as a text and 2048 as a number.
    expect(GoogleDriveFileModel.fromJson(read(`{"size_bytes":${size}}`)).sizeBytes).toBe(bytes);
  });

  it("keeps optional texts as sent and gives the defaults for missing keys", () => {
    const file = GoogleDriveFileModel.fromJson(
      read('{"name":" Manual ","parent_folder_id":"","web_view_link":" https://d.example/x ","md5_checksum":12}'),
    );
    // The blanks around the name and the link survive, and the empty parent folder stays an empty
    // text. The numeric checksum 12 is turned into the text "12".
    expect(file).toMatchObject({
      driveFileId: "",
      name: " Manual ",
      fileType: "other",
      parentFolderId: "",
      webViewLink: " https://d.example/x ",
      md5Checksum: "12",
      syncStatus: "DISCOVERED",
      processingStatus: "NOT_REQUESTED",
      modifiedTime: undefined,
    });
    // Null reads as absent, unlike the empty text above.
    expect(GoogleDriveFileModel.fromJson(read('{"parent_folder_id":null}')).parentFolderId).toBeUndefined();
  });

  it("reads the modified time as an instant with a zone, local time without one, none when it does not parse", () => {
    const at = (text: string) => GoogleDriveFileModel.fromJson(read(`{"modified_time":${text}}`)).modifiedTime;
    expect(at('"2026-03-10T14:05:00Z"')?.toISOString()).toBe("2026-03-10T14:05:00.000Z");
    // A time without a zone is taken as local, so the hour is 14 in whatever zone the test runs.
    // Comparing toISOString here would make the result depend on the machine.
    expect(at('"2026-03-10T14:05:00"')?.getHours()).toBe(14);
    expect(at('"ontem"')).toBeUndefined();
  });

  it.each([
    ["pdf", true],
    ["docx", true],
    ["google_doc", true],
    ["text", true],
    ["video", false],
    ["spreadsheet", false],
    ["PDF", false],
    ["other", false],
  ])("file type %s is document-like: %s", (fileType, expected) => {
    // Case matters: "pdf" is document-like and "PDF" is not. A plain object is enough as input
    // because no number is read.
    expect(GoogleDriveFileModel.fromJson({ file_type: fileType }).isDocumentLike).toBe(expected);
  });

  it("a copy with new statuses keeps every other field", () => {
    const file = GoogleDriveFileModel.fromJson(
      read('{"drive_file_id":"d1","name":"a","size_bytes":5,"metadata":{"k":1}}'),
    );
    const copy = file.withStatuses("TEXT_EXTRACTED", "COMPLETED");
    // Spreading the file yields its own fields but not the isDocumentLike getter, which sits on
    // the prototype. toEqual does not compare classes, so a plain object can serve as the expected
    // record.
    expect(copy).toEqual({ ...file, syncStatus: "TEXT_EXTRACTED", processingStatus: "COMPLETED" });
  });
});

describe("the other Drive records", () => {
  it("status: metadata-only unless exactly false; flags only for JSON true", () => {
    // The text "true" and the number 1 both read as false. The single true is the third argument,
    // the metadata-only default, whose key is missing here.
    expect(GoogleDriveStatusModel.fromJson(read('{"download_enabled":"true","enabled":1}'))).toEqual(
      new GoogleDriveStatusModel(false, false, true, false, ""),
    );
    expect(GoogleDriveStatusModel.fromJson(read('{"metadata_only_default":false}')).metadataOnlyDefault).toBe(false);
    // The text "false" is not the JSON value false, so the setting stays on.
    expect(GoogleDriveStatusModel.fromJson(read('{"metadata_only_default":"false"}')).metadataOnlyDefault).toBe(true);
  });

  it("lists keep their object entries in order; a list that is no array is empty", () => {
    const list = GoogleDriveListResponseModel.fromJson(
      read('{"files":[{"drive_file_id":"a"},1,"x",{"drive_file_id":"b"}],"next_page_token":"  "}'),
    );
    // The number and the text between the two files are dropped, and the order of the rest is
    // kept.
    expect(list.files.map((file) => file.driveFileId)).toEqual(["a", "b"]);
    // The token is not trimmed: two blanks stay two blanks and do not read as absent.
    expect(list.nextPageToken).toBe("  ");
    expect(GoogleDriveListResponseModel.fromJson(read('{"files":{"a":1}}')).files).toEqual([]);
    expect(GoogleDriveReviewListResponseModel.fromJson(read('{"documents":{}}')).documents).toEqual([]);
  });

  it("counts read integers or digits, else 0", () => {
    const sync = GoogleDriveSyncResponseModel.fromJson(read('{"discovered_count":"7","upserted_count":2.0}'));
    // The text "7" counts as 7, but 2.0 is a real and gives 0, not 2. The missing message is an
    // empty text.
    expect([sync.discoveredCount, sync.upsertedCount, sync.message]).toEqual([7, 0, ""]);
    const extract = GoogleDriveDocumentExtractResponseModel.fromJson(read('{"chunk_count":"x","source_id":""}'));
    // The missing review status is empty here, whereas a review document without one is pending.
    expect([extract.chunkCount, extract.sourceId, extract.reviewStatus]).toEqual([0, "", ""]);
  });

  it("a review document defaults to pending with 0 chunks", () => {
    // The metadata is sent as a list and is replaced by an empty object; its entry 1 is not
    // carried over.
    expect(GoogleDriveReviewDocumentModel.fromJson(read('{"metadata":[1]}'))).toMatchObject({
      reviewStatus: "PENDING_REVIEW",
      chunkCount: 0,
      approvedForRag: false,
      metadata: {},
    });
  });

  it("a failure without a name is '(sem nome)'; an empty name stays empty", () => {
    expect(GoogleDriveFailureModel.fromJson(read("{}")).name).toBe("(sem nome)");
    expect(GoogleDriveFailureModel.fromJson(read('{"name":""}')).name).toBe("");
  });

  it("a detail needs a source object; its chunks are the object entries", () => {
    const detail = GoogleDriveReviewDocumentDetailModel.fromJson(
      read('{"source":{"source_id":"s1"},"chunks":[{"chunk_index":0,"content":"a"},"x"]}'),
    );
    expect(detail.source.sourceId).toBe("s1");
    expect(detail.chunks).toEqual([{ chunk_index: 0, content: "a" }]);
    // The source is in turn missing, null, a text and a list. A list must fail too, although
    // JavaScript's typeof calls it an object.
    for (const body of ["{}", '{"source":null}', '{"source":"s1"}', '{"source":[]}']) {
      expect(() => GoogleDriveReviewDocumentDetailModel.fromJson(read(body))).toThrow(/source/);
    }
  });
});
