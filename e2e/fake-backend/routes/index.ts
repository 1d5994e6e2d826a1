import type { Router } from "../router";
import type { FakeState } from "../state";
import { registerAuthRoutes } from "./auth";
import { registerSettingsRoutes } from "./settings";

export type StateRef = () => FakeState;

/** Every area's routes; each area keeps its own file. */
export function registerAllRoutes(router: Router, state: StateRef): void {
  registerAuthRoutes(router, state);
  registerSettingsRoutes(router, state);
}
