/*
 * Runs the client against a mock HTTP server and checks the headers and bodies it sends, what
 * replies turn into and the exact text of failures. Handlers registered with server.use copy what
 * arrived into local variables, which a test reads once the client call has settled. The token
 * source is installed once and reads a shared variable that is reset before each test, so a case
 * changes the session by assigning to it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { http, HttpResponse } from "msw";
import { ApiClient, ApiClientException, ApiMultipartFile, parseMediaType } from "./api_client";
import { apiBaseUrl } from "./config";
import { errorText } from "./errors";
import { provideTokenSource } from "./http_core";
import { setupTestServer } from "../test_support/msw_server";

// The session as the start-up would hand it to the requests.
let storedToken: string | undefined;
provideTokenSource(() => storedToken);

const server = setupTestServer();

// Without this reset, the " tok " left by the last token case would reach the multipart test,
// which expects exactly "Bearer tok".
beforeEach(() => {
  storedToken = "tok";
});

/**
 * The response is built inside the returned resolver because a response body can be consumed only
 * once. Raw bytes are accepted for bodies that are not valid UTF-8.
 */
function reply(status: number, body: string | Uint8Array, contentType = "application/json") {
  return () => new HttpResponse(body as BodyInit, { status, headers: { "Content-Type": contentType } });
}

async function failureOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    return errorText(error);
  }
  // Stands after the try block, so this error escapes instead of being caught above and returned
  // as if it were the client's failure text.
  throw new Error("expected a failure");
}

