import { field, flag, optionalText, textOr } from "../core/json_values";
import { ownEntry } from "../core/own_entry";

const ROLE_LABELS: Readonly<Record<string, string>> = {
  halvex_admin: "Admin Halvex",
  company_owner: "Dono da empresa",
  company_admin: "Admin da empresa",
  technician: "Técnico",
  customer: "Cliente",
  viewer: "Visualizador",
};

/** The signed-in user as GET "/auth/me" describes it. */
export class UserProfile {
  constructor(
    readonly email: string,
    readonly displayName: string | undefined,
    readonly role: string,
    readonly isActive: boolean,
    readonly emailVerified: boolean,
    /** Always lower case when present. */
    readonly organizationRole: string | undefined,
  ) {}

  /** Reads the reply tolerantly: a missing or mistyped key gives its default. */
  static fromJson(value: unknown): UserProfile {
    return new UserProfile(
      textOr(field(value, "email"), ""),
      nullable(field(value, "display_name")),
      textOr(field(value, "role"), "customer"),
      flag(field(value, "is_active")),
      flag(field(value, "email_verified")),
      nullable(field(value, "organization_role"))?.toLowerCase(),
    );
  }

  get isHalvexAdmin(): boolean {
    return this.role === "halvex_admin";
  }

  get isCompanyAdmin(): boolean {
    return this.role === "company_admin";
  }

  get isCompanyOwner(): boolean {
    return this.role === "company_owner";
  }

  get belongsToOrganization(): boolean {
    return this.organizationRole !== undefined;
  }

  get canManageOrganization(): boolean {
    return (
      this.isHalvexAdmin ||
      this.organizationRole === "owner" ||
      this.organizationRole === "admin" ||
      this.isCompanyOwner ||
      this.isCompanyAdmin
    );
  }

  get canSeeOrganization(): boolean {
    return this.canManageOrganization || this.belongsToOrganization;
  }

  /** Portuguese label of the role; an unknown role shows as sent. */
  get roleLabel(): string {
    return ownEntry(ROLE_LABELS, this.role) ?? this.role;
  }
}

/** Trimmed text form; blank counts as absent. */
function nullable(value: unknown): string | undefined {
  return optionalText(value);
}
