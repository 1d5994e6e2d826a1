// The fake backend: the API under /api with in-memory state, test controls
// under /__test, and the built app from dist/, all on one loopback origin.

import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import { readFile, stat } from "node:fs/promises";
import { extname, join, normalize, resolve, sep } from "node:path";
import type { AddressInfo } from "node:net";
import { FakeState, type LoggedRequest, type Override } from "./state";
import { Router, json, type Context, type Reply } from "./router";
import { parseMultipart } from "./multipart";
import { registerAllRoutes } from "./routes";

/**
 * Keyed by the lower-case extension with its dot; other extensions are sent as
 * application/octet-stream.
 */
const MIME: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".webp": "image/webp",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".ico": "image/x-icon",
  ".wav": "audio/wav",
  ".txt": "text/plain; charset=utf-8",
};

export interface FakeBackend {
  url: string;
  /**
   * A function, because a reset replaces the object. Call it again after a reset, as an earlier
   * result is stale.
   */
  state: () => FakeState;
  /** Fresh state: seeded users only, empty log, no overrides. */
  reset: () => void;
  close: () => Promise<void>;
}

export interface FakeBackendOptions {
  /**
   * Left out, or 0, the system picks a free port, so several backends can run side by side.
   */
  port?: number;
  host?: string;
  /**
   * Relative paths resolve against the working directory; the default is "dist".
   */
  distDir?: string;
}

/**
 * Chunks are joined as bytes and decoded later, so a multi-byte character split between two chunks
 * stays whole.
 */
function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolveBody, reject) => {
    const chunks: Buffer[] = [];
    req.on("data", (chunk: Buffer) => chunks.push(chunk));
    req.on("end", () => resolveBody(Buffer.concat(chunks)));
    req.on("error", reject);
  });
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