describe("ApiClient JSON requests", () => {
  it("sends the three headers and joins paths with or without their slash", async () => {
    const seen: Array<{ url: string; headers: Record<string, string | null> }> = [];
    server.use(
      http.get(`${apiBaseUrl}/admin/users`, ({ request }) => {
        const h = request.headers;
        seen.push({
          url: request.url,
          headers: { type: h.get("content-type"), accept: h.get("accept"), authorization: h.get("authorization") },
        });
        return HttpResponse.json({ ok: true });
      }),
    );
    const client = new ApiClient();
    await client.getMap("admin/users");
    await client.getMap("/admin/users");
    // buildUri adds a slash only when the path lacks one, so both spellings give the same URL.
    expect(seen.map((item) => item.url)).toEqual([`${apiBaseUrl}/admin/users`, `${apiBaseUrl}/admin/users`]);
    expect(seen[0].headers).toEqual({
      type: "application/json; charset=utf-8",
      accept: "application/json",
      authorization: "Bearer tok",
    });
  });

  it.each([
    ["   ", undefined],
    ["", undefined],
    [" tok ", "Bearer  tok "],
  ])("with the stored token %j sends Authorization %j", async (token, expected) => {
    storedToken = token;
    // Starts at a value no row expects, so a handler that was never reached cannot pass for a
    // request without the header.
    let authorization: string | null = "unset";
    server.use(
      http.post(`${apiBaseUrl}/x`, ({ request }) => {
        authorization = request.headers.get("authorization");
        return HttpResponse.json({});
      }),
    );
    await new ApiClient().postMap("/x", {});
    // Headers.get gives null for an absent header, while the table writes undefined. The two blank
    // tokens take this route, since bearerHeader then adds nothing.
    expect(authorization).toBe(expected ?? null);
  });

  it("posts and patches the payload as UTF-8 JSON, reals with their point", async () => {
    const bodies: string[] = [];
    server.use(
      http.post(`${apiBaseUrl}/p`, async ({ request }) => {
        // request.text() decodes as UTF-8, so the accented letters match only if the client
        // encoded its body that way.
        bodies.push(await request.text());
        return HttpResponse.json({ a: 1 });
      }),
      http.patch(`${apiBaseUrl}/p`, async ({ request }) => {
        bodies.push(await request.text());
        return HttpResponse.json({ a: 2 });
      }),
    );
    const client = new ApiClient();
    expect(await client.postMap("/p", { b: "ção", c: [1, null] })).toEqual({ a: 1 });
    expect(await client.patchMap("/p", { archived: false })).toEqual({ a: 2 });
    expect(bodies).toEqual(['{"b":"ção","c":[1,null]}', '{"archived":false}']);
  });

  // The rows sit on both sides of each end of the success range, 200 to 299. All share one body: a
  // success returns it as an object, a failure uses its "detail" as the message.
  it.each([
    [200, true],
    [299, true],
    [199, false],
    [300, false],
  ])("status %i succeeds: %s", async (status, succeeds) => {
    server.use(http.get(`${apiBaseUrl}/s`, reply(status, '{"detail":"nope"}')));
    const outcome = new ApiClient().getMap("/s");
    if (succeeds) await expect(outcome).resolves.toEqual({ detail: "nope" });
    else await expect(failureOf(outcome)).resolves.toBe(`HTTP ${status}: nope`);
  });

  // The last column is either the value as JSON or the failure text. A blank 200 body counts as an
  // empty object, so getMap returns {} while getList refuses that same object for not being a
  // list.
  it.each([
    ["getMap", "", "{}"],
    ["getMap", "  \n ", "{}"],
    ["getList", "", "HTTP 200: Resposta da API não é uma lista JSON."],
    ["getList", "[1]", "[1]"],
    ["getMap", "[1]", "HTTP 200: Resposta da API não é um objeto JSON."],
    ["getMap", "<html>", "HTTP 200: Resposta da API não é JSON válido."],
  ])("%s of a 200 body %j gives %s", async (operation, body, expected) => {
    server.use(http.get(`${apiBaseUrl}/b`, reply(200, body)));
    const client = new ApiClient();
    const run = operation === "getMap" ? client.getMap("/b") : client.getList("/b");
    const outcome = await run.then(
      (value) => JSON.stringify(value),
      (error: unknown) => errorText(error),
    );
    expect(outcome).toBe(expected);
  });

  it("keeps the successful status in shape failures", async () => {
    // The body is valid JSON but a string, so it fails the shape check and not the parser. Using
    // 201 shows that the prefix comes from the reply and is not a fixed 200.
    server.use(http.get(`${apiBaseUrl}/c`, reply(201, '"text"')));
    await expect(failureOf(new ApiClient().getMap("/c"))).resolves.toBe(
      "HTTP 201: Resposta da API não é um objeto JSON.",
    );
  });

  // With an empty body the formatter supplies a sentence chosen by status. A structured "detail"
  // is written out in the unquoted text form, so [{"loc":["body","question"],"msg":"x"}] loses its
  // quotation marks.
  it.each([
    [429, "", "HTTP 429: O provedor de IA atingiu o limite de uso no momento. Aguarde e tente novamente."],
    [422, '{"detail":[{"loc":["body","question"],"msg":"x"}]}', "HTTP 422: [{loc: [body, question], msg: x}]"],
    [401, "", "HTTP 401: Sessão expirada ou token de autenticação ausente. Faça login novamente."],
  ])("a %i with %j reads %j", async (status, body, expected) => {
    server.use(http.get(`${apiBaseUrl}/e`, reply(status, body)));
    await expect(failureOf(new ApiClient().getMap("/e"))).resolves.toBe(expected);
  });

  it("still formats a failed body that is not valid UTF-8", async () => {
    // 0xff and 0xfe can never occur in UTF-8. Failed bodies are decoded leniently, so these become
    // replacement characters and the status still decides the message; a strict decode would throw
    // a TypeError here and lose the 500.
    server.use(http.get(`${apiBaseUrl}/u`, reply(500, new Uint8Array([0xff, 0xfe, 0x7b]))));
    await expect(failureOf(new ApiClient().getMap("/u"))).resolves.toBe(
      "HTTP 500: Falha temporária no backend. Tente novamente e verifique o terminal do servidor.",
    );
  });

  it("refuses a successful body that is not valid UTF-8", async () => {
    // The bytes are a quotation mark, an invalid byte and a quotation mark. Decoded leniently they
    // would form a valid JSON string and fail later as "not an object"; the message expected here
    // shows that the strict decoder refused them first.
    server.use(http.get(`${apiBaseUrl}/u`, reply(200, new Uint8Array([0x22, 0xff, 0x22]))));
    await expect(failureOf(new ApiClient().getMap("/u"))).resolves.toBe("HTTP 200: Resposta da API não é JSON válido.");
  });

  it("reads a real literal as a real", async () => {
    server.use(http.get(`${apiBaseUrl}/r`, reply(200, '{"page_number":12.0,"n":12}')));
    const value = await new ApiClient().getMap("/r");
    expect(typeof value.n).toBe("number");
    // 12.0 is held in a JsonReal object, which keeps the point that a plain number would lose.
    // Code that does arithmetic on a decoded value has to allow for both forms.
    expect(typeof value.page_number).toBe("object");
  });
});

