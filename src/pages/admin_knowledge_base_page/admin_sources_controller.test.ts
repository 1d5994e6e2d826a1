/*
 * Exercises AdminSourcesController against canned HTTP replies, checking its public state, the
 * requests it sent and the notice it left. Most tests start with loaded(), which serves a list,
 * attaches a controller and waits for the first load, so one GET has already been counted when the
 * test body begins. Replies for a write or a failing reload must be registered before the call
 * that triggers them. The current notice and the login state are shared between tests and are
 * reset before each one.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { MemoryKeyValueStore } from "../../core/key_value_store";
import { gate, replyWith, sentTo, serveAccountRoutes } from "../../services/account_service.test_support";
import { LocalAuthState } from "../../services/local_auth_state";
import { currentNotice, hideNotice } from "../../widgets/notices";
import { AdminSourcesController, SOURCE_APPROVED, SOURCE_REMOVED } from "./admin_sources_controller";

serveAccountRoutes();

// Without clearing the notice, a confirmation left by one test would break the later ones that
// expect none. The new auth state has to be installed before setSession, which goes through the
// shared instance.
beforeEach(async () => {
  hideNotice();
  LocalAuthState.useInstance(new LocalAuthState(new MemoryKeyValueStore()));
  await LocalAuthState.instance.setSession("tok");
});

/**
 * Each entry carries its own edge case: the slash in "a/1" needs encoding in a URL, "b" lacks
 * access level and visibility, "c" lacks access level and is_active, and the string must be
 * dropped.
 */
const sources = [
  {
    id: "a/1",
    title: "Manual 0i",
    source_type: "manual",
    manufacturer: "FANUC",
    component: "servo",
    status: "approved",
    access_level: "pro",
    is_active: true,
    approved_for_rag: true,
  },
  { id: "b", title: "Encoder", source_type: "procedure", alarm_code: "SV0401", status: "pending", is_active: true },
  { id: "c", title: "Antigo", source_type: "manual", status: "archived", visibility: "internal_only" },
  "not an object",
];

/**
 * The reply is registered before attach(), which starts the load. Loading is expected to be true
 * even before that, because no list has arrived yet.
 */
async function loaded(list: unknown = sources) {
  replyWith("get", "/admin/sources", { body: JSON.stringify(list) });
  const c = new AdminSourcesController();
  expect(c.loading).toBe(true);
  c.attach();
  await expect.poll(() => c.loading).toBe(false);
  return c;
}

/**
 * Reads the filtered list in its order, so the assertions check order as well as membership.
 */
const shownIds = (c: AdminSourcesController) => c.filteredSources.map((source) => source.id);

describe("AdminSourcesController filters", () => {
  it("lists the object entries in order, skipping the rest", async () => {
    const c = await loaded();
    expect(c.sources.map((source) => source.id)).toEqual(["a/1", "b", "c"]);
    expect(c.error).toBeUndefined();
  });

  // The last row shows the combination: "manual" alone fits "a/1" and "c" by their source type,
  // and the active filter then drops "c".
  it.each([
    ["a lower-case search finds capitals", { search: " fanuc " }, ["a/1"]],
    ["the search spans two neighbouring fields", { search: "manual fanuc" }, ["a/1"]],
    ["the search matches access and visibility words", { search: "internal_only" }, ["c"]],
    ["the search matches the alarm code", { search: "sv0401" }, ["b"]],
    ["a missing access level counts as free", { access: "free" }, ["b", "c"]],
    ["a missing visibility counts as public_to_plan", { visibility: "public_to_plan" }, ["a/1", "b"]],
    ["Ativas looks at is_active", { status: "active" }, ["a/1", "b"]],
    ["Inativas shows a source without is_active", { status: "inactive" }, ["c"]],
    ["filters combine", { search: "manual", status: "active" }, ["a/1"]],
  ])("%s", async (_name, filters: { search?: string; access?: string; visibility?: string; status?: string }, ids) => {
    const c = await loaded();
    // Only the filters named in a row are set; the others keep their initial "all".
    if (filters.search !== undefined) c.setSearch(filters.search);
    if (filters.access !== undefined) c.setAccessFilter(filters.access);
    if (filters.visibility !== undefined) c.setVisibilityFilter(filters.visibility);
    if (filters.status !== undefined) c.setStatusFilter(filters.status);
    expect(shownIds(c)).toEqual(ids);
  });

  it("Limpar resets the search and the three drop-downs; a cleared choice counts as all", async () => {
    const c = await loaded();
    c.setSearch("zzz");
    c.setAccessFilter("pro");
    c.setVisibilityFilter("internal_only");
    c.setStatusFilter("inactive");
    // Proves that the filters really hid everything, so the full list further down can only come
    // from the reset.
    expect(shownIds(c)).toEqual([]);
    c.clearFilters();
    expect([c.search, c.accessFilter, c.visibilityFilter, c.statusFilter]).toEqual(["", "all", "all", "all"]);
    expect(shownIds(c)).toEqual(["a/1", "b", "c"]);
    c.setAccessFilter(undefined);
    expect(c.accessFilter).toBe("all");
  });

  it("a failed load shows its text form and keeps the previous list", async () => {
    const c = await loaded();
    // Takes the place of the reply that loaded() registered for the same route.
    replyWith("get", "/admin/sources", { status: 500, body: '{"detail":"banco fora"}' });
    await c.loadSources();
    expect(c.error).toBe("HTTP 500: banco fora");
    // Three, not four: the string entry was already dropped by the first load.
    expect(c.sources).toHaveLength(3);
    expect(c.loading).toBe(false);
  });
});

