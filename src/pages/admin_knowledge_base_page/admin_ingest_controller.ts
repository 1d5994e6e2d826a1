// The "Ingestão / Logs" tab: it only watches the local ingestion script's
// runs and their per-file logs; it starts and changes nothing.
import { errorText } from "../../core/errors";
import { ScreenController } from "../../core/screen_controller";
import { AppColors } from "../../core/theme";
import type { IngestLogModel } from "../../models/ingest_log";
import type { IngestRunModel } from "../../models/ingest_run";
import { AdminIngestService } from "../../services/admin_ingest_service";

export const logActionFilters: readonly { value: string; label: string }[] = [
  { value: "all", label: "Todos" },
  { value: "uploaded", label: "Enviados" },
  { value: "skipped", label: "Pulados" },
  { value: "failed", label: "Falhas" },
];

const statusColors: ReadonlyMap<string, string> = new Map([
  ["success", AppColors.green],
  ["running", AppColors.cyan],
  ["partial_failure", AppColors.amber],
  ["failed", AppColors.red],
]);

/** A run status's colour, by exact value; grey for any other. */
export function runStatusColor(status: string): string {
  return statusColors.get(status) ?? AppColors.grey;
}

const actionColors: ReadonlyMap<string, string> = new Map([
  ["uploaded", AppColors.green],
  ["skipped", AppColors.amber],
  ["failed", AppColors.red],
]);

/** A log action's colour, by exact value; grey for any other. */
export function logActionColor(action: string): string {
  return actionColors.get(action) ?? AppColors.grey;
}

interface LoadedData {
  readonly runs: readonly IngestRunModel[];
  readonly runId: string | undefined;
  readonly logs: { ok: true; value: readonly IngestLogModel[] } | { ok: false; error: unknown };
}

export class AdminIngestController extends ScreenController {
  error: string | undefined;
  selectedRunId: string | undefined;
  actionFilter = "all";
  runs: readonly IngestRunModel[] = [];
  logs: readonly IngestLogModel[] = [];
  private loadedOnce = false;
  private filtered: { logs: readonly IngestLogModel[]; filter: string; shown: readonly IngestLogModel[] } | undefined;

  constructor(private readonly service: AdminIngestService = new AdminIngestService()) {
    super();
  }

  /** True from creation until the first load ends, and while a load of the runs (with its logs) runs. */
  get loading(): boolean {
    return this.latest("data").loading || !this.loadedOnce;
  }

  get selectedRun(): IngestRunModel | undefined {
    if (this.selectedRunId === undefined) return undefined;
    return this.runs.find((run) => run.id === this.selectedRunId);
  }

  /** Filtered once per change of the logs or the filter, not on every draw. */
  get filteredLogs(): readonly IngestLogModel[] {
    if (this.actionFilter === "all") return this.logs;
    const cached = this.filtered;
    if (cached?.logs === this.logs && cached.filter === this.actionFilter) return cached.shown;
    const shown = this.logs.filter((log) => log.action === this.actionFilter);
    this.filtered = { logs: this.logs, filter: this.actionFilter, shown };
    return shown;
  }

  protected override onFirstShown(): void {
    void this.loadData();
  }

  /** The runs, then the logs of the kept selection (else of the first run). */
  async loadData(): Promise<void> {
    this.error = undefined;
    const keep = this.selectedRunId;
    const running = this.latest("data").run(() => this.fetchData(keep));
    this.redraw();
    const outcome = await running;
    if (outcome === undefined) return;
    this.loadedOnce = true;
    if (!outcome.ok) {
      // The previous runs, selection and logs stay under the error.
      this.error = errorText(outcome.error);
    } else {
      const data = outcome.value;
      this.runs = data.runs;
      this.selectedRunId = data.runId;
      // A selection's reply still in flight is older than these logs.
      this.latest("logs").cancel();
      if (data.logs.ok) this.logs = data.logs.value;
      else this.error = errorText(data.logs.error);
    }
    this.redraw();
  }

  private async fetchData(keep: string | undefined): Promise<LoadedData> {
    const runs = await this.service.listRuns();
    // The kept id counts even when that run is no longer listed.
    const runId = keep ?? runs[0]?.id;
    try {
      return { runs, runId, logs: { ok: true, value: await this.loadLogs(runId) } };
    } catch (error) {
      return { runs, runId, logs: { ok: false, error } };
    }
  }

  /** Bound once: the run cards keep the same props from draw to draw. */
  readonly selectRun = async (runId: string): Promise<void> => {
    this.selectedRunId = runId;
    this.logs = [];
    this.error = undefined;
    this.redraw();
    const outcome = await this.latest("logs").run(() => this.loadLogs(runId));
    // A reply for a run that is no longer selected is dropped.
    if (outcome === undefined || this.selectedRunId !== runId) return;
    if (outcome.ok) this.logs = outcome.value;
    else this.error = errorText(outcome.error);
    this.redraw();
  };

  /** A cleared choice counts as "all"; the logs on hand are filtered, nothing is asked. */
  setActionFilter(value: string | undefined): void {
    this.actionFilter = value || "all";
    this.redraw();
  }

  private async loadLogs(runId: string | undefined): Promise<readonly IngestLogModel[]> {
    if (runId === undefined || runId === "") return [];
    return this.service.listLogs(runId);
  }

  protected override onLeft(): void {
    this.service.dispose();
  }
}
