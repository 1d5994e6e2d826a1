/*
 * Registers the routes for organizations, their members and invitations on the fake backend's
 * router. Handlers call state() on each request, so they follow a reset to the new state object.
 * They ask for the user first, then check the target and the caller's rights, and only then read
 * the body and change stored records in place. Rights come from the membership rows, except that
 * the operator passes each rights check. Organizations and members leave through organizationJson
 * and memberJson, which keep stored fields such as owner_id and metadata out of the replies.
 */
import { detail, json, notAuthenticated, type Reply, type Router } from "../router";
import type { FakeState, FakeUser, StateRef } from "../state";
import { organizationStore, type FakeOrganization, type FakeOrganizationMember } from "../stores/organizations";

/**
 * Roles a request may set. An invitation with another value falls back to "member", while a member
 * PATCH keeps the old role.
 */
const ROLES = new Set(["owner", "admin", "member", "viewer"]);
/**
 * "removed" is included, so a PATCH can also remove a member or bring a removed one back.
 */
const STATUSES = new Set(["active", "invited", "removed"]);

/** The user's own entry in an organization (matched by account, else by e-mail), unless removed. */
function membershipOf(state: FakeState, organizationId: string, user: FakeUser): FakeOrganizationMember | undefined {
  // The first match in stored order wins, so the earlier of two live entries decides the role.
  // Skipping removed entries lets a later one for the same person count. The e-mail test covers
  // entries whose user_id is still null.
  return organizationStore(state).members.find(
    (member) =>
      member.organization_id === organizationId &&
      member.status !== "removed" &&
      (member.user_id === user.id || member.email.toLowerCase() === user.email.toLowerCase()),
  );
}

function roleOf(state: FakeState, organizationId: string, user: FakeUser): string | null {
  // Null means no live entry. It also reaches the client as current_user_role, for instance when
  // the operator lists an organization without belonging to it.
  return membershipOf(state, organizationId, user)?.role ?? null;
}

function isOperator(user: FakeUser): boolean {
  return user.role === "halvex_admin";
}

function mayManage(state: FakeState, organizationId: string, user: FakeUser): boolean {
  // Roles "member" and "viewer" give no right to manage, nor does a missing entry.
  const role = roleOf(state, organizationId, user);
  return isOperator(user) || role === "owner" || role === "admin";
}

/**
 * The result depends on the caller: current_user_role is looked up for the given user, so two
 * users get different JSON for one organization.
 */
function organizationJson(state: FakeState, organization: FakeOrganization, user: FakeUser): Record<string, unknown> {
  return {
    id: organization.id,
    name: organization.name,
    max_members: organization.max_members,
    current_user_role: roleOf(state, organization.id, user),
    created_at: organization.created_at,
  };
}

function memberJson(member: FakeOrganizationMember): Record<string, unknown> {
  return {
    id: member.id,
    organization_id: member.organization_id,
    email: member.email,
    role: member.role,
    status: member.status,
    user_id: member.user_id,
    expires_at: member.expires_at,
    created_at: member.created_at,
  };
}

const forbidden = (): Reply => detail(403, "Somente owner ou admin da organização pode alterar membros.");

/**
 * Unparsable text, null, arrays and plain values all become an empty object, so handlers can read
 * fields without guards. Such a body gets 422 on create, but on PATCH it changes nothing and still
 * gets 200.
 */
function readBody(value: unknown): Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

/**
 * Rejects 0, 2.5 and "5". The type guard is what lets callers assign the unknown value to a number
 * field.
 */
function validLimit(value: unknown): value is number {
  return typeof value === "number" && Number.isInteger(value) && value >= 1;
}

