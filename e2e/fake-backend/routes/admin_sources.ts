// The operators' sources: figures, the list, approval for retrieval and summaries.
import { detail, json, type Router } from "../router";
import type { StateRef } from "../state";
import { sourceStore } from "../stores/admin_sources";
import { isRefusal, operatorOrRefusal } from "../stores/operators";

export function registerAdminSourceRoutes(router: Router, state: StateRef): void {
  router.on("GET", "/admin/sources/stats", (ctx) => {
    const operator = operatorOrRefusal(ctx);
    if (isRefusal(operator)) return operator;
    const store = sourceStore(state());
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
    const approved = ctx.query.get("approved") === "true";
    source.approved_for_rag = approved;
    source.status = approved ? "approved" : "pending_review";
    return json(200, { id: source.id, approved_for_rag: approved });
  });

  router.on("POST", "/admin/sources/:id/access", (ctx) => {
    const operator = operatorOrRefusal(ctx);
    if (isRefusal(operator)) return operator;
    const source = sourceStore(state()).sources.find((item) => item.id === ctx.params.id);
    if (!source) return detail(404, "Fonte não encontrada");
    const body = ctx.json() as Record<string, unknown> | undefined;
    const level = body?.access_level;
    const visibility = body?.visibility;
    const active = body?.is_active;
    if (typeof level !== "string" || typeof visibility !== "string" || typeof active !== "boolean") {
      return detail(422, "access_level, visibility e is_active são obrigatórios");
    }
    source.access_level = level;
    source.visibility = visibility;
    source.is_active = active;
    return json(200, source);
  });

  // Approves every pending source (of one source_type when given); a dry run only counts them.
  router.on("POST", "/admin/sources/bulk-approve", (ctx) => {
    const operator = operatorOrRefusal(ctx);
    if (isRefusal(operator)) return operator;
    const store = sourceStore(state());
    const body = (ctx.json() ?? {}) as Record<string, unknown>;
    const sourceType = typeof body.source_type === "string" ? body.source_type : undefined;
    const pending = store.sources.filter(
      (source) => !source.approved_for_rag && (sourceType === undefined || source.source_type === sourceType),
    );
    const titulos = pending.map((source) => source.title);
    if (body.dry_run !== false) return json(200, { dry_run: true, afetadas: pending.length, titulos });
    const failing = Math.min(store.bulkApproveErrors ?? 0, pending.length);
    const approved = pending.slice(0, pending.length - failing);
    for (const source of approved) {
      source.approved_for_rag = true;
      source.status = "approved";
    }
    const reply: Record<string, unknown> = { dry_run: false, afetadas: approved.length, titulos };
    if (store.bulkApproveErrors !== undefined) reply.erros = failing;
    return json(200, reply);
  });

  router.on("POST", "/admin/sources/:id/summary", (ctx) => {
    const operator = operatorOrRefusal(ctx);
    if (isRefusal(operator)) return operator;
    const store = sourceStore(state());
    const source = store.sources.find((item) => item.id === ctx.params.id);
    if (!source) return detail(404, "Fonte não encontrada");
    if (store.withoutText.has(source.id)) return detail(422, "Fonte sem texto extraído");
    const stored = store.summaries.get(source.id);
    if (stored !== undefined && ctx.query.get("force") !== "true") {
      return json(200, { source_id: source.id, summary: stored, cached: true });
    }
    const summary =
      store.summaryTexts.get(source.id) ?? `## Resumo\n${source.title}: documento do tipo ${source.source_type}.`;
    store.summaries.set(source.id, summary);
    return json(200, { source_id: source.id, summary, cached: false });
  });
}
