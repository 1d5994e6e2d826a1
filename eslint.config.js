import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";

export default tseslint.config(
  { ignores: ["dist", "node_modules", "test-results", "playwright-report", ".reports"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ["**/*.{ts,tsx,js,mjs}"],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { "react-hooks": reactHooks },
    rules: {
      "react-hooks/rules-of-hooks": "error",
      "react-hooks/exhaustive-deps": "warn",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "no-console": "error",
    },
  },
  {
    files: ["src/**/*.{ts,tsx}"],
    languageOptions: { globals: { ...globals.browser } },
  },
  {
    // Requests go through the HTTP core; screens and services never call fetch themselves.
    files: ["src/**/*.{ts,tsx}"],
    ignores: ["src/core/http_core.ts"],
    rules: {
      "no-restricted-globals": ["error", { name: "fetch", message: "Send requests through src/core/http_core.ts." }],
    },
  },
  {
    // The core is the ground floor: nothing in it builds on the layers above.
    files: ["src/core/**/*.{ts,tsx}"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            {
              group: ["**/app/**", "**/pages/**", "**/widgets/**", "**/services/**", "**/utils/**"],
              message: "src/core is the ground floor: it imports only core and libraries.",
            },
          ],
        },
      ],
    },
  },
  {
    // A file that grows past this holds several things: split it into its parts.
    files: ["src/**/*.{ts,tsx}"],
    rules: { "max-lines": ["error", { max: 450 }] },
  },
  {
    // One folder per screen: its view, controller, dialogs, parts and tests live together.
    files: ["src/pages/*.{ts,tsx}"],
    rules: {
      "no-restricted-syntax": [
        "error",
        { selector: "Program", message: "A screen lives in its own folder: src/pages/<screen>/<screen>.tsx." },
      ],
    },
  },
  {
    // Playwright fixtures call `use`, which is not React's hook.
    files: ["e2e/**", "scripts/**", "bench/**"],
    rules: { "no-console": "off", "react-hooks/rules-of-hooks": "off" },
  },
);
