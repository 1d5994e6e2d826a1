import { StateError } from "../core/errors";
import {
  encodePathSegment,
  field,
  isJsonObject,
  objectList,
  optionalText,
  textOr,
  unicodeTrim,
  type JsonObject,
} from "../core/json_values";
import { OwnConnection } from "../core/own_connection";

/** An invitation to join an organization, as the invited user sees it. */
export class OrganizationInvitation {
  constructor(
    readonly id: string,
    readonly organizationId: string,
    readonly email: string,
    /** "owner", "admin", "member" or "viewer". */
    readonly role: string,
    readonly status: string,
    readonly organizationName: string | undefined,
  ) {}

  static fromJson(value: unknown): OrganizationInvitation {
    return new OrganizationInvitation(
      textOr(field(value, "id"), ""),
      textOr(field(value, "organization_id"), ""),
      textOr(field(value, "email"), ""),
      textOr(field(value, "role"), ""),
      textOr(field(value, "status"), ""),
      optionalText(field(value, "organization_name")),
    );
  }
}

const BASE = "/chat/organization-invitations";

/** The invitation endpoints of the invited user: the pending list and the two ways to accept. */
export class EnterpriseInvitationsService {
  private readonly connection = new OwnConnection();

  async listPendingInvitations(): Promise<OrganizationInvitation[]> {
    const reply = await this.requestObject("GET", `${BASE}/pending`, "Falha ao carregar convites pendentes");
    return objectList(field(reply, "items")).map((item) => OrganizationInvitation.fromJson(item));
  }

  async acceptPendingInvitation(id: string): Promise<OrganizationInvitation> {
    const reply = await this.requestObject(
      "POST",
      `${BASE}/pending/${encodePathSegment(id)}/accept`,
      "Falha ao aceitar convite pendente",
    );
    return acceptedInvitation(reply, "Resposta inválida ao aceitar convite pendente.");
  }

  async acceptInvitation(token: string): Promise<OrganizationInvitation> {
    const reply = await this.requestObject("POST", `${BASE}/accept`, "Falha ao aceitar convite", {
      token: unicodeTrim(token),
    });
    return acceptedInvitation(reply, "Resposta inválida ao aceitar convite.");
  }

  private async requestObject(
    method: string,
    path: string,
    failureText: string,
    body?: Record<string, unknown>,
  ): Promise<JsonObject> {
    const value = await this.connection.requestJson(method, path, { failureText, body });
    if (!isJsonObject(value)) throw new StateError("Resposta inválida do servidor.");
    return value;
  }
}

function acceptedInvitation(reply: JsonObject, invalidText: string): OrganizationInvitation {
  const invitation = field(reply, "invitation");
  if (!isJsonObject(invitation)) throw new StateError(invalidText);
  return OrganizationInvitation.fromJson(invitation);
}
