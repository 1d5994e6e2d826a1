import "@testing-library/jest-dom/vitest";
import { cleanup } from "@testing-library/react";
import { afterEach } from "vitest";
import { provideTokenSource } from "./src/core/http_core";
import { LocalAuthState } from "./src/services/local_auth_state";

// As at start-up: requests read the token of the session store's current instance.
provideTokenSource(LocalAuthState.tokenSource);

afterEach(() => {
  cleanup();
});
