// Loaded by the build's server-side module loader (the sign-in styles plugin of vite.config.ts),
// never by the app.
import createCache from "@emotion/cache";
import { CacheProvider } from "@emotion/react";
import { renderToString } from "react-dom/server";
import { TorvelaApp } from "../src/app/torvela_app";

/**
 * Draws the app on the server as a first visit signed out draws it, and
 * answers the style elements of every style that draw wrote: one per global
 * style, then one of the rest, named as Emotion's client looks for them.
 */
export function signInStyleTags(): string {
  // The app draws with Emotion's default cache, keyed "css": an element named
  // "css <name> <name>…" marks those names as written, and one named
  // "css-global <name>" is taken up by the global style of that name.
  const cache = createCache({ key: "css" });
  // On the server the cache keeps each style's rules under its name.
  cache.compat = true;
  renderToString(
    <CacheProvider value={cache}>
      <TorvelaApp />
    </CacheProvider>,
  );
  const globals: string[] = [];
  const names: string[] = [];
  let rules = "";
  // Every style of the draw, not only those named in its markup: a component
  // that restyles another writes its own style too, under a name no element carries.
  for (const [name, written] of Object.entries(cache.inserted)) {
    if (typeof written !== "string") continue;
    // A global style has no class; keyframes have none either, but are named by the rules that use them.
    const isGlobal = cache.registered[`${cache.key}-${name}`] === undefined && !name.startsWith("animation-");
    if (isGlobal) globals.push(styleTag(`${cache.key}-global ${name}`, written));
    else {
      names.push(name);
      rules += written;
    }
  }
  return [...globals, styleTag([cache.key, ...names].join(" "), rules)].join("\n");
}

function styleTag(names: string, rules: string): string {
  return `<style data-emotion="${names}">${rules}</style>`;
}
