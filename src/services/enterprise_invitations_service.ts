/*
 * Lets an invited user list pending invitations and accept one, either by its id from that list or
 * by a token. Both ways of accepting end in the same step, which takes the "invitation" record out
 * of the reply and converts it, failing with a text that names the way used. Conversion is lenient
 * about single fields but a missing record is an error.
 */
import { encodePathSegment, field, objectList, optionalText, textOr, unicodeTrim } from "../core/json_values";
import { INVALID_REPLY } from "../core/reply_texts";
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

  /**
   * Absent texts become "", while a missing or blank organization name becomes undefined. The
   * constructor takes its arguments by position and nearly all are strings, so the compiler would
   * not notice two of them swapped.
   */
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
    const reply = await this.connection.requestObject("GET", `${BASE}/pending`, {
      failureText: "Falha ao carregar convites pendentes",
      invalidText: INVALID_REPLY,
    });
    // Entries that are not objects are dropped; a reply without an "items" array yields an empty
    // list.
    return objectList(field(reply, "items")).map((item) => OrganizationInvitation.fromJson(item));
  }

  /**
   * Needs no body, since the encoded id in the path names the invitation.
   */
  async acceptPendingInvitation(id: string): Promise<OrganizationInvitation> {
    const reply = await this.connection.requestObject("POST", `${BASE}/pending/${encodePathSegment(id)}/accept`, {
      failureText: "Falha ao aceitar convite pendente",
      invalidText: INVALID_REPLY,
    });
    return this.accepted(reply, "Resposta inválida ao aceitar convite pendente.");
  }

  /**
   * The token travels in the body, trimmed, so that spaces or a line break picked up while copying
   * it do not matter.
   */
  async acceptInvitation(token: string): Promise<OrganizationInvitation> {
    const reply = await this.connection.requestObject("POST", `${BASE}/accept`, {
      body: { token: unicodeTrim(token) },
      failureText: "Falha ao aceitar convite",
      invalidText: INVALID_REPLY,
    });
    return this.accepted(reply, "Resposta inválida ao aceitar convite.");
  }

  private accepted(reply: unknown, missingText: string): OrganizationInvitation {
    return OrganizationInvitation.fromJson(this.connection.recordOf(reply, "invitation", missingText));
  }
}
