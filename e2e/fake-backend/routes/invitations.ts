// The invited user's side of organization invitations: the pending list by the
// bearer's e-mail and the two ways to accept, which make the user a member.

import { detail, json, notAuthenticated, type Router } from "../router";
import type { FakeState, FakeUser, StateRef } from "../state";
import { invitationStore, type FakeInvitation } from "../stores/invitations";
import { organizationStore } from "../stores/organizations";

const BASE = "/chat/organization-invitations";

/**
 * The invitation's token is left out, so neither the pending list nor an accept reply reveals it.
 * The name is null when the organization is not in the store.
 */
function invitationJson(state: FakeState, invitation: FakeInvitation): Record<string, unknown> {
  const organization = organizationStore(state).organizations.find((item) => item.id === invitation.organization_id);
  return {
    id: invitation.id,
    organization_id: invitation.organization_id,
    organization_name: organization?.name ?? null,
    email: invitation.email,
    role: invitation.role,
    status: invitation.status,
  };
}

function addressedTo(invitation: FakeInvitation, user: FakeUser): boolean {
  return invitation.email.toLowerCase() === user.email.toLowerCase();
}

/**
 * Expects a pending invitation addressed to this user; both callers check that first. Membership
 * is recorded twice, on the user and in the members list, and the two must be written together.
 */
function accept(state: FakeState, user: FakeUser, invitation: FakeInvitation) {
  invitation.status = "accepted";
  user.organization_id = invitation.organization_id;
  user.organization_role = invitation.role;
  const members = organizationStore(state).members;
  // Guards against a second row for someone already listed as a member of this organization.
  if (!members.some((member) => member.organization_id === invitation.organization_id && member.user_id === user.id)) {
    members.push({ organization_id: invitation.organization_id, user_id: user.id, role: invitation.role });
  }
  // Built after the status change, so the reply shows "accepted".
  return json(200, { invitation: invitationJson(state, invitation) });
}

export function registerInvitationRoutes(router: Router, state: StateRef): void {
  router.on("GET", `${BASE}/pending`, (ctx) => {
    const user = ctx.user();
    if (!user) return notAuthenticated();
    const items = invitationStore(state())
      .invitations.filter((invitation) => invitation.status === "pending" && addressedTo(invitation, user))
      .map((invitation) => invitationJson(state(), invitation));
    return json(200, { items });
  });

  router.on("POST", `${BASE}/pending/:id/accept`, (ctx) => {
    const user = ctx.user();
    if (!user) return notAuthenticated();
    // An unknown id, an invitation already accepted and one meant for someone else all end in the
    // same 404.
    const invitation = invitationStore(state()).invitations.find(
      (item) => item.id === ctx.params.id && item.status === "pending" && addressedTo(item, user),
    );
    if (!invitation) return detail(404, "Convite não encontrado.");
    return accept(state(), user, invitation);
  });

  router.on("POST", `${BASE}/accept`, (ctx) => {
    const user = ctx.user();
    if (!user) return notAuthenticated();
    const body = ctx.json() as { token?: unknown } | undefined;
    const token = typeof body?.token === "string" ? body.token : "";
    const invitation = invitationStore(state()).invitations.find((item) => item.token === token);
    // An unknown token and a used one share this 404, so accepting twice fails the second time.
    // The address is compared only afterwards, which means the 403 appears just for an invitation
    // that is still pending.
    if (!invitation || invitation.status !== "pending") return detail(404, "Convite inválido ou expirado.");
    if (!addressedTo(invitation, user)) return detail(403, "Este convite foi enviado para outro e-mail.");
    return accept(state(), user, invitation);
  });
}
