import type { FakeState } from "../state";

export interface FakeOrganization {
  id: string;
  name: string;
  max_members: number;
  owner_id: string;
  metadata: Record<string, unknown>;
  created_at: string;
}

/** A member of an organization, or an allowed e-mail no account has used yet (`user_id` null). */
export interface FakeOrganizationMember {
  id: string;
  organization_id: string;
  email: string;
  /** "owner", "admin", "member" or "viewer". */
  role: string;
  /** "active", "invited" or "removed". */
  status: string;
  user_id: string | null;
  expires_at: string | null;
  created_at: string;
}

export interface OrganizationStore {
  organizations: FakeOrganization[];
  members: FakeOrganizationMember[];
}

/** The company owner runs org-1 (active owner, one invited e-mail, one removed member) and a second organization. */
function seedOrganizationStore(): OrganizationStore {
  return {
    organizations: [
      {
        id: "org-1",
        name: "Usinagem Exemplo Ltda",
        max_members: 10,
        owner_id: "u-owner",
        metadata: {},
        created_at: "2025-02-01T12:00:00Z",
      },
      {
        id: "org-2",
        name: "Ferramentaria Filial Sul",
        max_members: 3,
        owner_id: "u-owner",
        metadata: {},
        created_at: "2025-02-10T12:00:00Z",
      },
    ],
    members: [
      {
        id: "om-owner",
        organization_id: "org-1",
        email: "dono@torvela.test",
        role: "owner",
        status: "active",
        user_id: "u-owner",
        expires_at: null,
        created_at: "2025-02-01T12:00:00Z",
      },
      {
        id: "om-convite",
        organization_id: "org-1",
        email: "tecnico.novo@usinagem.test",
        role: "member",
        status: "invited",
        user_id: null,
        expires_at: "2025-02-08T12:00:00Z",
        created_at: "2025-02-01T12:30:00Z",
      },
      {
        id: "om-antigo",
        organization_id: "org-1",
        email: "ex.operador@usinagem.test",
        role: "member",
        status: "removed",
        user_id: "u-ex-operador",
        expires_at: null,
        created_at: "2025-01-15T12:00:00Z",
      },
      {
        id: "om-owner-2",
        organization_id: "org-2",
        email: "dono@torvela.test",
        role: "owner",
        status: "active",
        user_id: "u-owner",
        expires_at: null,
        created_at: "2025-02-10T12:00:00Z",
      },
    ],
  };
}

export function organizationStore(state: FakeState): OrganizationStore {
  return state.area<OrganizationStore>("organizations", seedOrganizationStore);
}
