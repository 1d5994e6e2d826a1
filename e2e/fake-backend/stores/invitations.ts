import type { FakeState } from "../state";

export interface FakeInvitation {
  id: string;
  organization_id: string;
  email: string;
  role: string;
  status: string;
  /** The token of the invitation link. */
  token: string;
}

export interface InvitationStore {
  invitations: FakeInvitation[];
}

/** The customer is invited to org-1; the link token is the one the shell's start-link test opens. */
export function invitationStore(state: FakeState): InvitationStore {
  return state.area<InvitationStore>("invitations", () => ({
    invitations: [
      {
        id: "inv-1",
        organization_id: "org-1",
        email: "cliente@torvela.test",
        role: "member",
        status: "pending",
        token: "convite-0123456789abcdef",
      },
    ],
  }));
}
