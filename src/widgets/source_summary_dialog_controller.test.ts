/*
 * Covers the translation of failure texts and the controller's load cycle against faked account
 * routes. Each controller case sets the reply before attaching, because attaching starts the first
 * request, and then reads the public fields the dialog draws from. Reloads go through the same
 * path with force set.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ApiClientException } from "../core/api_client";
import { errorText } from "../core/errors";
import { gate, replyWith, sentTo, serveAccountRoutes } from "../services/account_service.test_support";
import {
  SUMMARY_SOURCE_MISSING,
  SUMMARY_WITHOUT_TEXT,
  SourceSummaryDialogController,
  traduzirSummaryFailure,
} from "./source_summary_dialog_controller";
import { signInForTests } from "../test_support/session";

serveAccountRoutes();

beforeEach(() => signInForTests());

describe("traduzirSummaryFailure", () => {
  // Mixed case and missing accents must still match; the last row matches no phrase and comes back
  // with its own capitals, not the lowercased copy.
  it.each([
    [errorText(new ApiClientException(422, "Fonte SEM TEXTO EXTRAÍDO")), SUMMARY_WITHOUT_TEXT],
    ["HTTP 422: sem texto extraido", SUMMARY_WITHOUT_TEXT],
    ["HTTP 404: Fonte NaO EnCoNtRaDa", SUMMARY_SOURCE_MISSING],
    ["HTTP 404: Fonte não encontrada", SUMMARY_SOURCE_MISSING],
    ["HTTP 500: Falha Temporária", "HTTP 500: Falha Temporária"],
  ])("%s", (text, shown) => {
    expect(traduzirSummaryFailure(text)).toBe(shown);
  });
});

/**
 * The id "doc 1" must reach the path with its space encoded as %20.
 */
const path = "/admin/sources/doc%201/summary";

async function opened(reply: { status?: number; body?: string }) {
  replyWith("post", path, reply);
  const c = new SourceSummaryDialogController("doc 1", "");
  c.attach();
  // `loading` starts out true, so false means the first request has finished, whether it succeeded
  // or failed.
  await expect.poll(() => c.loading).toBe(false);
  return c;
}

describe("SourceSummaryDialogController", () => {
  it("asks without force first, then with force; cached is true only for JSON true", async () => {
    const c = await opened({ body: '{"summary": "## A", "cached": true}' });
    expect([c.summary, c.cached, c.error]).toEqual(["## A", true, undefined]);
    expect(c.heading).toBe("Resumo do documento");
    // The string "true" must not count as cached, and the absent summary must replace the earlier
    // "## A" with undefined.
    replyWith("post", path, { body: '{"cached": "true"}' });
    await c.load(true);
    expect([c.summary, c.cached]).toEqual([undefined, false]);
    expect(sentTo(path).map((request) => [request.query, request.body])).toEqual([
      ["", "{}"],
      ["?force=true", "{}"],
    ]);
  });

  it("shows a failure through the operator's wording; a new try clears it", async () => {
    const c = await opened({ status: 422, body: '{"detail":"Fonte sem texto extraído"}' });
    expect(c.error).toBe(SUMMARY_WITHOUT_TEXT);
    replyWith("post", path, { body: '{"summary": "ok"}' });
    await c.load(true);
    expect([c.error, c.summary]).toEqual([undefined, "ok"]);
  });

  it("drops a reply that arrives after the dialog closed", async () => {
    const held = gate();
    replyWith("post", path, { body: '{"summary": "tarde"}', wait: held.wait });
    const c = new SourceSummaryDialogController("doc 1", "Título");
    c.attach();
    // Waits until the request is really out, so that dispose happens with a reply still pending.
    await expect.poll(() => sentTo(path).length).toBe(1);
    c.dispose();
    held.release();
    // A dropped reply changes nothing that could be polled for, so the test allows it 20 ms to
    // arrive.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(c.summary).toBeUndefined();
    // Still true because load returns on an undefined outcome before it touches any field.
    expect(c.loading).toBe(true);
  });
});
