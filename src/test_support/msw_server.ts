// The MSW server of a test file: unhandled requests fail the test, and each
// test starts without the handlers the previous one added.
import { afterAll, afterEach, beforeAll } from "vitest";
import { http, HttpResponse } from "msw";
import { setupServer, type SetupServer } from "msw/node";

/** Makes the file's server and registers its listen, reset and close hooks. */
export function setupTestServer(): SetupServer {
  const server = setupServer();
  beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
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
