// The scripts a page fetches, in order, and what they weigh compressed. The
// fake backend sends the built files as they are, so their gzip size is
// computed here from the same files, as a host that compresses would send them.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { Page, Request } from "@playwright/test";

/** The built app the fake backend serves. */
export const appDistDir = (): string => process.env.E2E_DIST ?? "dist";

export interface ScriptSize {
  /** The address's path, "/assets/…". */
  path: string;
  bytes: number;
  gzipBytes: number;
}

const scriptPath = (request: Request): string | undefined => {
  const path = new URL(request.url()).pathname;
  return path.endsWith(".js") ? path : undefined;
};

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** Follows one page's script requests from its creation on. */
export class ScriptLog {
  private readonly requested: string[] = [];
  private inFlight = 0;
  private lastActivity = Date.now();

  constructor(readonly page: Page) {
    page.on("request", (request) => {
      const path = scriptPath(request);
      if (path === undefined) return;
      this.requested.push(path);
      this.inFlight += 1;
      this.lastActivity = Date.now();
    });
    const ended = (request: Request) => {
      if (scriptPath(request) === undefined) return;
      this.inFlight -= 1;
      this.lastActivity = Date.now();
    };
    page.on("requestfinished", ended);
    page.on("requestfailed", ended);
  }

  /** A mark to read the scripts requested after it with `since`. */
  get mark(): number {
    return this.requested.length;
  }

  /** The scripts first requested after `mark`, each once. */
  since(mark: number): string[] {
    const before = new Set(this.requested.slice(0, mark));
    return [...new Set(this.requested.slice(mark))].filter((path) => !before.has(path));
  }

  /**
   * Until the page is idle and no script has been requested or arrived for
   * `quietMs`: the code fetched in the background at idle has come too.
   */
  async settle(quietMs = 800, timeoutMs = 30_000): Promise<void> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      await this.page.evaluate(
        () => new Promise<void>((resolve) => requestIdleCallback(() => resolve(), { timeout: 5_000 })),
      );
      if (this.inFlight === 0 && Date.now() - this.lastActivity >= quietMs) return;
      if (Date.now() > deadline) throw new Error(`scripts were still loading after ${timeoutMs} ms`);
      await sleep(100);
    }
  }
}

/** The sizes of built scripts, by their address's path, read from `distDir`. */
export function scriptSizes(paths: readonly string[], distDir = appDistDir()): ScriptSize[] {
  return paths.map((path) => {
    const content = readFileSync(join(distDir, decodeURIComponent(path)));
    return { path, bytes: content.length, gzipBytes: gzipSync(content).length };
  });
}

export const kilobytes = (bytes: number): string => `${(bytes / 1024).toFixed(1)} kB`;
