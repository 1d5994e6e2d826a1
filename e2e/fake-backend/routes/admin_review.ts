// The review of classified documents: list by status, corrections, approval and rejection.
import { detail, json, type Router } from "../router";
import type { StateRef } from "../state";
import { reviewStore } from "../stores/admin_review";
import { isRefusal, operatorOrRefusal } from "../stores/operators";

/**
 * The only fields a PATCH may write. Other keys in the body are ignored without an error, so an
 * item's status, file_name and target_path can't be changed that way; a decision has to go through
 * approve or reject.
 */
const EDITABLE_KEYS = [
  "suggested_title",
  "suggested_source_type",
  "suggested_manufacturer",
  "suggested_machine_model",
  "suggested_cnc_control",
  "suggested_component",
  "suggested_alarm_code",
  "suggested_access_level",
  "suggested_is_test_data",
  "needs_human_review",
  "reason",
];

/**
 * An item with status "pending" or "failed" can be decided once: approval makes it "moved",
 * rejection makes it "rejected", and from either of those both routes answer 409. Corrections by
 * PATCH don't look at the status.
 */
export function registerAdminReviewRoutes(router: Router, state: StateRef): void {
  router.on("GET", "/admin/review/items", (ctx) => {
    const operator = operatorOrRefusal(ctx);
    if (isRefusal(operator)) return operator;
    // A missing status means "pending", not everything; the special value "all" turns the filter
    // off.
    const status = ctx.query.get("status") ?? "pending";
    const limit = Number(ctx.query.get("limit") ?? "100");
    const items = reviewStore(state()).items.filter((item) => status === "all" || item.status === status);
    return json(200, items.slice(0, limit));
  });

  router.on("PATCH", "/admin/review/items/:id", (ctx) => {
    const operator = operatorOrRefusal(ctx);
    if (isRefusal(operator)) return operator;
    const item = reviewStore(state()).items.find((entry) => entry.id === ctx.params.id);
    if (!item) return detail(404, "Item de revisão não encontrado");
    const body = ctx.json();
    if (typeof body !== "object" || body === null) return detail(422, "Corpo inválido");
    for (const key of EDITABLE_KEYS) {
      // The test is for presence, not for a value: a key sent as null overwrites the field with
      // null, while an absent key leaves it alone.
      if (key in body) item[key] = (body as Record<string, unknown>)[key];
    }
    // Set even when the body held none of the editable keys.
    item.updated_at = new Date().toISOString();
    return json(200, item);
  });

  router.on("POST", "/admin/review/items/:id/approve", (ctx) => {
    const operator = operatorOrRefusal(ctx);
    if (isRefusal(operator)) return operator;
    const item = reviewStore(state()).items.find((entry) => entry.id === ctx.params.id);
    if (!item) return detail(404, "Item de revisão não encontrado");
    // This check comes before any write, so a repeated approval can't compute a new target path
    // after the level was corrected.
    if (item.status !== "pending" && item.status !== "failed") return detail(409, "Item já decidido");
    // A null or missing level falls back to "free". With level "pro" and file "a.pdf" the path
    // becomes "/base/pro/a.pdf".
    const level = String(item.suggested_access_level ?? "free");
    item.status = "moved";
    item.target_path = `/base/${level}/${String(item.file_name)}`;
    return json(200, { ok: true, message: `Arquivo movido para ${String(item.target_path)}.` });
  });

  router.on("POST", "/admin/review/items/:id/reject", (ctx) => {
    const operator = operatorOrRefusal(ctx);
    if (isRefusal(operator)) return operator;
    const item = reviewStore(state()).items.find((entry) => entry.id === ctx.params.id);
    if (!item) return detail(404, "Item de revisão não encontrado");
    // The same rule as for approval, so an item already moved can't be rejected afterwards.
    if (item.status !== "pending" && item.status !== "failed") return detail(409, "Item já decidido");
    item.status = "rejected";
    return json(200, { ok: true });
  });
}