describe("AdminSourcesController.setApproval", () => {
  it("approves with an empty body, reloads and confirms", async () => {
    const c = await loaded();
    replyWith("post", "/admin/sources/a%2F1/approve", { body: "{}" });
    // Not awaited yet, because saving is set synchronously, before the request is answered, and
    // the next line checks just that.
    const approving = c.setApproval(c.sources[0], true);
    expect(c.saving).toBe(true);
    await approving;
    const posts = sentTo("/admin/sources/a%2F1/approve");
    // The decision travels in the query; the body is an empty JSON object.
    expect(posts.map((post) => [post.query, post.body])).toEqual([["?approved=true", "{}"]]);
    // One GET from loaded() and one from the reload after the write.
    expect(sentTo("/admin/sources")).toHaveLength(2);
    expect(currentNotice()?.text).toBe(SOURCE_APPROVED);
    expect(c.saving).toBe(false);
  });

  it("a second press while one runs sends nothing, whichever source it is for", async () => {
    const c = await loaded();
    replyWith("post", "/admin/sources/b/approve", { body: "{}" });
    replyWith("post", "/admin/sources/c/approve", { body: "{}" });
    // All three calls start before any reply. The first sets saving at once, and the other two
    // return on seeing it: the lock belongs to the controller, not to a source.
    await Promise.all([
      c.setApproval(c.sources[1], true),
      c.setApproval(c.sources[1], true),
      c.setApproval(c.sources[2], true),
    ]);
    expect(sentTo("/admin/sources/b/approve")).toHaveLength(1);
    // A reply for "c" is registered too, so the zero comes from the lock and not from an
    // unanswered route.
    expect(sentTo("/admin/sources/c/approve")).toHaveLength(0);
  });

  it("a removal says so", async () => {
    const c = await loaded();
    replyWith("post", "/admin/sources/b/approve", { body: "{}" });
    await c.setApproval(c.sources[1], false);
    // Removal uses the same approve route, told apart by the query alone.
    expect(sentTo("/admin/sources/b/approve")[0].query).toBe("?approved=false");
    expect(currentNotice()?.text).toBe(SOURCE_REMOVED);
  });

  it("a failed POST fills the error box, with no notice and no reload", async () => {
    const c = await loaded();
    replyWith("post", "/admin/sources/b/approve", { status: 403, body: '{"detail":"Sem permissão"}' });
    await c.setApproval(c.sources[1], true);
    expect(c.error).toBe("HTTP 403: Sem permissão");
    expect(currentNotice()).toBeUndefined();
    // Only the GET from loaded(): a failed write returns before the reload.
    expect(sentTo("/admin/sources")).toHaveLength(1);
    expect(c.saving).toBe(false);
  });

  it("when the reload fails the error shows and the approval is still confirmed", async () => {
    const c = await loaded();
    replyWith("post", "/admin/sources/b/approve", { body: "{}" });
    replyWith("get", "/admin/sources", { status: 503, body: "" });
    // loadSources stores its failure in error instead of throwing, so the write still counts as
    // done and the notice follows.
    await c.setApproval(c.sources[1], true);
    expect(c.error).toMatch(/^HTTP 503: /);
    expect(currentNotice()?.text).toBe(SOURCE_APPROVED);
  });

  it("a screen gone before the reply shows nothing", async () => {
    const c = await loaded();
    const held = gate();
    replyWith("post", "/admin/sources/b/approve", { body: "{}", wait: held.wait });
    const approving = c.setApproval(c.sources[1], true);
    // The screen goes while the POST is held back, so the reply arrives at a controller no longer
    // shown, which returns before the reload and the notice.
    c.dispose();
    held.release();
    await approving;
    expect(currentNotice()).toBeUndefined();
  });
});
