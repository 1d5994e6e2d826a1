/*
 * Exercises the ingest controller against mocked HTTP routes: loading the runs, choosing one,
 * filtering its logs, and what remains after failures or late replies. Most tests start from
 * loaded(), which serves two runs with their logs, attaches a controller and waits until it is
 * idle. serveLogs records each logs request, so a test can check both what the controller holds
 * and what it asked for. Gates hold replies back where the order of arrival matters.
 */
import { http, HttpResponse } from "msw";
import { beforeEach, describe, expect, it } from "vitest";
import { apiBaseUrl } from "../../core/config";
import { MemoryKeyValueStore } from "../../core/key_value_store";
import {
  accountServer,
  gate,
  replyWith,
  sentTo,
  serveAccountRoutes,
} from "../../services/account_service.test_support";
import { LocalAuthState } from "../../services/local_auth_state";
import { AdminIngestController } from "./admin_ingest_controller";

serveAccountRoutes();

// Each test gets a new session store in memory, and the token is awaited so that it is in place
// before a controller sends its first request.
beforeEach(async () => {
  LocalAuthState.useInstance(new LocalAuthState(new MemoryKeyValueStore()));
  await LocalAuthState.instance.setSession("tok");
});

/**
 * The trailing 3 is a deliberate non-object entry: runsJson("r1") is a list of one run and a
 * number, and the tests expect the number to be dropped.
 */
const runsJson = (...ids: string[]) => JSON.stringify([...ids.map((id) => ({ id, status: "success" })), 3]);

/** Logs by run id: each run's logs name the run, so a reply shows whose it was. */
function serveLogs(actions: Record<string, string[]>, held: Record<string, Promise<unknown>> = {}): string[] {
  // Returned while still empty and filled as requests come in, so callers see later requests in
  // the same array.
  const asked: string[] = [];
  // The newest handler wins in msw, so a second call takes over the route and the array from the
  // first call stops growing.
  accountServer.use(
    http.get(`${apiBaseUrl}/admin/ingest/logs`, async ({ request }) => {
      const runId = new URL(request.url).searchParams.get("run_id") ?? "";
      // Keeps the raw query, since decoding would hide the encoding under test, and records it
      // before the wait, so a held request counts too.
      asked.push(new URL(request.url).search);
      // A run with no gate awaits undefined and goes straight on.
      await held[runId];
      const logs = (actions[runId] ?? []).map((action, index) => ({ file_name: `${runId}-${index}`, action }));
      return HttpResponse.json(logs);
    }),
  );
  return asked;
}

async function loaded(runs = runsJson("r1", "r2"), actions: Record<string, string[]> = {}) {
  replyWith("get", "/admin/ingest/runs", { body: runs });
  // The overrides are spread last, so a test's own actions replace the defaults for the same run.
  const asked = serveLogs({ r1: ["uploaded", "failed", "weird"], r2: ["skipped"], ...actions });
  const c = new AdminIngestController();
  expect(c.loading).toBe(true);
  c.attach();
  // Tests read the logs right after this, so loading has to cover the logs request as well as the
  // runs.
  await expect.poll(() => c.loading).toBe(false);
  return { c, asked };
}

const names = (c: AdminIngestController) => c.filteredLogs.map((log) => log.fileName);

