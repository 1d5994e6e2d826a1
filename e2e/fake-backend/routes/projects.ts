import { detail, json, notAuthenticated, type Router } from "../router";
import type { FakeState, FakeUser } from "../state";
import type { StateRef } from "./index";

export interface FakeProject {
  id: string;
  owner_id: string;
  organization_id: string | null;
  name: string;
  description: string | null;
  project_type: "personal" | "company";
  visibility: "private" | "company";
  plan_required: string;
  archived_at: string | null;
  created_at: string;
}

export interface ProjectStore {
  projects: FakeProject[];
}

/** The company owner starts with a personal project, a company project and an archived one. */
function seedProjects(): FakeProject[] {
  return [
    {
      id: "p-linha-5",
      owner_id: "u-owner",
      organization_id: null,
      name: "Retrofit torno linha 5",
      description: "Troca do comando e revisão dos eixos",
      project_type: "personal",
      visibility: "private",
      plan_required: "pro",
      archived_at: null,
      created_at: "2025-03-02T12:00:00Z",
    },
    {
      id: "p-manutencao",
      owner_id: "u-owner",
      organization_id: "org-1",
      name: "Manutenção preventiva",
      description: null,
      project_type: "company",
      visibility: "company",
      plan_required: "enterprise",
      archived_at: null,
      created_at: "2025-03-05T12:00:00Z",
    },
    {
      id: "p-antigo",
      owner_id: "u-owner",
      organization_id: null,
      name: "Centro de usinagem antigo",
      description: "Arquivado após a venda da máquina",
      project_type: "personal",
      visibility: "private",
      plan_required: "pro",
      archived_at: "2025-01-20T09:30:00Z",
      created_at: "2024-11-10T12:00:00Z",
    },
  ];
}

export function projectStore(state: FakeState): ProjectStore {
  return state.area<ProjectStore>("projects", () => ({ projects: seedProjects() }));
}

export function canUseProjects(user: FakeUser): boolean {
  return user.role === "halvex_admin" || user.plan !== "free";
}

function isOrgAdmin(user: FakeUser): boolean {
  return user.organization_role === "owner" || user.organization_role === "admin";
}

function projectJson(project: FakeProject, user: FakeUser): Record<string, unknown> {
  return {
    id: project.id,
    name: project.name,
    description: project.description,
    project_type: project.project_type,
    visibility: project.visibility,
    plan_required: project.plan_required,
    archived_at: project.archived_at,
    created_at: project.created_at,
    can_manage: project.owner_id === user.id || (project.organization_id !== null && isOrgAdmin(user)),
  };
}

/** The user's own projects and those of the user's organization. */
export function visibleProjects(state: FakeState, user: FakeUser): FakeProject[] {
  return projectStore(state).projects.filter(
    (project) =>
      project.owner_id === user.id ||
      (project.organization_id !== null && project.organization_id === user.organization_id),
  );
}

export function registerProjectRoutes(router: Router, state: StateRef): void {
  router.on("GET", "/chat/projects/status", (ctx) => {
    const user = ctx.user();
    if (!user) return notAuthenticated();
    const member = user.organization_id !== null;
    return json(200, {
      plan: user.plan,
      source: member ? "organization" : "subscription",
      can_use_projects: canUseProjects(user),
      can_share_projects: canUseProjects(user) && (member || user.role === "halvex_admin"),
      is_org_admin: isOrgAdmin(user),
      is_org_member: member,
    });
  });

  router.on("GET", "/chat/projects", (ctx) => {
    const user = ctx.user();
    if (!user) return notAuthenticated();
    if (!canUseProjects(user)) {
      return detail(403, { code: "plan_required", message: "Projetos estão disponíveis a partir do plano Pro." });
    }
    const includeArchived = ctx.query.get("include_archived") === "true";
    const limit = Number(ctx.query.get("limit") ?? "100") || 100;
    const projects = visibleProjects(state(), user)
      .filter((project) => includeArchived || project.archived_at === null)
      .slice(0, limit)
      .map((project) => projectJson(project, user));
    return json(200, { projects });
  });
}