export function registerOrganizationRoutes(router: Router, state: StateRef): void {
  /** The user's organizations; the operator sees every one. */
  router.on("GET", "/chat/organizations", (ctx) => {
    const user = ctx.user();
    if (!user) return notAuthenticated();
    const items = organizationStore(state())
      .organizations.filter((organization) => isOperator(user) || membershipOf(state(), organization.id, user))
      .map((organization) => organizationJson(state(), organization, user));
    return json(200, { items });
  });

  router.on("POST", "/chat/organizations", (ctx) => {
    const user = ctx.user();
    if (!user) return notAuthenticated();
    // Checked before the body, so a caller on a lower plan gets 403 even when the data is invalid
    // too.
    if (!isOperator(user) && user.plan !== "enterprise") return detail(403, "Plano Empresarial necessário.");
    const body = readBody(ctx.json());
    // Trimmed before the length test: " A " becomes "A", one character, and is refused with 422.
    const name = typeof body.name === "string" ? body.name.trim() : "";
    if (name.length < 2 || !validLimit(body.max_members)) return detail(422, "Dados inválidos.");
    const store = organizationStore(state());
    const now = new Date().toISOString();
    const organization: FakeOrganization = {
      id: state().newId("org-new"),
      name,
      max_members: body.max_members,
      owner_id: user.id,
      metadata: readBody(body.metadata),
      created_at: now,
    };
    store.organizations.push(organization);
    // Visibility and rights are read from the member rows, not from owner_id, so without this row
    // a creator who is no operator could neither see nor manage the organization. It must be
    // stored before organizationJson looks up the role for the reply.
    store.members.push({
      id: state().newId("om"),
      organization_id: organization.id,
      email: user.email,
      role: "owner",
      status: "active",
      user_id: user.id,
      expires_at: null,
      created_at: now,
    });
    return json(201, { organization: organizationJson(state(), organization, user) });
  });

  router.on("PATCH", "/chat/organizations/:orgId", (ctx) => {
    const user = ctx.user();
    if (!user) return notAuthenticated();
    const organization = organizationStore(state()).organizations.find((item) => item.id === ctx.params.orgId);
    if (!organization) return detail(404, "Organização não encontrada.");
    if (!mayManage(state(), organization.id, user)) return forbidden();
    const body = readBody(ctx.json());
    // Each field is applied on its own and an invalid one is skipped silently: a name of "X" with
    // max_members 10 changes only the limit.
    if (typeof body.name === "string" && body.name.trim().length >= 2) organization.name = body.name.trim();
    if (validLimit(body.max_members)) organization.max_members = body.max_members;
    return json(200, { organization: organizationJson(state(), organization, user) });
  });

  router.on("GET", "/chat/organizations/:orgId/members", (ctx) => {
    const user = ctx.user();
    if (!user) return notAuthenticated();
    const orgId = ctx.params.orgId;
    if (!isOperator(user) && !membershipOf(state(), orgId, user)) return detail(403, "Sem acesso à organização.");
    // Filtered by organization only, so removed members stay in the list with their status.
    const items = organizationStore(state())
      .members.filter((member) => member.organization_id === orgId)
      .map(memberJson);
    return json(200, { items });
  });

  // The literal invitation routes ("accept", "pending") must be registered before this one.
  router.on("POST", "/chat/organization-invitations/:orgId", (ctx) => {
    const user = ctx.user();
    if (!user) return notAuthenticated();
    const organization = organizationStore(state()).organizations.find((item) => item.id === ctx.params.orgId);
    if (!organization) return detail(404, "Organização não encontrada.");
    if (!mayManage(state(), organization.id, user)) return forbidden();
    const body = readBody(ctx.json());
    const email = typeof body.email === "string" ? body.email.trim() : "";
    if (!email.includes("@")) return detail(422, "E-mail inválido.");
    const role = typeof body.role === "string" && ROLES.has(body.role) ? body.role : "member";
    const status = typeof body.status === "string" && STATUSES.has(body.status) ? body.status : "invited";
    // Counted in hours, with 168 giving seven days. One hour adds 3,600,000 ms to now.
    const hours = typeof body.expires_hours === "number" ? body.expires_hours : 168;
    const now = Date.now();
    // user_id is filled when an account with this e-mail already exists. Otherwise it stays null
    // and membershipOf finds the entry by e-mail once such a user signs in.
    const member: FakeOrganizationMember = {
      id: state().newId("om"),
      organization_id: organization.id,
      email,
      role,
      status,
      user_id: state().userByEmail(email)?.id ?? null,
      expires_at: new Date(now + hours * 3_600_000).toISOString(),
      created_at: new Date(now).toISOString(),
    };
    organizationStore(state()).members.push(member);
    return json(201, { member: memberJson(member) });
  });

  // Both ids must match, so a member id under another organization's path gives 404. Removed
  // entries are found as well, which makes a repeated DELETE succeed.
  const findMember = (orgId: string, memberId: string) =>
    organizationStore(state()).members.find((item) => item.organization_id === orgId && item.id === memberId);

  router.on("PATCH", "/chat/organizations/:orgId/members/:memberId", (ctx) => {
    const user = ctx.user();
    if (!user) return notAuthenticated();
    const member = findMember(ctx.params.orgId, ctx.params.memberId);
    if (!member) return detail(404, "Membro não encontrado.");
    if (!mayManage(state(), member.organization_id, user)) return forbidden();
    const body = readBody(ctx.json());
    if (typeof body.role === "string" && ROLES.has(body.role)) member.role = body.role;
    if (typeof body.status === "string" && STATUSES.has(body.status)) member.status = body.status;
    // Only a string is taken, so a link to an account can be changed here but not set back to
    // null.
    if (typeof body.user_id === "string") member.user_id = body.user_id;
    return json(200, { member: memberJson(member) });
  });

  router.on("DELETE", "/chat/organizations/:orgId/members/:memberId", (ctx) => {
    const user = ctx.user();
    if (!user) return notAuthenticated();
    const member = findMember(ctx.params.orgId, ctx.params.memberId);
    if (!member) return detail(404, "Membro não encontrado.");
    if (!mayManage(state(), member.organization_id, user)) return forbidden();
    // Kept for the audit trail, as the backend does.
    member.status = "removed";
    return json(200, { ok: true });
  });
}
