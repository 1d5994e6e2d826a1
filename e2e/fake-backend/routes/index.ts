/*
 * Builds the backend's route table by passing one router and one state reference through the
 * registration function of each area. The calls return nothing; their whole effect is the routes
 * added to the router. The state travels as a reference that handlers can resolve when a request
 * arrives, so registration does not tie them to one state. The order of calls matters where a path
 * with a parameter overlaps a literal one.
 */
import type { Router } from "../router";
import type { StateRef } from "../state";
import { registerAccountRoutes } from "./account";
import { registerAdminOrganizationRoutes } from "./admin_organizations";
import { registerAdminIngestRoutes } from "./admin_ingest";
import { registerAdminReviewRoutes } from "./admin_review";
import { registerAdminSourceRoutes } from "./admin_sources";
import { registerAdminUserRoutes } from "./admin_users";
import { registerAdminFeedbackRoutes } from "./admin_feedback";
import { registerAdminOutboxRoutes } from "./admin_outbox";
import { registerAnalyticsRoutes } from "./analytics";
import { registerAuthRoutes } from "./auth";
import { registerChatRoutes } from "./chat";
import { registerConversationRoutes } from "./conversations";
import { registerDocumentRoutes } from "./documents";
import { registerFeedbackRoutes } from "./feedback";
import { registerInvitationRoutes } from "./invitations";
import { registerOrgKnowledgeRoutes } from "./org_knowledge";
import { registerPlanRoutes } from "./plans";
import { registerGoogleDriveRoutes } from "./google_drive";
import { registerOrganizationRoutes } from "./organizations";
import { registerProjectRoutes } from "./projects";
import { registerSettingsRoutes } from "./settings";

/** Every area's routes; each area keeps its own file. */
export function registerAllRoutes(router: Router, state: StateRef): void {
  registerAuthRoutes(router, state);
  registerAccountRoutes(router, state);
  registerSettingsRoutes(router, state);
  registerProjectRoutes(router, state);
  registerChatRoutes(router, state);
  registerConversationRoutes(router, state);
  registerFeedbackRoutes(router, state);
  registerAdminFeedbackRoutes(router, state);
  registerAdminOutboxRoutes(router, state);
  registerAnalyticsRoutes(router, state);
  registerPlanRoutes(router, state);
  registerAdminSourceRoutes(router, state);
  registerAdminUserRoutes(router, state);
  registerAdminOrganizationRoutes(router, state);
  // Must stay ahead of the organization routes: a POST to /chat/organization-invitations/accept
  // would otherwise be taken as an invitation for an organization whose id is "accept".
  registerInvitationRoutes(router, state);
  registerOrgKnowledgeRoutes(router, state);
  registerDocumentRoutes(router, state);
  registerAdminReviewRoutes(router, state);
  registerAdminIngestRoutes(router, state);
  registerGoogleDriveRoutes(router, state);
  // Last: its POST …/organization-invitations/:orgId would catch the literal invitation routes.
  registerOrganizationRoutes(router, state);
}
