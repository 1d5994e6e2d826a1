// MSW helpers for the API endpoints in unit tests: replies by path and a log of what was sent.
import { http, HttpResponse } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach } from "vitest";
import { apiBaseUrl } from "../core/config";
import { listenStrictly } from "../test_support/msw_server";

export interface SentRequest {
  method: string;
  path: string;
  /** The query string as sent, "" or "?a=b". */
  query: string;
  body: string;
  headers: Record<string, string>;
}

export const accountServer = setupServer();
export const sentRequests: SentRequest[] = [];

/** Starts the server for the calling test file; every test begins with an empty log and no handlers. */
export function serveAccountRoutes(): void {
  listenStrictly(accountServer);
  afterEach(() => {
    accountServer.resetHandlers();
    sentRequests.length = 0;
  });
  afterAll(() => accountServer.close());
}

export interface CannedReply {
  status?: number;
  body?: string;
  /** Holds the reply until the promise settles. */
  wait?: Promise<unknown>;
}

/** Answers one method and path with a fixed reply, logging each request. */
export function replyWith(method: "get" | "post" | "patch", path: string, reply: CannedReply = {}): void {
  accountServer.use(
    http[method](`${apiBaseUrl}${path}`, async ({ request }) => {
      const headers: Record<string, string> = {};
      request.headers.forEach((value, key) => {
        headers[key.toLowerCase()] = value;
      });
      sentRequests.push({
        method: request.method,
        path,
        query: new URL(request.url).search,
        body: await request.text(),
        headers,
      });
      if (reply.wait) await reply.wait;
      return new HttpResponse(reply.body ?? "{}", {
        status: reply.status ?? 200,
        headers: { "Content-Type": "application/json" },
      });
    }),
  );
}

/** Fails the request at the transport level. */
export function failTransport(method: "get" | "post", path: string): void {
  accountServer.use(http[method](`${apiBaseUrl}${path}`, () => HttpResponse.error()));
}

export function sentTo(path: string): SentRequest[] {
  return sentRequests.filter((request) => request.path === path);
}

/** A promise to hold a reply with, and its release. */
export function gate(): { wait: Promise<void>; release: () => void } {
  let release = () => {};
  const wait = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { wait, release };
}
