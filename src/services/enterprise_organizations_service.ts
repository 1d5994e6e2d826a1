// The business-organization endpoints: organizations, their members and
// allowed e-mails, company projects, and the entitlement to create organizations.

import {
  encodePathSegment,
  field,
  flag,
  isBlank,
  objectField,
  objectList,
  optionalInt,
  optionalText,
  textOr,
  unicodeTrim,
  type JsonObject,
} from "../core/json_values";
import { INVALID_REPLY } from "../core/reply_texts";
import { detailTextForm, OwnConnection, type RequestOptions } from "../core/own_connection";

/** One organization as the signed-in user sees it. */
export class EnterpriseOrganization {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly maxMembers: number,
    /** "owner", "admin", "member", "viewer", or absent. */
    readonly currentUserRole: string | undefined,
  ) {}

  /**
   * The ?? 0 makes a sent limit of 0 and an unreadable one look alike, so maxMembers 0 does not
   * prove that the backend set a limit. The role stays undefined when absent, which
   * canManageMembers treats as no rights.
   */
  static fromJson(value: unknown): EnterpriseOrganization {
    return new EnterpriseOrganization(
      textOr(field(value, "id"), ""),
      textOr(field(value, "name"), ""),
      // A fractional limit such as 5.0 is no integer and reads 0.
      optionalInt(field(value, "max_members")) ?? 0,
      optionalText(field(value, "current_user_role")),
    );
  }

  /**
   * The comparison is exact: "Admin" with a capital or an undefined role gives false.
   */
  get canManageMembers(): boolean {
    return this.currentUserRole === "owner" || this.currentUserRole === "admin";
  }
}

/** One member of an organization, or an allowed e-mail no account has used yet. */
export class EnterpriseOrganizationMember {
  constructor(
    readonly id: string,
    readonly email: string,
    /** As sent: neither trimmed nor lower-cased. */
    readonly role: string,
    /** "active", "invited", "removed", or any other word as sent. */
    readonly status: string,
    readonly userId: string | undefined,
  ) {}

  /**
   * Role and status fall back to an empty string, which matches none of the known words, so
   * isOwner is false for a member sent without a role.
   */
  static fromJson(value: unknown): EnterpriseOrganizationMember {
    return new EnterpriseOrganizationMember(
      textOr(field(value, "id"), ""),
      textOr(field(value, "email"), ""),
      textOr(field(value, "role"), ""),
      textOr(field(value, "status"), ""),
      optionalText(field(value, "user_id")),
    );
  }

  /**
   * Since role is kept as sent, " owner" or "Owner" does not count as the owner.
   */
  get isOwner(): boolean {
    return this.role === "owner";
  }
}

/** The company project a create returns. */
export class EnterpriseProject {
  constructor(readonly name: string) {}

  static fromJson(value: unknown): EnterpriseProject {
    return new EnterpriseProject(textOr(field(value, "name"), ""));
  }
}

/** The project entitlement that decides whether the user may create organizations. */
export class EnterpriseProjectsStatus {
  constructor(readonly canShareProjects: boolean) {}

  /** Reads the nested "projects" object when there is one, else the top level. */
  static fromJson(value: unknown): EnterpriseProjectsStatus {
    // The choice is made once for the whole object: with {"projects":{},"can_share_projects":true}
    // the flag is looked up in the empty inner object and the outer true is ignored.
    const source = objectField(value, "projects") ?? value;
    return new EnterpriseProjectsStatus(flag(field(source, "can_share_projects")));
  }
}

/**
 * Shared by createOrganization and inviteMember; createCompanyProject sends a created_from value
 * of its own.
 */
const CREATED_FROM = { created_from: "velmo_p3d" };
/**
 * Sent as expires_hours with each invitation: 168 / 24 = 7 days.
 */
const INVITATION_HOURS = 168;

export class EnterpriseOrganizationsService {
  /**
   * One connection serves the whole service: removeMember calls it directly, the other requests
   * reach it through send.
   */
  private readonly connection = new OwnConnection({ detailRule: detailTextForm });

  async listOrganizations(): Promise<EnterpriseOrganization[]> {
    const reply = await this.send("GET", "/chat/organizations", { failureText: "Falha ao carregar organizações" });
    // A missing "items", or one that is no list, gives an empty array rather than an error, and
    // entries that are not objects are dropped.
    return objectList(field(reply, "items")).map((item) => EnterpriseOrganization.fromJson(item));
  }

  async listMembers(organizationId: string): Promise<EnterpriseOrganizationMember[]> {
    const reply = await this.send("GET", `${organizationPath(organizationId)}/members`, {
      failureText: "Falha ao carregar membros",
    });
    return objectList(field(reply, "items")).map((item) => EnterpriseOrganizationMember.fromJson(item));
  }

