// The operators' sources: figures, the list, approval for retrieval and summaries.
import { detail, json, type Router } from "../router";
import type { StateRef } from "../state";
import { sourceStore } from "../stores/admin_sources";
import { isRefusal, operatorOrRefusal } from "../stores/operators";

/**
 * The handlers share one source store, so an approval shows up in the next list and in the pending
 * figure. Summaries are kept in that store by source id, apart from the source objects.
 */
export function registerAdminSourceRoutes(router: Router, state: StateRef): void {
  router.on("GET", "/admin/sources/stats", (ctx) => {
    const operator = operatorOrRefusal(ctx);
    if (isRefusal(operator)) return operator;
    const store = sourceStore(state());
    // The figures overlap: a source can be both active and pending. A source with no approval
    // value counts as pending, while active needs exactly true. The chunk total is a stored
    // figure, not a sum over the sources.
    return json(200, {
      processed_sources: store.sources.length,
      active_sources: store.sources.filter((source) => source.is_active === true).length,
      total_chunks: store.totalChunks,
      pending_sources: store.sources.filter((source) => !source.approved_for_rag).length,
    });
  });

  router.on("GET", "/admin/sources", (ctx) => {
    const operator = operatorOrRefusal(ctx);
    if (isRefusal(operator)) return operator;
    return json(200, sourceStore(state()).sources);
  });

  router.on("POST", "/admin/sources/:id/approve", (ctx) => {
    const operator = operatorOrRefusal(ctx);
    if (isRefusal(operator)) return operator;
    const source = sourceStore(state()).sources.find((item) => item.id === ctx.params.id);
    if (!source) return detail(404, "Fonte não encontrada");
    // Only the exact text "true" approves. Any other value, or none, withdraws the approval, so
    // this route works in both directions.
    const approved = ctx.query.get("approved") === "true";
    source.approved_for_rag = approved;
    // Status and flag are written together so that they agree.
    source.status = approved ? "approved" : "pending_review";
    return json(200, { id: source.id, approved_for_rag: approved });
  });

  router.on("POST", "/admin/sources/:id/summary", (ctx) => {
    const operator = operatorOrRefusal(ctx);
    if (isRefusal(operator)) return operator;
    const store = sourceStore(state());
    const source = store.sources.find((item) => item.id === ctx.params.id);
    if (!source) return detail(404, "Fonte não encontrada");
    // Checked before the stored summary, so a source listed here gets a 422 even if a summary
    // exists or force is set.
    if (store.withoutText.has(source.id)) return detail(422, "Fonte sem texto extraído");
    const stored = store.summaries.get(source.id);
    // The first request creates the summary and answers cached false; the next returns the stored
    // text with cached true. With force=true it is made again and cached is false once more.
    if (stored !== undefined && ctx.query.get("force") !== "true") {
      return json(200, { source_id: source.id, summary: stored, cached: true });
    }
    // A text prepared for this source wins over the one built from its title and type.
    const summary =
      store.summaryTexts.get(source.id) ?? `## Resumo\n${source.title}: documento do tipo ${source.source_type}.`;
    store.summaries.set(source.id, summary);
    return json(200, { source_id: source.id, summary, cached: false });
  });
}
