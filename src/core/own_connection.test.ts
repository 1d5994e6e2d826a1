/*
 * Runs `OwnConnection` against a mock HTTP server and checks what it sends and how its failures
 * read. The token source reads the shared `storedToken`, which is reset to "tok" before each test,
 * as is the request count. Failure cases pass the rejection through `errorText`, so the assertions
 * compare the error's kind prefix together with its message.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { http, HttpResponse } from "msw";
import { apiBaseUrl } from "./config";
import { errorText, PlainException } from "./errors";
import { provideTokenSource } from "./http_core";
import {
  detailMessageOrTextForm,
  detailRawBody,
  detailTextForm,
  OwnConnection,
  type DetailRule,
} from "./own_connection";
import { setupTestServer } from "../test_support/msw_server";

// The session as the start-up would hand it to the requests.
let storedToken: string | undefined;
// Registered once, but the closure reads `storedToken` on each call, so a test can change the
// token just by assigning it.
provideTokenSource(() => storedToken);

const server = setupTestServer();
let requests = 0;
beforeEach(() => {
  requests = 0;
  storedToken = "tok";
});

describe("OwnConnection", () => {
  it.each([undefined, "", "   "])("fails before sending with the stored token %j", async (token) => {
    storedToken = token;
    // The catch-all handler counts any request that gets out, which lets the test prove the token
    // check runs before sending.
    server.use(http.all("*", () => (requests++, HttpResponse.json({}))));
    const failure = await new OwnConnection().request("GET", "/x", { failureText: "F" }).catch(errorText);
    expect(failure).toBe("Bad state: Sessão expirada. Faça login novamente.");
    expect(requests).toBe(0);
  });

  it("sends the two headers and encodes the query like a form", async () => {
    let seen: Request | undefined;
    server.use(
      http.get(`${apiBaseUrl}/chat/conversations`, ({ request }) => {
        seen = request;
        return HttpResponse.json({});
      }),
    );
    await new OwnConnection().request("GET", "/chat/conversations", {
      query: [
        ["limit", "50"],
        ["project_id", " p1 "],
      ],
      failureText: "F",
    });
    // `URLSearchParams` writes a space as "+", so " p1 " arrives as "+p1+", with its blanks kept
    // rather than trimmed.
    expect(new URL(seen!.url).search).toBe("?limit=50&project_id=+p1+");
    expect(seen!.headers.get("authorization")).toBe("Bearer tok");
    expect(seen!.headers.get("content-type")).toBe("application/json");
  });

  // A null detail and a body that is not JSON both fall back to the raw body, hence the quotes
  // kept in {"detail":null}; a decoded object prints without them.
  it.each<[string, DetailRule, string, string]>([
    ["text form", detailTextForm, '{"detail":{"code":"x","message":"m"}}', "F (500): {code: x, message: m}"],
    ["text form", detailTextForm, '{"detail":null}', 'F (500): {"detail":null}'],
    ["text form", detailTextForm, "plain", "F (500): plain"],
    ["message", detailMessageOrTextForm, '{"detail":{"code":"x","message":"m"}}', "F (500): m"],
    ["message", detailMessageOrTextForm, '{"detail":{"code":"x"}}', "F (500): {code: x}"],
    ["message", detailMessageOrTextForm, '{"detail":"d"}', "F (500): d"],
    ["raw", detailRawBody, '{"detail":"x"}', 'F (500): {"detail":"x"}'],
  ])("the %s rule reads %s as %j", async (_name, rule, body, expected) => {
    server.use(http.get(`${apiBaseUrl}/y`, () => new HttpResponse(body, { status: 500 })));
    const failure = await new OwnConnection({ detailRule: rule })
      .request("GET", "/y", { failureText: "F" })
      .catch(errorText);
    expect(failure).toBe(`Bad state: ${expected}`);
  });

  it("raises the service's own error type with only the Authorization header", async () => {
    // Starts as a non-null string because null is the expected result; otherwise the check would
    // pass even if the handler never ran.
    let contentType: string | null = "unset";
    server.use(
      http.get(`${apiBaseUrl}/z`, ({ request }) => {
        contentType = request.headers.get("content-type");
        return new HttpResponse("boom", { status: 503 });
      }),
    );
    const connection = new OwnConnection({ headers: "authorization", makeError: (m) => new PlainException(m) });
    const failure = await connection.request("GET", "/z", { failureText: "G" }).catch(errorText);
    expect(failure).toBe("Exception: G (503): boom");
    expect(contentType).toBeNull();
  });
});
