// The MSW server of a test file: unhandled requests fail the test, and each
// test starts without the handlers the previous one added.
import { afterAll, afterEach, beforeAll } from "vitest";
import { http, HttpResponse } from "msw";
import { setupServer, type SetupServer } from "msw/node";

/**
 * Starts the file's server so that a request no handler answers fails the
 * test it was sent in (the request itself fails as an unreachable host would).
 * MSW's own "error" strategy only prints, and screens survive a failed request,
 * so the test would pass over a request it never meant.
 */
export function listenStrictly(server: SetupServer): void {
  const unhandled: string[] = [];
  beforeAll(() =>
    server.listen({
      onUnhandledRequest: (request) => {
        unhandled.push(`${request.method} ${request.url}`);
        throw new TypeError("Failed to fetch");
      },
    }),
  );
  afterEach(() => {
    const seen = unhandled.splice(0);
    if (seen.length > 0) throw new Error(`Requests without a handler: ${seen.join(", ")}`);
  });
}

/** Makes the file's server and registers its listen, reset and close hooks. */
export function setupTestServer(): SetupServer {
  const server = setupServer();
  listenStrictly(server);
  afterEach(() => server.resetHandlers());
  afterAll(() => server.close());
  return server;
}

/** A reply with the given body as sent, labelled JSON whatever it holds. */
export function jsonText(body: string, status = 200): HttpResponse<string> {
  return new HttpResponse(body, { status, headers: { "Content-Type": "application/json" } });
}

/** Answers every request with one reply and records each request in `seen`. */
export function replyToAll(server: SetupServer, seen: Request[], body: string, status = 200): void {
  server.use(
    http.all("*", ({ request }) => {
      seen.push(request);
      return jsonText(body, status);
    }),
  );
}
