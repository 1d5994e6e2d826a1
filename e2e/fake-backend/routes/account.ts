import type { Router } from "../router";
import type { StateRef } from "./index";

export function registerAccountRoutes(_router: Router, _state: StateRef): void {}
