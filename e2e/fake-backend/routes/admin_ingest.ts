// The ingestion script's runs and logs, as the operators' ingestion tab reads them.
import { json, rawJson, type Router } from "../router";
import type { FakeState, StateRef } from "../state";
import { isRefusal, operatorOrRefusal } from "../stores/operators";

/**
 * Serves operators two read-only lists, the ingestion runs and the logs of one run, from a store
 * kept under one key of the fake state. Each handler returns a refusal before it reads the store,
 * then cuts the stored list to the query's limit. Runs are stored as JSON texts and sent unparsed,
 * while logs are plain values serialised on reply; the run id links the two. The state is looked
 * up at each request, not at registration.
 */
export interface IngestStore {
  /** Each run as the JSON text sent, newest first: counters may be texts or reals. */
  runs: string[];
  /** The logs of each run id. */
  logs: Map<string, unknown[]>;
}

/**
 * Kept as texts because JSON.stringify would write the 12.0 of run-2 as 12. The same counter is
 * the string "12" in run-3, so readers meet both forms.
 */
function seedRuns(): string[] {
  return [
    `{"id":"run-3","started_at":"2026-03-05T14:07:00-03:00","finished_at":"2026-03-05T14:21:00-03:00",
      "status":"partial_failure","root_dir":"/data/manuais/2026-03","total_found":"12","uploaded_count":9,
      "skipped_count":2,"failed_count":1,"error_message":"1 arquivo falhou na extração"}`,
    `{"id":"run-2","started_at":"2026-03-04T09:00:00-03:00","status":"running","root_dir":"/data/manuais/videos",
      "total_found":12.0,"uploaded_count":3,"skipped_count":0,"failed_count":0}`,
    `{"id":"a b&c=d*~","started_at":"2026-03-02T08:30:00-03:00","finished_at":"2026-03-02T08:31:00-03:00",
      "status":"success","root_dir":"/data/estranho","total_found":1,"uploaded_count":1,"skipped_count":0,
      "failed_count":0}`,
    `{"id":"","started_at":"2026-03-01T07:00:00-03:00","finished_at":"2026-03-01T07:00:30-03:00",
      "status":"aborted","root_dir":"/data/sem-id","total_found":0,"uploaded_count":0,"skipped_count":0,
      "failed_count":0}`,
  ];
}

function seedLogs(): Map<string, unknown[]> {
  // `extra` is spread last, so it can replace a default as well as add fields: duplicado.pdf turns
  // is_test_data to true.
  const log = (run: string, name: string, action: string, extra: Record<string, unknown> = {}) => ({
    run_id: run,
    file_path: `/data/manuais/${name}`,
    file_name: name,
    extension: name.split(".").pop(),
    action,
    is_test_data: false,
    created_at: "2026-03-05T14:10:00-03:00",
    ...extra,
  });
  // The keys must equal the ids in seedRuns. In a query, the & of "a b&c=d*~" has to be
  // percent-encoded, or run_id would end at "a b".
  return new Map([
    [
      "run-3",
      [
        log("run-3", "fanuc_0i.pdf", "uploaded", { source_id: "src-101", access_level: "pro" }),
        log("run-3", "duplicado.pdf", "skipped", { message: "Arquivo já importado", is_test_data: true }),
        log("run-3", "corrompido.pdf", "failed", { message: "PDF sem texto extraível" }),
        log("run-3", "leia-me.txt", "ignored_by_rule", { message: "Extensão fora da lista" }),
      ],
    ],
    ["run-2", [log("run-2", "spindle.vtt", "uploaded", { source_id: "src-102", access_level: "free" })]],
    ["a b&c=d*~", [log("a b&c=d*~", "estranho.pdf", "uploaded", { message: "Run de id estranho" })]],
  ]);
}

export function ingestStore(state: FakeState): IngestStore {
  return state.area<IngestStore>("admin_ingest", () => ({ runs: seedRuns(), logs: seedLogs() }));
}

export function registerAdminIngestRoutes(router: Router, state: StateRef): void {
  router.on("GET", "/admin/ingest/runs", (ctx) => {
    const operator = operatorOrRefusal(ctx);
    if (isRefusal(operator)) return operator;
    const limit = Number(ctx.query.get("limit") ?? "50");
    // Joining the texts with commas inside brackets makes the array without parsing them; limit=2
    // sends run-3 and run-2, and an empty list gives "[]".
    return rawJson(200, `[${ingestStore(state()).runs.slice(0, limit).join(",")}]`);
  });

  router.on("GET", "/admin/ingest/logs", (ctx) => {
    const operator = operatorOrRefusal(ctx);
    if (isRefusal(operator)) return operator;
    const limit = Number(ctx.query.get("limit") ?? "500");
    const runId = ctx.query.get("run_id") ?? "";
    // An unknown run id gets 200 with an empty list, not a 404.
    return json(200, (ingestStore(state()).logs.get(runId) ?? []).slice(0, limit));
  });
}
