import type { Router } from "../router";
import type { StateRef } from "./index";

export function registerConversationRoutes(_router: Router, _state: StateRef): void {}
