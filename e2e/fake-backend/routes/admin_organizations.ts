// The operators' company plans: the list and the negotiated plan of one organization.

import { detail, json, type Router } from "../router";
import type { StateRef } from "../state";
import { companyPlans } from "../stores/company_plans";
import { isRefusal, operatorOrRefusal } from "../stores/operators";

/**
 * Both routes check the operator before touching any data. The plan route changes the organization
 * object it finds in place and returns that same object.
 */
export function registerAdminOrganizationRoutes(router: Router, state: StateRef): void {
  router.on("GET", "/admin/organizations", (ctx) => {
    const operator = operatorOrRefusal(ctx);
    if (isRefusal(operator)) return operator;
    return json(200, { organizations: companyPlans(state()) });
  });

  router.on("POST", "/admin/organizations/:id/plan", (ctx) => {
    const operator = operatorOrRefusal(ctx);
    if (isRefusal(operator)) return operator;
    const organization = companyPlans(state()).find((item) => item.id === ctx.params.id);
    if (!organization) return detail(404, "Organização não encontrada");
    const body = ctx.json();
    if (typeof body !== "object" || body === null) return detail(422, "Corpo inválido");
    const terms = body as Record<string, unknown>;
    // A date such as "2026-03-31" becomes "2026-03-31T00:00:00Z". A value that isn't text gives
    // null, which means no end date and so never expired.
    const validUntil = typeof terms.valid_until === "string" ? `${terms.valid_until}T00:00:00Z` : null;
    // The literal comes after the terms so that its values win: the full timestamp replaces the
    // bare date sent in valid_until. The status ends up under both status and subscription_status.
    // The expiry flag is computed at this moment and stored, so it doesn't change by itself as
    // time passes.
    Object.assign(organization, terms, {
      has_custom_plan: true,
      subscription_status: terms.status,
      valid_until: validUntil,
      is_expired: validUntil !== null && Date.parse(validUntil) < Date.now(),
    });
    return json(200, { ok: true, organization });
  });
}
