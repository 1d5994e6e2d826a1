import type { Router } from "../router";
import type { StateRef } from "./index";

export function registerProjectRoutes(_router: Router, _state: StateRef): void {}
