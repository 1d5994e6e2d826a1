import { detail, json, notAuthenticated, type Router } from "../router";
import type { FakeState, FakeUser, StateRef } from "../state";
import { projectStore, type FakeProject } from "../stores/projects";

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
