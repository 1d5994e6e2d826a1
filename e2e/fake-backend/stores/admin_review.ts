// The review items of automatically classified documents.
import type { FakeState } from "../state";

/**
 * Only `id` and `status` have a known type; every other field reads as unknown and must be
 * narrowed before use. The seeds do differ: `confidence_score` is the number 0.875 on one item and
 * the text "0.3" on another.
 */
export type FakeReviewItem = Record<string, unknown> & { id: string; status: string };

/**
 * Covers two pending items, one failed and one moved, each leaving out different fields:
 * "rv-folheto" has no `reason` or `created_at`, "rv-movido" has no `needs_human_review` but alone
 * has a `target_path`. The `source_id` of "rv-fanuc" is the id of a source seeded in
 * admin_sources.ts, so the two must change together.
 */
function seedItems(): FakeReviewItem[] {
  // The literal builds new objects on each call, so edits made to one seeded list cannot show up
  // in the next.
  return [
    {
      id: "rv-fanuc",
      status: "pending",
      file_path: "/inbox/manual_fanuc_sv0401.pdf",
      file_name: "manual_fanuc_sv0401.pdf",
      source_hash: "9f2c1a",
      raw_text_preview: "ALARME SV0401 - V READY OFF\nVerifique o contator MCC.",
      suggested_title: "Manual FANUC de alarmes SV",
      suggested_source_type: "manual",
      suggested_manufacturer: "FANUC",
      suggested_machine_model: "Romi D 800",
      suggested_cnc_control: "0i-MF",
      suggested_component: "servo",
      suggested_alarm_code: "SV0401",
      suggested_access_level: "pro",
      suggested_is_test_data: false,
      confidence_score: 0.875,
      needs_human_review: true,
      reason: "Fabricante e alarme no título.",
      source_id: "src-fanuc-0i",
      created_at: "2026-03-05T17:07:00Z",
      updated_at: "2026-03-06T12:30:00Z",
    },
    {
      id: "rv-folheto",
      status: "pending",
      file_path: "/inbox/folheto.pdf",
      file_name: "folheto_comercial.pdf",
      source_hash: "77ab10",
      suggested_title: "Folheto comercial",
      suggested_source_type: "brochure",
      suggested_access_level: "vip",
      suggested_is_test_data: true,
      confidence_score: 0.42,
      needs_human_review: false,
      updated_at: "2026-03-07T09:00:00Z",
    },
    {
      id: "rv-falha",
      status: "failed",
      file_path: "/inbox/scan_ilegivel.pdf",
      file_name: "scan_ilegivel.pdf",
      source_hash: "001122",
      suggested_source_type: "technical_document",
      confidence_score: "0.3",
      needs_human_review: true,
      reason: "Falha ao extrair o texto.",
      created_at: "2026-03-01T10:00:00Z",
      updated_at: "2026-03-01T10:00:00Z",
    },
    {
      id: "rv-movido",
      status: "moved",
      file_path: "/inbox/procedimento_weg.pdf",
      file_name: "procedimento_weg.pdf",
      source_hash: "a1b2c3",
      suggested_title: "Parametrização do inversor WEG",
      suggested_source_type: "procedure",
      suggested_manufacturer: "WEG",
      suggested_access_level: "basic",
      confidence_score: 0.93,
      target_path: "/base/basic/procedimento_weg.pdf",
      created_at: "2026-02-20T14:00:00Z",
      updated_at: "2026-02-21T08:00:00Z",
    },
  ];
}

/**
 * The list is wrapped in an object, so a holder of the store can assign a whole new `items` array
 * as well as edit the entries.
 */
export function reviewStore(state: FakeState): { items: FakeReviewItem[] } {
  return state.area("admin_review", () => ({ items: seedItems() }));
}
