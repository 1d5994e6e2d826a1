/*
 * Seeds organization "org-1" and its owner. Memberships form a separate list that joins an
 * organization to a user by their ids, so adding a member means adding a row there, not editing
 * the organization.
 */
import type { FakeState } from "../state";

export interface FakeOrganization {
  id: string;
  name: string;
}

export interface FakeOrganizationMember {
  organization_id: string;
  user_id: string;
  role: string;
}

export interface OrganizationStore {
  organizations: FakeOrganization[];
  members: FakeOrganizationMember[];
}

/** The company owner's organization, with the owner as its only member. */
export function organizationStore(state: FakeState): OrganizationStore {
  return state.area<OrganizationStore>("organizations", () => ({
    organizations: [{ id: "org-1", name: "Usinagem Exemplo Ltda" }],
    members: [{ organization_id: "org-1", user_id: "u-owner", role: "owner" }],
  }));
}