describe("ApiClient multipart uploads", () => {
  it("sends the question's text fields first, then the files in order with their media types", async () => {
    let received: Array<[string, string]> = [];
    let headers: Headers | undefined;
    server.use(
      http.post(`${apiBaseUrl}/chat/ask-multimodal`, async ({ request }) => {
        headers = request.headers;
        const form = await request.formData();
        received = [...form.entries()].map(([name, value]) => [
          name,
          typeof value === "string" ? value : `${value.name}|${value.type}|${value.size}`,
        ]);
        return HttpResponse.json({ answer: "ok" });
      }),
    );
    // The second type is trimmed and lower-cased to image/png. The third splits into three pieces
    // instead of two, so it falls back to application/octet-stream.
    const files = [
      new ApiMultipartFile("audio", new Uint8Array(4), "audio_1.wav", "audio/wav"),
      new ApiMultipartFile("images", new Uint8Array(3), "a.png", " IMAGE/PNG "),
      new ApiMultipartFile("images", new Uint8Array(2), "b.bin", "image/png/x"),
    ];
    const result = await new ApiClient().postMultipartFilesMap({ question: "Q", conversation_id: "c" }, files);
    expect(result).toEqual({ answer: "ok" });
    expect(received).toEqual([
      ["question", "Q"],
      ["conversation_id", "c"],
      ["audio", "audio_1.wav|audio/wav|4"],
      ["images", "a.png|image/png|3"],
      ["images", "b.bin|application/octet-stream|2"],
    ]);
    expect(headers?.get("authorization")).toBe("Bearer tok");
    expect(headers?.get("accept")).toBe("application/json");
    // The boundary is generated when the form is sent, so the client must leave Content-Type unset
    // for forms. Its JSON header here would leave the server unable to split the parts.
    expect(headers?.get("content-type")).toMatch(/^multipart\/form-data; boundary=/);
  });

  it("fails a blank successful question reply with the reader's own error, not the client's", async () => {
    // This upload passes its reply straight to decodeJson and skips the rule that a blank body
    // means {}. The empty text therefore raises a FormatException, with no "HTTP 200" prefix.
    server.use(http.post(`${apiBaseUrl}/chat/ask-multimodal`, reply(200, "")));
    const failure = await failureOf(new ApiClient().postMultipartFilesMap({}, []));
    expect(failure).toMatch(/^FormatException: /);
  });

  it("uploads one PDF part named file and requires an object", async () => {
    let part: File | undefined;
    let fields: string[] = [];
    server.use(
      http.post(`${apiBaseUrl}/documents/upload-pdf`, async ({ request }) => {
        const form = await request.formData();
        fields = [...form.keys()];
        part = form.get("file") as File;
        return new HttpResponse("", { status: 200 });
      }),
    );
    const value = await new ApiClient().postMultipartMap(
      "documents/upload-pdf",
      { title: "T" },
      new Uint8Array(5),
      "m.pdf",
    );
    // Unlike the question upload, this one accepts a blank success as an empty object. That object
    // has no prototype, a difference toEqual ignores.
    expect(value).toEqual({});
    expect(fields).toEqual(["title", "file"]);
    expect(part?.name).toBe("m.pdf");
    expect(part?.type).toBe("application/pdf");
  });

  // Exactly two non-empty pieces around one slash are required: "image/" splits into "image" and
  // "", so it is replaced.
  it.each([
    [" IMAGE/PNG ", "image/png"],
    ["audio/wav", "audio/wav"],
    ["png", "application/octet-stream"],
    ["image/", "application/octet-stream"],
    ["/png", "application/octet-stream"],
    ["a/b/c", "application/octet-stream"],
  ])("parseMediaType(%j) is %s", (text, expected) => {
    expect(parseMediaType(text)).toBe(expected);
  });
});

describe("ApiClientException", () => {
  // Below status 1 the text is the message alone, so 0 gives no "HTTP 0:" prefix.
  it.each([
    [0, "sem rede", "sem rede"],
    [404, "não achei", "HTTP 404: não achei"],
  ])("with status %i reads %j", (status, message, expected) => {
    expect(String(new ApiClientException(status, message))).toBe(expected);
  });
});