export async function startFakeBackend(options: FakeBackendOptions = {}): Promise<FakeBackend> {
  const distDir = resolve(options.distDir ?? "dist");
  let state = new FakeState();
  const router = new Router();
  // The routes get a function that reads the variable, not the object, so they need no new
  // registration after a reset.
  registerAllRoutes(router, () => state);
  // Issued tokens live in the state too, so a reset signs everybody out.
  const reset = () => {
    state = new FakeState();
  };

  async function handleApi(req: IncomingMessage, res: ServerResponse, url: URL, rawBody: Buffer): Promise<void> {
    const method = (req.method ?? "GET").toUpperCase();
    // Routes, log entries and overrides use paths without the prefix: "/api/plans" becomes
    // "/plans", and a bare "/api" becomes "/".
    const path = url.pathname.slice("/api".length) || "/";
    const headers: Record<string, string> = {};
    for (const [key, value] of Object.entries(req.headers)) {
      if (typeof value === "string") headers[key] = value;
      else if (Array.isArray(value)) headers[key] = value.join(", ");
    }
    const contentType = headers["content-type"] ?? "";
    // A multipart body is kept as parts and its text left empty, since binary files would not
    // survive UTF-8 decoding. json() then returns undefined, because an empty string does not
    // parse.
    const parts = contentType.startsWith("multipart/form-data") ? parseMultipart(rawBody, contentType) : undefined;
    const bodyText = parts ? "" : rawBody.toString("utf8");
    const entry: LoggedRequest = {
      seq: state.nextSeq(),
      method,
      path,
      query: url.search,
      headers,
      body: bodyText,
      ...(parts ? { parts } : {}),
    };
    // Logged before overrides and routing, so refused, overridden and failing requests show up as
    // well.
    state.log.push(entry);

    // Undefined when the header is missing or has another scheme; userByToken then finds no user.
    const token = /^Bearer (.*)$/.exec(headers["authorization"] ?? "")?.[1];
    const ctx: Context = {
      req,
      state,
      method,
      path,
      params: {},
      query: url.searchParams,
      rawBody,
      bodyText,
      parts,
      json: () => {
        try {
          return JSON.parse(bodyText) as unknown;
        } catch {
          return undefined;
        }
      },
      user: () => state.userByToken(token),
      token: () => token,
    };

    let reply: Reply | undefined;
    // Needs the exact concrete path, such as "/chat/projects/p-1" rather than a pattern with
    // ":id". The query is ignored, and the earliest matching override wins.
    const override = state.overrides.find((item) => item.method === method && item.path === path);
    if (override) {
      // Used up before the wait, so with times 1 a second request arriving during the delay
      // already gets the real route.
      override.times -= 1;
      if (override.times <= 0) state.overrides.splice(state.overrides.indexOf(override), 1);
      if (override.delayMs) await sleep(override.delayMs);
      // An override without a status only delays; the request then goes on to the real route.
      if (override.status !== undefined) {
        reply = {
          status: override.status,
          body: override.body ?? "",
          contentType: override.contentType ?? "application/json",
        };
      }
    }
    if (!reply) {
      const found = router.match(method, path);
      if (found) {
        ctx.params = found.params;
        // An exception in a handler turns into a 500 with its text, so the client still gets an
        // API reply in JSON.
        try {
          reply = await found.handler(ctx);
        } catch (error) {
          reply = json(500, { detail: `fake backend failure: ${String(error)}` });
        }
      } else {
        // 405 means the path exists under another method, 404 that no route has it.
        reply = json(router.hasPath(path) ? 405 : 404, { detail: "Not Found" });
      }
    }
    res.writeHead(reply.status, {
      "Content-Type": reply.contentType ?? "application/json",
      "Cache-Control": "no-store",
    });
    res.end(reply.body);
  }

  async function handleControl(req: IncomingMessage, res: ServerResponse, url: URL, rawBody: Buffer): Promise<void> {
    const send = (status: number, value: unknown) => {
      res.writeHead(status, { "Content-Type": "application/json" });
      res.end(JSON.stringify(value));
    };
    // An empty body counts as no fields. Invalid JSON throws and ends as a 500 in the server's
    // catch.
    const body = rawBody.length > 0 ? (JSON.parse(rawBody.toString("utf8")) as Record<string, unknown>) : {};
    switch (url.pathname) {
      case "/__test/reset":
        reset();
        return send(200, { ok: true });
      case "/__test/log":
        // DELETE empties the log; other methods read it.
        if (req.method === "DELETE") {
          state.log = [];
          return send(200, { ok: true });
        }
        return send(200, state.log);
      case "/__test/override": {
        // path must be given without "/api", as handleApi compares the shortened form. A body that
        // is not a string is encoded as JSON here, and times defaults to one use.
        const override: Override = {
          method: String(body.method ?? "GET").toUpperCase(),
          path: String(body.path ?? "/"),
          status: typeof body.status === "number" ? body.status : undefined,
          body:
            typeof body.body === "string" ? body.body : body.body === undefined ? undefined : JSON.stringify(body.body),
          contentType: typeof body.contentType === "string" ? body.contentType : undefined,
          delayMs: typeof body.delayMs === "number" ? body.delayMs : undefined,
          times: typeof body.times === "number" ? body.times : 1,
        };
        state.overrides.push(override);
        return send(200, { ok: true });
      }
      case "/__test/settings":
        // Replaces the whole object, unlike the seed control, which merges.
        state.settingsPublic = body;
        return send(200, { ok: true });
      case "/__test/seed": {
        // Merges fields into a seeded user: {"email": "...", "set": {...}}.
        const user = state.userByEmail(String(body.email ?? ""));
        if (!user) return send(404, { detail: "no such user" });
        // Changes the live user object, so the next request sees it without a new login: setting
        // plan to "pro" opens the project list to a user who was on "free".
        Object.assign(user, body.set ?? {});
        return send(200, user);
      }
      case "/__test/state":
        return send(200, { users: state.users });
      default:
        return send(404, { detail: "unknown control" });
    }
  }

  async function handleStatic(res: ServerResponse, url: URL): Promise<void> {
    let relative = decodeURIComponent(url.pathname);
    const candidate = normalize(join(distDir, relative));
    // The separator keeps out sibling folders: with /srv/dist as the root, /srv/dist-old would
    // pass a bare prefix test. The path is decoded and normalized first, so encoded ".." segments
    // are already resolved here.
    if (candidate !== distDir && !candidate.startsWith(distDir + sep)) {
      res.writeHead(403);
      res.end();
      return;
    }
    let file = candidate;
    try {
      const info = await stat(file);
      if (info.isDirectory()) file = join(file, "index.html");
    } catch {
      // Unknown paths are start links of the single-page app.
      relative = "/index.html";
      file = join(distDir, relative);
    }
    try {
      const content = await readFile(file);
      res.writeHead(200, {
        "Content-Type": MIME[extname(file)] ?? "application/octet-stream",
        // What the README asks of a real host: the page may not be framed by another site.
        "Content-Security-Policy": "frame-ancestors 'none'",
      });
      res.end(content);
    } catch {
      // Reached when the chosen file cannot be read, typically because index.html has not been
      // built.
      res.writeHead(404, { "Content-Type": "text/plain" });
      res.end("dist not built: run npm run build");
    }
  }

  const server: Server = createServer((req, res) => {
    const url = new URL(req.url ?? "/", "http://fake.local");
    readBody(req)
      .then(async (rawBody) => {
        // The two tests keep a path such as "/apiary" with the static files.
        if (url.pathname === "/api" || url.pathname.startsWith("/api/")) return handleApi(req, res, url, rawBody);
        if (url.pathname.startsWith("/__test/")) return handleControl(req, res, url, rawBody);
        return handleStatic(res, url);
      })
      .catch((error: unknown) => {
        // Headers can be sent only once, so a failure after that point just ends the response.
        if (!res.headersSent) res.writeHead(500, { "Content-Type": "application/json" });
        res.end(JSON.stringify({ detail: String(error) }));
      });
  });

  const host = options.host ?? "127.0.0.1";
  await new Promise<void>((done, fail) => {
    // Turns a startup failure, such as a port in use, into a rejected promise. It is removed once
    // the server listens, since the promise is settled by then.
    server.once("error", fail);
    server.listen(options.port ?? 0, host, () => {
      server.off("error", fail);
      done();
    });
  });
  // Read back from the server because the requested port may have been 0.
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://${host}:${port}`,
    state: () => state,
    reset,
    close: () =>
      new Promise<void>((done) => {
        // close() calls back only after all connections have ended, so open ones are cut first to
        // keep it from waiting on them.
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
