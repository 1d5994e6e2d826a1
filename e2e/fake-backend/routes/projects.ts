/*
 * Registers the project routes and holds the rules for who may see, create and manage a project. A
 * user sees projects they own or that belong to their organization; managing takes ownership or an
 * organization role of owner or admin. Routes with a project id go through findProject, which
 * returns either a refusal to send back or the user and project. Plain DELETE only sets the
 * archive date, whereas the permanent route removes the project together with its conversations
 * and messages from the shared chat store.
 */
import { detail, json, notAuthenticated, type Context, type Router } from "../router";
import { chatStore, type FakeState, type FakeUser, type StateRef } from "../state";
import { projectStore, type FakeProject } from "../stores/projects";

export function canUseProjects(user: FakeUser): boolean {
  // Every plan except "free" qualifies, and the operator qualifies on any plan.
  return user.role === "halvex_admin" || user.plan !== "free";
}

function isOrgAdmin(user: FakeUser): boolean {
  // Reads the role on the user record; the membership rows kept by the organization routes play no
  // part here.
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
    can_manage: canManage(project, user),
  };
}

/** The user's own projects and those of the user's organization. */
export function visibleProjects(state: FakeState, user: FakeUser): FakeProject[] {
  // The null test matters: without it a user with no organization would match each personal
  // project, since null equals null.
  return projectStore(state).projects.filter(
    (project) =>
      project.owner_id === user.id ||
      (project.organization_id !== null && project.organization_id === user.organization_id),
  );
}

function canManage(project: FakeProject, user: FakeUser): boolean {
  // Does not compare the organizations itself, so pass only a project that came from
  // visibleProjects or that the user owns.
  return project.owner_id === user.id || (project.organization_id !== null && isOrgAdmin(user));
}

function canCreate(user: FakeUser): boolean {
  if (!canUseProjects(user)) return false;
  // Outside an organization the plan is enough. Inside one, only its owner or admin may create.
  return user.organization_id === null || isOrgAdmin(user);
}

/**
 * A missing field, a value of another type and blank text all become "", so callers need one test
 * for them.
 */
function text(value: unknown): string {
  return typeof value === "string" ? value.trim() : "";
}

const projectNotFound = () => detail(404, "Projeto não encontrado.");

