import type { Router } from "../router";
import type { StateRef } from "./index";

export function registerFeedbackRoutes(_router: Router, _state: StateRef): void {}
