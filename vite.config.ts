import { createServer, defineConfig, loadEnv, type Plugin } from "vite";
import react from "@vitejs/plugin-react";
import type { signInStyleTags } from "./scripts/sign_in_styles";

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

// The built page carries the styles Emotion writes while it first draws the
// sign-in screen, so the browser parses them while the script downloads and
// Emotion, finding them named, does not write them again. They are drawn at
// each build from the screen itself, in the build's mode: always this build's
// styles under this build's names. The development server writes none.
const SIGN_IN_STYLES_MARK = "<!-- sign-in styles -->";

function signInStyles(): Plugin {
  let root = process.cwd();
  let mode = "production";
  return {
    name: "torvela-sign-in-styles",
    apply: "build",
    configResolved(config) {
      root = config.root;
      mode = config.mode;
    },
    transformIndexHtml: {
      // Before the build's own pass over the page, which minifies inline styles.
      order: "pre",
      async handler(html) {
        if (!html.includes(SIGN_IN_STYLES_MARK)) {
          throw new Error(`index.html has lost its ${SIGN_IN_STYLES_MARK} mark: the sign-in styles have no place`);
        }
        const styles = await renderSignInStyles(root, mode);
        // A function, so that no "$" in the styles reads as a replacement pattern.
        return html.replace(SIGN_IN_STYLES_MARK, () => styles);
      },
    },
  };
}

/** Draws the sign-in screen on the server through a throw-away module loader (the app is TypeScript). */
async function renderSignInStyles(root: string, mode: string): Promise<string> {
  const server = await createServer({
    root,
    mode,
    configFile: false,
    logLevel: "warn",
    appType: "custom",
    server: { middlewareMode: true, hmr: false, ws: false, watch: null },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    const render = (await server.ssrLoadModule("/scripts/sign_in_styles.tsx")) as {
      signInStyleTags: typeof signInStyleTags;
    };
    return render.signInStyleTags();
  } finally {
    await server.close();
  }
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), "VITE_");
  return {
    plugins: [react(), contentSecurityPolicy(env.VITE_API_BASE_URL), signInStyles()],
    build: {
      target: "es2022",
      // A browser without module preloading still fetches each module when it is
      // imported, a little later; the polyfill only made the sign-in page's first
      // download larger.
      modulePreload: { polyfill: false },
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
