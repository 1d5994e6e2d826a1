/*
 * Serves the current public settings without asking for a signed-in user.
 */
import { json, type Router } from "../router";
import type { StateRef } from "../state";

export function registerSettingsRoutes(router: Router, state: StateRef): void {
  router.on("GET", "/settings/public", () => json(200, state().settingsPublic));
}
