import type { Router } from "../router";
import type { StateRef } from "../state";
import { registerAccountRoutes } from "./account";
import { registerAdminReviewRoutes } from "./admin_review";
import { registerAdminSourceRoutes } from "./admin_sources";
import { registerAnalyticsRoutes } from "./analytics";
import { registerAuthRoutes } from "./auth";
import { registerChatRoutes } from "./chat";
import { registerConversationRoutes } from "./conversations";
import { registerDocumentRoutes } from "./documents";
import { registerFeedbackRoutes } from "./feedback";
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
  registerAnalyticsRoutes(router, state);
  registerAdminSourceRoutes(router, state);
  registerGoogleDriveRoutes(router, state);
  registerDocumentRoutes(router, state);
  registerAdminReviewRoutes(router, state);
  // Last: its POST …/organization-invitations/:orgId would catch the literal invitation routes.
  registerOrganizationRoutes(router, state);
}