export function registerProjectRoutes(router: Router, state: StateRef): void {
  /** The visible project of the path's id, or the reply that refuses the request. */
  const findProject = (ctx: Context, manage: boolean) => {
    const user = ctx.user();
    if (!user) return { refusal: notAuthenticated() };
    // A project the user may not see gives the same 404 as one that does not exist. The 403 below
    // is reached only for a visible project.
    const project = visibleProjects(ctx.state, user).find((item) => item.id === ctx.params.id);
    if (!project) return { refusal: projectNotFound() };
    if (manage && !canManage(project, user))
      return { refusal: detail(403, "Sem permissão para gerenciar este projeto.") };
    return { user, project };
  };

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
    // A missing, non-numeric or zero limit becomes 100, because NaN and 0 are both falsy.
    const limit = Number(ctx.query.get("limit") ?? "100") || 100;
    // Archived projects are dropped before the slice, so they do not use up the limit.
    const projects = visibleProjects(state(), user)
      .filter((project) => includeArchived || project.archived_at === null)
      .slice(0, limit)
      .map((project) => projectJson(project, user));
    return json(200, { projects });
  });

  router.on("GET", "/chat/projects/:id/conversations", (ctx) => {
    const found = findProject(ctx, false);
    if (!found.project) return found.refusal;
    const store = chatStore(ctx.state);
    const limit = Number(ctx.query.get("limit") ?? "100") || 100;
    // filter makes a new array, so the sort leaves the store's order alone. Sorting comes before
    // the slice so that the limit keeps the most recently updated ones; comparing text gives time
    // order as long as the dates share one ISO format.
    const conversations = store.conversations
      .filter((conversation) => conversation.project_id === found.project.id && !conversation.archived)
      .sort((a, b) => b.updated_at.localeCompare(a.updated_at))
      .slice(0, limit)
      .map((conversation) => ({
        id: conversation.id,
        title: conversation.title,
        active_scope: conversation.active_scope ?? {},
        message_count: store.messages.filter((message) => message.conversation_id === conversation.id).length,
        updated_at: conversation.updated_at,
      }));
    return json(200, { conversations });
  });

  router.on("GET", "/chat/projects/:id/members", (ctx) => {
    const found = findProject(ctx, false);
    if (!found.project) return found.refusal;
    const { project } = found;
    // No member list is stored. It is derived from the user accounts: the owner alone for a
    // project without an organization, otherwise everyone whose organization_id matches.
    const members = ctx.state.users
      .filter((user) =>
        project.organization_id === null
          ? user.id === project.owner_id
          : user.organization_id === project.organization_id,
      )
      .map((user) => ({
        user_id: user.id,
        email: user.email,
        role: user.id === project.owner_id ? "owner" : "member",
      }));
    return json(200, { members });
  });

  router.on("POST", "/chat/projects", (ctx) => {
    const user = ctx.user();
    if (!user) return notAuthenticated();
    if (!canCreate(user))
      return detail(403, { code: "plan_required", message: "Seu plano não permite criar projetos." });
    // json() returns undefined for a body that does not parse, hence the optional access below;
    // such a request ends in the 422 for a missing name.
    const body = ctx.json() as Record<string, unknown> | undefined;
    const name = text(body?.name);
    if (name === "") return detail(422, "Informe o nome do projeto.");
    // Any other value, or none, makes a personal project.
    const company = body?.project_type === "company";
    if (company && !isOrgAdmin(user)) return detail(403, "Apenas administradores criam projetos da empresa.");
    // text gives "" for a missing id, and || moves on from that where ?? would keep it. A company
    // project then takes the user's organization and a personal one gets null.
    const organizationId = text(body?.organization_id) || (company ? user.organization_id : null);
    const project: FakeProject = {
      id: ctx.state.newId("p"),
      owner_id: user.id,
      organization_id: organizationId,
      name,
      description: text(body?.description) || null,
      project_type: company ? "company" : "personal",
      visibility: body?.visibility === "company" ? "company" : "private",
      plan_required: company ? "enterprise" : "pro",
      archived_at: null,
      created_at: new Date().toISOString(),
    };
    // Added at the front because the list route keeps stored order: new projects come first and
    // survive its limit.
    projectStore(ctx.state).projects.unshift(project);
    return json(200, { project: projectJson(project, user) });
  });

  router.on("DELETE", "/chat/projects/:id", (ctx) => {
    const found = findProject(ctx, true);
    if (!found.project) return found.refusal;
    found.project.archived_at = new Date().toISOString();
    return json(200, { ok: true, archived: true });
  });

  router.on("PATCH", "/chat/projects/:id", (ctx) => {
    const found = findProject(ctx, true);
    if (!found.project) return found.refusal;
    const body = ctx.json() as { archived?: unknown } | undefined;
    // Only the literal true and false act. Anything else leaves the project as it is and still
    // returns it.
    if (body?.archived === false) found.project.archived_at = null;
    // An archived project keeps its first date here, whereas a repeated DELETE sets a new one.
    if (body?.archived === true) found.project.archived_at ??= new Date().toISOString();
    return json(200, { project: projectJson(found.project, found.user) });
  });

  router.on("DELETE", "/chat/projects/:id/permanent", (ctx) => {
    const found = findProject(ctx, true);
    if (!found.project) return found.refusal;
    const projects = projectStore(ctx.state);
    // Compares by object identity and assigns a new array, so an array read from the store earlier
    // no longer reflects it.
    projects.projects = projects.projects.filter((item) => item !== found.project);
    const chat = chatStore(ctx.state);
    // Collected before the conversations go, because messages carry only a conversation id.
    // Without this set their messages could not be found and would stay behind.
    const gone = new Set(
      chat.conversations.filter((item) => item.project_id === found.project.id).map((item) => item.id),
    );
    chat.conversations = chat.conversations.filter((item) => !gone.has(item.id));
    chat.messages = chat.messages.filter((message) => !gone.has(message.conversation_id));
    return json(200, { ok: true, deleted: true });
  });
}