describe("AdminIngestController", () => {
  it("loads the runs, selects the first and loads its logs", async () => {
    const { c, asked } = await loaded();
    expect(sentTo("/admin/ingest/runs")[0].query).toBe("?limit=50");
    expect(asked).toEqual(["?run_id=r1&limit=500"]);
    expect(c.runs.map((run) => run.id)).toEqual(["r1", "r2"]);
    expect(c.selectedRun?.id).toBe("r1");
    expect(names(c)).toEqual(["r1-0", "r1-1", "r1-2"]);
  });

  it("form-encodes the run id as the Drive console does and asks nothing for an empty one", async () => {
    const id = " a b&c=d*~ç";
    const { c, asked } = await loaded(runsJson(id, ""), { [id]: ["uploaded"] });
    // "*" percent-encoded and "~" kept (URLSearchParams does the opposite); blanks around it kept.
    expect(asked).toEqual(["?run_id=+a+b%26c%3Dd%2A~%C3%A7&limit=500"]);
    expect(names(c)).toEqual([`${id}-0`]);
    // The run with the empty id does get selected, but its logs are emptied without a second
    // request.
    await c.selectRun("");
    expect(asked).toHaveLength(1);
    expect(c.selectedRun?.id).toBe("");
    expect(c.logs).toEqual([]);
  });

  it("filters the logs on hand by exact action, without a request; the filter survives a new selection", async () => {
    const { c, asked } = await loaded();
    c.setActionFilter("failed");
    expect(names(c)).toEqual(["r1-1"]);
    // None of r1's logs is "skipped", so the list is empty here; the same filter then finds r2-0
    // once r2 is selected.
    c.setActionFilter("skipped");
    expect(names(c)).toEqual([]);
    expect(asked).toHaveLength(1);
    await c.selectRun("r2");
    expect(names(c)).toEqual(["r2-0"]);
    c.setActionFilter(undefined);
    expect(c.actionFilter).toBe("all");
  });

  it("of two quick selections only the logs of the one still selected apply", async () => {
    const { c } = await loaded();
    const heldA = gate();
    const heldB = gate();
    // Installed after loaded(), so the gates hold only the two selections below and not the first
    // load.
    serveLogs({ r1: ["uploaded"], r2: ["skipped"] }, { r1: heldA.wait, r2: heldB.wait });
    const first = c.selectRun("r1");
    const second = c.selectRun("r2");
    expect(c.logs).toEqual([]);
    // The later selection is answered first. The reply for r1 then arrives last and must not
    // overwrite r2's logs.
    heldB.release();
    await second;
    heldA.release();
    await first;
    expect(names(c)).toEqual(["r2-0"]);
  });

  it("a reload keeps the selected id even when that run is gone from the list", async () => {
    const { c, asked } = await loaded();
    await c.selectRun("r2");
    replyWith("get", "/admin/ingest/runs", { body: runsJson("r1") });
    await c.loadData();
    expect(asked.at(-1)).toBe("?run_id=r2&limit=500");
    expect(c.selectedRunId).toBe("r2");
    // The id is kept, but the run is looked up in the new list, which no longer has it.
    expect(c.selectedRun).toBeUndefined();
    expect(names(c)).toEqual(["r2-0"]);
  });

  it("a failed reload of the runs keeps runs, selection and logs under the error", async () => {
    const { c } = await loaded();
    replyWith("get", "/admin/ingest/runs", { status: 500, body: '{"detail":"fora"}' });
    await c.loadData();
    expect(c.error).toBe("HTTP 500: fora");
    expect([c.runs.length, c.selectedRunId, c.logs.length]).toEqual([2, "r1", 3]);
  });

  it("a failed logs load shows its error: after a load the runs are stored, after a selection the panel stays empty", async () => {
    replyWith("get", "/admin/ingest/runs", { body: runsJson("r1", "r2") });
    replyWith("get", "/admin/ingest/logs", { status: 500, body: '{"detail":"logs fora"}' });
    // Built by hand because loaded() would install a working logs route over the failing one.
    const c = new AdminIngestController();
    c.attach();
    await expect.poll(() => c.loading).toBe(false);
    expect(c.error).toBe("HTTP 500: logs fora");
    expect(c.selectedRun?.id).toBe("r1");
    await c.selectRun("r2");
    expect(c.error).toBe("HTTP 500: logs fora");
    expect(c.logs).toEqual([]);
  });

  it("a reply after the tab was left changes nothing", async () => {
    const held = gate();
    replyWith("get", "/admin/ingest/runs", { body: runsJson("r1"), wait: held.wait });
    const c = new AdminIngestController();
    c.attach();
    c.dispose();
    held.release();
    await expect.poll(() => sentTo("/admin/ingest/runs").length).toBe(1);
    // Something not happening cannot be polled for, so the test gives the released reply 20 ms to
    // do its damage before checking.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(c.runs).toEqual([]);
  });
});
