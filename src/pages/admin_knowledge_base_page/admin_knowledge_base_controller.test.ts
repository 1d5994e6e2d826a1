/*
 * Checks how the console shortens its chunk count and how `loadStats` treats complete, partial,
 * failed and malformed replies. Each case runs with a fresh in-memory session.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { MemoryKeyValueStore } from "../../core/key_value_store";
import { replyWith, serveAccountRoutes } from "../../services/account_service.test_support";
import { LocalAuthState } from "../../services/local_auth_state";
import { AdminKnowledgeBaseController, fmtChunks } from "./admin_knowledge_base_controller";

serveAccountRoutes();

beforeEach(async () => {
  LocalAuthState.useInstance(new LocalAuthState(new MemoryKeyValueStore()));
  await LocalAuthState.instance.setSession("tok");
});

describe("fmtChunks", () => {
  // 9999 and 10000 stand on either side of the switch to "k". 12345 / 1000 is 12.345, cut to one
  // decimal as 12.3; there is no larger unit, so a million reads 1000.0k.
  it.each([
    [0, "0"],
    [9999, "9999"],
    [10000, "10.0k"],
    [12345, "12.3k"],
    [1000000, "1000.0k"],
  ])("%d reads %s", (count, text) => {
    expect(fmtChunks(count)).toBe(text);
  });
});

describe("AdminKnowledgeBaseController.loadStats", () => {
  it("reads the three figures, a missing one as 0; a later failure keeps them", async () => {
    // `active_sources` is left out and must read 0, while the unknown `x` must not reach the
    // figures.
    replyWith("get", "/admin/sources/stats", { body: '{"processed_sources": 7, "total_chunks": 12345, "x": 1}' });
    const c = new AdminKnowledgeBaseController();
    c.attach();
    await expect.poll(() => c.stats).toEqual({ processedSources: 7, activeSources: 0, totalChunks: 12345 });
    replyWith("get", "/admin/sources/stats", { status: 500, body: "{}" });
    await c.loadStats();
    expect(c.stats).toEqual({ processedSources: 7, activeSources: 0, totalChunks: 12345 });
  });

  it("a reply that is no object shows nothing", async () => {
    replyWith("get", "/admin/sources/stats", { body: "[1]" });
    const c = new AdminKnowledgeBaseController();
    // Called directly without `attach`, so this is the only load and can be awaited.
    await c.loadStats();
    expect(c.stats).toBeUndefined();
  });
});
