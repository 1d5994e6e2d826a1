/*
 * Checks how the ingest run and ingest log models turn decoded JSON into fields and display
 * labels, above all what missing, mistyped or blank values become. The records are written as JSON
 * text and decoded, because a JavaScript literal cannot tell 12.0 from 12 and the counters treat
 * the two differently. The expected labels hold only where local time is UTC-3.
 */
import { describe, expect, it } from "vitest";
import { decodeJson } from "../core/json_values";
import { IngestLogModel } from "./ingest_log";
import { IngestRunModel } from "./ingest_run";

const run = (text: string) => IngestRunModel.fromJson(decodeJson(text));

describe("IngestRunModel.fromJson", () => {
  it.each([
    ["an integer", "9", 9],
    ["a text holding a whole number", '" 12 "', 12],
    ["a hexadecimal text", '"0x1A"', 26],
    ["a real, even a whole one", "12.0", 0],
    ["a text holding a real", '"12.5"', 0],
    ["null", "null", 0],
  ])("a counter sent as %s reads %j", (_kind, sent, expected) => {
    const parsed = run(
      `{"total_found":${sent},"uploaded_count":${sent},"skipped_count":${sent},"failed_count":${sent}}`,
    );
    expect([parsed.totalFound, parsed.uploadedCount, parsed.skippedCount, parsed.failedCount]).toEqual(
      Array(4).fill(expected),
    );
  });

  // The start carries a Z, so 17:07 UTC moves to 14:07. The end has no zone and is taken as local
  // time, so 14:21 stays as it is.
  it("reads a finished run in local time", () => {
    const parsed = run(
      '{"id":7,"started_at":"2026-03-05T17:07:00Z","finished_at":"2026-03-05T14:21:00","status":"success",' +
        '"root_dir":"/data","error_message":"  "}',
    );
    expect(parsed.id).toBe("7");
    expect(parsed.startedAtLabel).toBe("05/03/2026 14:07");
    expect(parsed.finishedAtLabel).toBe("05/03/2026 14:21");
    expect(parsed.errorMessage).toBeUndefined();
  });

  it("an empty record reads its defaults; a run without an end is still going", () => {
    // Times that do not parse must act like missing ones: the start falls back to the epoch, while
    // the end stays undefined and so gives the running label.
    for (const value of ["{}", '{"finished_at":"ontem","started_at":"x"}']) {
      const parsed = run(value);
      expect([parsed.id, parsed.status, parsed.rootDir]).toEqual(["", "-", "-"]);
      expect(parsed.startedAt.getTime()).toBe(0);
      expect(parsed.finishedAt).toBeUndefined();
      expect(parsed.finishedAtLabel).toBe("Em andamento");
    }
  });
});

describe("IngestLogModel.fromJson", () => {
  it("reads the keys, trims the optional texts and takes only true as a flag", () => {
    const log = IngestLogModel.fromJson(
      decodeJson(
        '{"file_path":" /a/b.pdf ","file_name":"b.pdf","extension":" pdf ","action":"uploaded","message":"",' +
          '"source_id":42,"access_level":"pro","is_test_data":"true","created_at":"2026-03-05T14:10:00-03:00"}',
      ),
    );
    expect(log).toMatchObject({
      filePath: " /a/b.pdf ",
      extension: "pdf",
      message: undefined,
      sourceId: "42",
      accessLevel: "pro",
      isTestData: false,
    });
    expect(log.createdAtLabel).toBe("05/03/2026 14:10");
  });

  it("an empty record reads its defaults", () => {
    // A plain string has no keys to find, so the fields take their defaults. The epoch itself
    // shows as 21:00 of the day before at UTC-3.
    const log = IngestLogModel.fromJson("not an object");
    expect([log.filePath, log.fileName, log.action, log.createdAtLabel]).toEqual(["-", "-", "-", "31/12/1969 21:00"]);
  });
});
