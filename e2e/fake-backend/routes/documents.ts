// The operators' PDF upload: files the document as a source pending review.
import { detail, json, type Router } from "../router";
import type { StateRef } from "../state";
import { sourceStore } from "../stores/admin_sources";
import { isRefusal, operatorOrRefusal } from "../stores/operators";

export function registerDocumentRoutes(router: Router, state: StateRef): void {
  router.on("POST", "/documents/upload-pdf", (ctx) => {
    // Yields either the operator or a finished refusal reply, and isRefusal tells them apart.
    // Returning here keeps the store untouched for anyone refused.
    const operator = operatorOrRefusal(ctx);
    if (isRefusal(operator)) return operator;
    const parts = ctx.parts ?? [];
    // Form fields and files arrive in the same parts list; the filename is what separates them, so
    // a file sent under the name "title" does not count as a title.
    const text = (name: string) => parts.find((part) => part.name === name && part.filename === undefined)?.text;
    const file = parts.find((part) => part.name === "file" && part.filename !== undefined);
    const title = text("title");
    if (!file || file.size === 0) return detail(422, "Envie o arquivo PDF no campo file.");
    // Length is measured after trimming, so "  ab " is refused, but an accepted title is stored as
    // sent.
    if (!title || title.trim().length < 3) return detail(422, "Título obrigatório.");
    const store = sourceStore(state());
    const id = state().newId("src-upload");
    store.sources.push({
      id,
      title,
      source_type: text("source_type") ?? "manual",
      manufacturer: text("manufacturer") ?? null,
      machine_model: text("machine_model") ?? null,
      cnc_control: text("cnc_control") ?? null,
      component: text("component") ?? null,
      alarm_code: text("alarm_code") ?? null,
      original_filename: file.filename,
      status: "pending_review",
      access_level: "free",
      visibility: "public_to_plan",
      is_active: true,
      approved_for_rag: false,
    });
    // Three cases: null leaves message out of the reply, undefined gives the default sentence, and
    // a string is sent as it is.
    const message = store.uploadMessage;
    return json(
      200,
      message === null
        ? { source_id: id }
        : { source_id: id, message: message ?? `PDF "${title}" indexado: 3 chunks. Pendente de revisão.` },
    );
  });
}
