import type { IncomingMessage } from "node:http";
import type { FakeState, FakeUser, LoggedPart } from "./state";

export interface Reply {
  status: number;
  body: string;
  contentType?: string;
}

export interface Context {
  req: IncomingMessage;
  state: FakeState;
  method: string;
  path: string;
  params: Record<string, string>;
  query: URLSearchParams;
  rawBody: Buffer;
  bodyText: string;
  parts: LoggedPart[] | undefined;
  /** The body as JSON; undefined when it is no JSON. */
  json(): unknown;
  /** The user of the bearer token, if any. */
  user(): FakeUser | undefined;
  token(): string | undefined;
}

export type Handler = (ctx: Context) => Reply | Promise<Reply>;

interface Route {
  method: string;
  pattern: RegExp;
  names: string[];
  handler: Handler;
}

/** Replies with the JSON text of a value. */
export function json(status: number, value: unknown): Reply {
  return { status, body: JSON.stringify(value), contentType: "application/json" };
}

/** Replies with a JSON text exactly as written (so `12.0` stays a real). */
export function rawJson(status: number, text: string): Reply {
  return { status, body: text, contentType: "application/json" };
}

export function detail(status: number, message: unknown): Reply {
  return json(status, { detail: message });
}

export const notAuthenticated = (): Reply => detail(401, "Not authenticated");

export class Router {
  private readonly routes: Route[] = [];

  /** `pattern` like "/chat/conversations/:id/messages". */
  on(method: string, pattern: string, handler: Handler): void {
    const names: string[] = [];
    const source = pattern
      .split("/")
      .map((segment) => {
        if (segment.startsWith(":")) {
          names.push(segment.slice(1));
          return "([^/]+)";
        }
        return segment.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
      })
      .join("/");
    this.routes.push({ method, pattern: new RegExp(`^${source}$`), names, handler });
  }

  match(method: string, path: string): { handler: Handler; params: Record<string, string> } | undefined {
    for (const route of this.routes) {
      if (route.method !== method) continue;
      const found = route.pattern.exec(path);
      if (!found) continue;
      const params: Record<string, string> = {};
      route.names.forEach((name, index) => {
        params[name] = decodeURIComponent(found[index + 1]);
      });
      return { handler: route.handler, params };
    }
    return undefined;
  }

  /** Whether another method is served at the path (for a 405 rather than a 404). */
  hasPath(path: string): boolean {
    return this.routes.some((route) => route.pattern.test(path));
  }
}
