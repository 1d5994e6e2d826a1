// The long-conversation measurements of `npm run bench`: the same browser set-up
// as the end-to-end tests, but only the *.perf.ts files, one at a time.
import { defineConfig } from "@playwright/test";
import base from "./playwright.config";

export default defineConfig({
  ...base,
  testMatch: "**/*.perf.ts",
  workers: 1,
  retries: 0,
  timeout: 300_000,
  reporter: [["list"]],
});
