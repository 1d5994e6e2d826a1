import { beforeEach, describe, expect, it, vi } from "vitest";
import { http, HttpResponse } from "msw";
import { apiBaseUrl } from "../core/config";
import { errorText } from "../core/errors";
import { OrgKnowledgeService } from "./org_knowledge_service";
import { setupTestServer } from "../test_support/msw_server";
import { signInForTests } from "../test_support/session";

const server = setupTestServer();
beforeEach(() => signInForTests());

describe("OrgKnowledgeService", () => {
  // The string "x" between two objects is dropped and the order kept; a lone object instead of a
  // list counts as no documents.
  it.each([
    ['{"sources":[{"title":"A"},"x",{"title":"B"}]}', ["A", "B"]],
    ['{"sources":{"title":"A"}}', []],
    ["{}", []],
  ])("lists the objects of %s", async (body, titles) => {
    server.use(http.get(`${apiBaseUrl}/org/knowledge/sources`, () => new HttpResponse(body, { status: 200 })));
    const sources = await new OrgKnowledgeService().listSources();
    expect(sources.map((source) => source.title)).toEqual(titles);
  });

  it("sends the title, the filled optional fields trimmed, then the PDF", async () => {
    let form: FormData | undefined;
    server.use(
      http.post(`${apiBaseUrl}/org/knowledge/upload-pdf`, async ({ request }) => {
        form = await request.formData();
        return HttpResponse.json({ ok: true });
      }),
    );
    await new OrgKnowledgeService().uploadPdf(new Uint8Array([37, 80, 68, 70]), "Manual.PDF", {
      title: "Manual",
      manufacturer: "  Romi ",
      machineModel: "   ",
      cncControl: "Fanuc",
    });
    const entries = [...form!.entries()];
    expect(entries.map(([name]) => name)).toEqual(["title", "manufacturer", "cnc_control", "file"]);
    expect(entries.slice(0, 3).map(([, value]) => value)).toEqual(["Manual", "Romi", "Fanuc"]);
    const file = entries[3][1] as File;
    // The file name keeps its capitals, and the size 4 matches the four bytes passed in.
    expect([file.name, file.type, file.size]).toEqual(["Manual.PDF", "application/pdf", 4]);
  });

  // Checked on the form the client hands to the network: on its way to a mock
  // server an empty part may be dropped, which would hide a blank field sent.
  it.each([
    [{ manufacturer: " Romi ", machineModel: "   ", cncControl: "" }, [["manufacturer", "Romi"]]],
    [{ manufacturer: "", machineModel: "\u00a0", cncControl: undefined }, []],
    [
      { manufacturer: "a", machineModel: " b", cncControl: "c " },
      [
        ["manufacturer", "a"],
        ["machine_model", "b"],
        ["cnc_control", "c"],
      ],
    ],
  ])("the multipart form of %j holds the title, then only %j, then the file", async (optional, sent) => {
    let form: unknown;
    const fetchSpy = vi.spyOn(globalThis, "fetch").mockImplementation(async (_url, init) => {
      form = init?.body;
      return new Response('{"ok":true}', { status: 200, headers: { "Content-Type": "application/json" } });
    });
    try {
      await new OrgKnowledgeService().uploadPdf(new Uint8Array([37, 80, 68, 70]), "m.pdf", {
        title: "Manual",
        ...optional,
      });
    } finally {
      fetchSpy.mockRestore();
    }
    expect(form).toBeInstanceOf(FormData);
    const entries = [...(form as FormData).entries()];
    expect(entries.slice(0, -1)).toEqual([["title", "Manual"], ...sent]);
    expect(entries.at(-1)?.[0]).toBe("file");
  });

  it("fails with the shared client's error", async () => {
    server.use(
      http.post(`${apiBaseUrl}/org/knowledge/upload-pdf`, () =>
        HttpResponse.json({ detail: "Arquivo grande demais" }, { status: 413 }),
      ),
    );
    // errorText receives the rejection, so the text holds both the status and the backend's
    // detail.
    const failure = await new OrgKnowledgeService()
      .uploadPdf(new Uint8Array(1), "a.pdf", { title: "a" })
      .catch(errorText);
    expect(failure).toBe("HTTP 413: Arquivo grande demais");
  });
});