  /**
   * The name is trimmed here, but maxMembers goes out as given, so range checks belong to the
   * caller or the backend. The new organization is read from the reply, not rebuilt from the
   * arguments.
   */
  async createOrganization(name: string, maxMembers: number): Promise<EnterpriseOrganization> {
    const reply = await this.send("POST", "/chat/organizations", {
      body: { name: unicodeTrim(name), max_members: maxMembers, metadata: CREATED_FROM },
      failureText: "Falha ao criar organização",
    });
    return EnterpriseOrganization.fromJson(
      this.connection.recordOf(reply, "organization", "Resposta inválida ao criar organização."),
    );
  }

  /**
   * Name and limit are both sent on each call, so a caller changing just one must pass the current
   * value of the other. Unlike the create, no metadata goes along.
   */
  async updateOrganization(organizationId: string, name: string, maxMembers: number): Promise<EnterpriseOrganization> {
    const reply = await this.send("PATCH", organizationPath(organizationId), {
      body: { name: unicodeTrim(name), max_members: maxMembers },
      failureText: "Falha ao atualizar organização",
    });
    return EnterpriseOrganization.fromJson(
      this.connection.recordOf(reply, "organization", "Resposta inválida ao atualizar organização."),
    );
  }

  /**
   * Invitations have a path of their own outside organizationPath, so the id is encoded here. The
   * e-mail is trimmed but keeps its letter case; role and status go unchanged.
   */
  async inviteMember(
    organizationId: string,
    email: string,
    role: string,
    status: string,
  ): Promise<EnterpriseOrganizationMember> {
    const reply = await this.send("POST", `/chat/organization-invitations/${encodePathSegment(organizationId)}`, {
      body: {
        email: unicodeTrim(email),
        role,
        status,
        expires_hours: INVITATION_HOURS,
        metadata: CREATED_FROM,
      },
      failureText: "Falha ao adicionar membro",
    });
    return EnterpriseOrganizationMember.fromJson(
      this.connection.recordOf(reply, "member", "Resposta inválida ao adicionar membro."),
    );
  }

  async updateMember(
    organizationId: string,
    memberId: string,
    role: string,
    status: string,
    userId: string | undefined,
  ): Promise<EnterpriseOrganizationMember> {
    const body: Record<string, unknown> = { role, status };
    // A blank id leaves the key out altogether instead of sending null: " u7 " goes as "u7", while
    // "  " yields a body with just role and status.
    if (userId !== undefined && !isBlank(userId)) body.user_id = unicodeTrim(userId);
    const reply = await this.send("PATCH", memberPath(organizationId, memberId), {
      body,
      failureText: "Falha ao atualizar membro",
    });
    return EnterpriseOrganizationMember.fromJson(
      this.connection.recordOf(reply, "member", "Resposta inválida ao atualizar membro."),
    );
  }

  /**
   * This bypasses send on purpose: send refuses a reply that is no JSON object, so a deletion
   * answered with an empty body would be reported as failed.
   */
  async removeMember(organizationId: string, memberId: string): Promise<void> {
    // The reply body is not read.
    await this.connection.request("DELETE", memberPath(organizationId, memberId), {
      failureText: "Falha ao remover membro",
    });
  }

  /**
   * The organization is named in the body, not the path, so its id is sent as given, without path
   * encoding or trimming.
   */
  async createCompanyProject(organizationId: string, name: string, description: string): Promise<EnterpriseProject> {
    const reply = await this.send("POST", "/chat/projects", {
      body: {
        name: unicodeTrim(name),
        description: unicodeTrim(description),
        project_type: "company",
        visibility: "company",
        organization_id: organizationId,
        metadata: { created_from: "velmo_enterprise_organizations_page" },
      },
      failureText: "Falha ao criar projeto empresarial",
    });
    return EnterpriseProject.fromJson(
      this.connection.recordOf(reply, "project", "Resposta inválida ao criar projeto empresarial."),
    );
  }

  async getProjectsStatus(): Promise<EnterpriseProjectsStatus> {
    const reply = await this.send("GET", "/chat/projects/status", { failureText: "Falha ao consultar plano" });
    // The whole reply is passed on because fromJson itself decides between the nested and the top
    // level.
    return EnterpriseProjectsStatus.fromJson(reply);
  }

  /** One request whose passing reply must be a JSON object; anything else, a non-JSON body included, is refused. */
  private send(method: string, path: string, options: RequestOptions): Promise<JsonObject> {
    // The spread comes first so that the two settings after it win over the same keys in options;
    // the caller's failureText and body pass through.
    return this.connection.requestObject(method, path, { ...options, invalidText: INVALID_REPLY, nonJson: "invalid" });
  }
}

/**
 * Encoding keeps an id within one path segment: "a/b" becomes "a%2Fb". No slash ends the result,
 * so callers append "/members" directly.
 */
function organizationPath(organizationId: string): string {
  return `/chat/organizations/${encodePathSegment(organizationId)}`;
}

/**
 * Each id is encoded separately, before joining: "a/b" and "m?1" give
 * /chat/organizations/a%2Fb/members/m%3F1.
 */
function memberPath(organizationId: string, memberId: string): string {
  return `${organizationPath(organizationId)}/members/${encodePathSegment(memberId)}`;
}
