import { errorText } from "../../core/errors";
import { unicodeTrim } from "../../core/json_values";
import { ActiveProjectSession } from "../../services/active_project_session";
import { ChatAnalyticsService, type ChatAnalyticsOverview } from "../../services/chat_analytics_service";
import { ScreenController } from "../../core/screen_controller";
import type { Preloadable } from "../../utils/lazy_with_retry";

export const analyticsPeriods: readonly { days: number; label: string }[] = [
  { days: 7, label: "7 dias" },
  { days: 30, label: "30 dias" },
  { days: 90, label: "90 dias" },
];

/** The analytics screen's state: the chosen period and the last reply or failure. */
export class AnalyticsPageController extends ScreenController {
  overview: ChatAnalyticsOverview | undefined;
  loading = true;
  error: string | undefined;
  days = 30;

  /** `chartCode`: the daily chart's code, fetched alongside the figures once the screen is shown. */
  constructor(
    private readonly service: ChatAnalyticsService = new ChatAnalyticsService(),
    private readonly chartCode?: Preloadable,
  ) {
    super();
  }

  protected override onFirstShown(): void {
    void this.chartCode?.preload();
    void this.load();
  }

  /**
   * Loads the figures for the chosen period and the active project. A refresh
   * or a period change while a load runs makes the older reply obsolete: only
   * the newest load is applied, so the spinner stays until it completes.
   */
  async load(): Promise<void> {
    this.loading = true;
    this.error = undefined;
    this.redraw();
    const outcome = await this.latest("overview").run(() =>
      this.service.overview(this.days, ActiveProjectSession.currentProjectId),
    );
    if (outcome === undefined) return;
    // After a failure the older figures stay held but the error replaces them on screen.
    if (outcome.ok) this.overview = outcome.value;
    else this.error = errorText(outcome.error);
    this.loading = false;
    this.redraw();
  }

  /** The period drop-down's choice; a choice of nothing is ignored. */
  selectDays(days: number | undefined): void {
    if (days === undefined) return;
    this.days = days;
    this.redraw();
    void this.load();
  }
}

const friendlyLabels: ReadonlyMap<string, string> = new Map([
  ["user", "Usuário"],
  ["assistant", "Assistente"],
  ["system", "Sistema"],
  ["general", "Geral"],
  ["alarm", "Alarme"],
  ["diagnosis", "Diagnóstico"],
  ["procedure", "Procedimento"],
  ["wiring", "Ligação elétrica"],
  ["schematic_analysis", "Análise de esquema"],
  ["parameter", "Parâmetro"],
  ["identification", "Identificação"],
  ["checklist", "Checklist"],
  ["report", "Relatório"],
  ["comparison", "Comparação"],
  ["training_explanation", "Explicação técnica"],
  ["document_question", "Consulta documental"],
  ["replacement_equivalence", "Equivalência/substituição"],
  ["general_rag", "Base técnica geral"],
  ["manual", "Manual"],
  ["document", "Documento"],
  ["video", "Vídeo"],
  ["image", "Imagem"],
]);

/** The display text of a backend label word: a known word in Portuguese, else the word in title case. */
export function friendlyAnalyticsLabel(label: string): string {
  const trimmed = unicodeTrim(label);
  const known = friendlyLabels.get(trimmed.toLowerCase());
  if (known !== undefined) return known;
  if (trimmed === "") return "Não classificado";
  return trimmed
    .replaceAll("_", " ")
    .split(" ")
    .filter((piece) => unicodeTrim(piece) !== "")
    .map((piece) => piece.charAt(0).toUpperCase() + piece.slice(1).toLowerCase())
    .join(" ");
}
