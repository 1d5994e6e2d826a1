import type { Router } from "../router";
import type { StateRef } from "./index";

export function registerChatRoutes(_router: Router, _state: StateRef): void {}
