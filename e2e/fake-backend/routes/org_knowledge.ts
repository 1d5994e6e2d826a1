// The organization's private document base: the listing and the PDF upload,
// refused to plans without it and to files over 30 MB.

import { detail, json, notAuthenticated, type Router } from "../router";
import type { FakeUser, StateRef } from "../state";

/**
 * 31,457,280 bytes. The check is strictly greater, so a file of exactly this size is accepted.
 */
const MAX_BYTES = 30 * 1024 * 1024;

interface OrgKnowledgeStore {
  sources: Record<string, unknown>[];
}

/**
 * Builds new objects on each call, so uploads pushed into one state's list cannot show up in
 * another. The samples cover the three situations, with em_uso true only for "Em uso", and include
 * both an empty and a null field.
 */
function seedSources(): Record<string, unknown>[] {
  return [
    {
      id: "ok-1",
      title: "Manual do torno CNC linha 5",
      situacao: "Em uso",
      em_uso: true,
      manufacturer: "Romi",
      machine_model: "GL 240",
      cnc_control: "Fanuc 0i-TF",
      original_filename: "manual-gl240.pdf",
      rejection_reason: null,
    },
    {
      id: "ok-2",
      title: "Procedimento de troca de ferramenta",
      situacao: "Recusado",
      em_uso: false,
      manufacturer: "",
      machine_model: null,
      cnc_control: null,
      original_filename: "troca-ferramenta.pdf",
      rejection_reason: null,
    },
    {
      id: "ok-3",
      title: "Lista de alarmes do centro de usinagem",
      situacao: "Aguardando validação",
      em_uso: false,
      manufacturer: "Haas",
      machine_model: "VF-2",
      cnc_control: null,
      original_filename: "alarmes-vf2.pdf",
      rejection_reason: null,
    },
  ];
}

/**
 * The admin role passes whatever its plan; other users need the enterprise plan. Both routes ask
 * this after the login check, so a missing user gets notAuthenticated and not the 403.
 */
function hasOwnBase(user: FakeUser): boolean {
  return user.role === "halvex_admin" || user.plan === "enterprise";
}

export function registerOrgKnowledgeRoutes(router: Router, state: StateRef): void {
  // A function and not a stored value, so each request finds the list belonging to the current
  // state. The seed callback supplies the area's initial content.
  const store = () => state().area<OrgKnowledgeStore>("org_knowledge", () => ({ sources: seedSources() }));

  router.on("GET", "/org/knowledge/sources", (ctx) => {
    const user = ctx.user();
    if (!user) return notAuthenticated();
    if (!hasOwnBase(user)) return detail(403, "Base técnica própria é exclusiva do plano Enterprise.");
    return json(200, { sources: store().sources });
  });

  router.on("POST", "/org/knowledge/upload-pdf", (ctx) => {
    const user = ctx.user();
    if (!user) return notAuthenticated();
    if (!hasOwnBase(user)) return detail(403, "Base técnica própria é exclusiva do plano Enterprise.");
    const parts = ctx.parts ?? [];
    const file = parts.find((part) => part.name === "file" && part.filename !== undefined);
    const title = parts.find((part) => part.name === "title")?.text;
    // Missing file or title is reported before size, so an oversized file without a title gets
    // 422, not 413.
    if (!file || !title) return detail(422, "Envie o arquivo e o título.");
    if (file.size > MAX_BYTES) return detail(413, "Arquivo maior que 30 MB.");
    // An absent field becomes null, while one sent empty stays an empty string.
    const text = (name: string) => parts.find((part) => part.name === name)?.text ?? null;
    const source = {
      id: state().newId("ok"),
      title,
      situacao: "Aguardando validação",
      em_uso: false,
      manufacturer: text("manufacturer"),
      machine_model: text("machine_model"),
      cnc_control: text("cnc_control"),
      original_filename: file.filename,
      rejection_reason: null,
    };
    // The stored object is also the one returned, so the uploader sees the same entry that the
    // listing will show, still awaiting validation and not in use.
    store().sources.push(source);
    return json(200, { source });
  });
}
