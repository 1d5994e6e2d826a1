// The knowledge base's sources, shared by the operators' sources routes and
// the PDF upload, which files a new source as pending review.
import type { FakeState } from "../state";

export interface FakeSource {
  id: string;
  title: string;
  source_type: string;
  manufacturer?: string | null;
  machine_model?: string | null;
  cnc_control?: string | null;
  component?: string | null;
  alarm_code?: string | null;
  original_filename?: string | null;
  status: string;
  access_level?: string;
  visibility?: string;
  is_active?: boolean;
  approved_for_rag: boolean;
}

export interface SourceStore {
  sources: FakeSource[];
  /** Summaries made so far, by source id; a first request without force reuses one. */
  summaries: Map<string, string>;
  /** What each new summary of a source reads; other sources get a plain one. */
  summaryTexts: Map<string, string>;
  /** Sources whose text could not be extracted: a summary is refused with 422. */
  withoutText: Set<string>;
  totalChunks: number;
  /** The upload's reply "message": a fixed text when set, none when null, else one naming the title. */
  uploadMessage?: string | null;
}

function seedSources(): FakeSource[] {
  return [
    {
      id: "src-fanuc-0i",
      title: "Manual de manutenção FANUC 0i-MF",
      source_type: "manual",
      manufacturer: "FANUC",
      machine_model: "Romi D 800",
      cnc_control: "0i-MF",
      component: "servo",
      alarm_code: "SV0401",
      original_filename: "fanuc_0i_mf.pdf",
      status: "approved",
      access_level: "pro",
      visibility: "public_to_plan",
      is_active: true,
      approved_for_rag: true,
    },
    {
      id: "src-siemens-encoder",
      title: "Procedimento de troca do encoder Siemens",
      source_type: "procedure",
      manufacturer: "Siemens",
      cnc_control: "828D",
      component: "encoder",
      original_filename: "troca_encoder.pdf",
      status: "pending_review",
      access_level: "basic",
      visibility: "internal_only",
      is_active: true,
      approved_for_rag: false,
    },
    {
      id: "src-video-spindle",
      title: "Transcrição: alinhamento do spindle",
      source_type: "video_transcript",
      manufacturer: "Mazak",
      component: "spindle",
      status: "pending_review",
      access_level: "enterprise",
      visibility: "public_to_plan",
      is_active: true,
      approved_for_rag: false,
    },
    {
      id: "src-heidenhain-old",
      title: "Catálogo antigo Heidenhain",
      source_type: "technical_document",
      manufacturer: "Heidenhain",
      original_filename: "catalogo_1998.pdf",
      status: "archived",
      access_level: "admin_only",
      visibility: "internal_only",
      is_active: false,
      approved_for_rag: false,
    },
    {
      id: "src-scan",
      title: "Esquema elétrico digitalizado",
      source_type: "manual",
      original_filename: "esquema_scan.pdf",
      status: "pending_review",
      is_active: true,
      approved_for_rag: false,
    },
  ];
}

function seedSummaryTexts(): Map<string, string> {
  return new Map([
    [
      "src-siemens-encoder",
      [
        "## Resumo",
        "Troca do encoder do motor do eixo X no **828D**.",
        "",
        "[Abrir ferramenta](javascript:alert(1)) e <b>negrito cru</b> <img src=x onerror=alert(2)>",
      ].join("\n"),
    ],
  ]);
}

export function sourceStore(state: FakeState): SourceStore {
  return state.area<SourceStore>("admin_sources", () => ({
    sources: seedSources(),
    summaries: new Map([["src-fanuc-0i", "## Resumo\nManual do **0i-MF** com os alarmes SV."]]),
    summaryTexts: seedSummaryTexts(),
    withoutText: new Set(["src-scan"]),
    totalChunks: 12345,
  }));
}
