import type { Router } from "../router";
import type { StateRef } from "./index";

export function registerAnalyticsRoutes(_router: Router, _state: StateRef): void {}
