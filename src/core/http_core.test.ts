/*
 * Checks the HTTP layer under the clients: which charset turns bytes into text, how a reply is
 * read, how an abort surfaces and when the token is fetched. The decoder cases call it directly,
 * while the request cases go through a mock server. The two byte constants spell the same word in
 * different encodings, so a wrong charset choice yields a different string.
 */
import { describe, expect, it } from "vitest";
import { delay, http, HttpResponse } from "msw";
import { apiBaseUrl } from "./config";
import { bearerHeader, decodeByCharset, provideTokenSource, sendRequest } from "./http_core";
import { setupTestServer } from "../test_support/msw_server";

const server = setupTestServer();

const latin1 = new Uint8Array([0x63, 0xe7, 0xe3, 0x6f]); // "cção" in ISO-8859-1
const utf8 = new TextEncoder().encode("cção");

describe("decodeByCharset", () => {
  it.each<[string, Uint8Array, string | null, string]>([
    ["the declared charset", latin1, "text/plain; charset=ISO-8859-1", "cção"],
    ["a quoted charset", latin1, 'text/html; charset="iso-8859-1"', "cção"],
    ["UTF-8 for JSON without a charset", utf8, "application/json", "cção"],
    ["UTF-8 without a Content-Type", utf8, null, "cção"],
    ["UTF-8 for an unknown charset", utf8, "application/json; charset=x-nope", "cção"],
  ])("uses %s", (_case, bytes, contentType, expected) => {
    expect(decodeByCharset(bytes, contentType)).toBe(expected);
  });
});

describe("sendRequest", () => {
  it("reads the whole body as bytes with its status and Content-Type", async () => {
    server.use(
      http.get(
        `${apiBaseUrl}/raw`,
        () => new HttpResponse(latin1, { status: 418, headers: { "Content-Type": "text/plain; charset=latin1" } }),
      ),
    );
    // A 418 still resolves, because sendRequest leaves it to its callers to turn a status into an
    // error.
    const reply = await sendRequest({ method: "GET", url: `${apiBaseUrl}/raw` });
    expect([...reply.bytes]).toEqual([...latin1]);
    expect(reply.isSuccess).toBe(false);
    expect(reply.text()).toBe("cção");
  });

  it("abandons the request when its signal aborts", async () => {
    server.use(http.get(`${apiBaseUrl}/slow`, async () => (await delay(1000), HttpResponse.json({}))));
    const abort = new AbortController();
    const pending = sendRequest({ method: "GET", url: `${apiBaseUrl}/slow`, signal: abort.signal });
    // The handler waits a second, so the request is still pending here. Nothing in sendRequest
    // catches the abort, and it reaches the caller unchanged.
    abort.abort();
    await expect(pending).rejects.toMatchObject({ name: "AbortError" });
  });

  it("reads the token from the provided source at each request", () => {
    let token: string | undefined = "old";
    provideTokenSource(() => token);
    const before = bearerHeader();
    // The source is not registered again: bearerHeader evaluates its default argument on each
    // call, so the next one sees the missing token.
    token = undefined;
    expect([before, bearerHeader()]).toEqual([{ Authorization: "Bearer old" }, {}]);
  });
});
