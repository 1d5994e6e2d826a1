import { defineConfig, loadEnv, type Plugin } from "vite";
import react from "@vitejs/plugin-react";

// The page's Content-Security-Policy names the API origin, which is a build
// setting; without one the API is this page's own origin. A meta tag cannot
// carry frame-ancestors: the host sends that one as a header.
function contentSecurityPolicy(apiBaseUrl: string | undefined): Plugin {
  let apiOrigin: string;
  try {
    apiOrigin = apiBaseUrl ? new URL(apiBaseUrl).origin : "";
  } catch {
    apiOrigin = "";
  }
  const extra = apiOrigin ? ` ${apiOrigin}` : "";
  const policy = [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self'",
    `img-src 'self' data: blob:${extra}`,
    `connect-src 'self'${extra}`,
    "media-src 'self'",
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join("; ");
  return {
    name: "torvela-csp",
    apply: "build",
    transformIndexHtml(html) {
      return html.replace("<!-- csp -->", `<meta http-equiv="Content-Security-Policy" content="${policy}" />`);
    },
  };
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), "VITE_");
  return {
    plugins: [react(), contentSecurityPolicy(env.VITE_API_BASE_URL)],
    build: {
      target: "es2022",
      sourcemap: false,
      chunkSizeWarningLimit: 1200,
    },
    test: {
      environment: "happy-dom",
      // The tests' dates are São Paulo's, however they are started.
      env: { TZ: "America/Sao_Paulo" },
      setupFiles: ["./vitest.setup.ts"],
      include: ["src/**/*.test.{ts,tsx}"],
      server: { deps: { inline: ["@material/material-color-utilities"] } },
      css: false,
      testTimeout: 15000,
    },
  };
});
