// Fails when the JavaScript the sign-in screen loads first exceeds the budget:
// the entry chunk and the chunks it imports statically (modulepreload), gzipped.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

// Just above what the sign-in screen needs today (136.8 kB), so any growth fails
// and is a choice: what that screen does not draw belongs behind a dynamic import.
const BUDGET = 137 * 1024;
const dist = "dist";
const html = readFileSync(join(dist, "index.html"), "utf8");
const scripts = new Set();
for (const match of html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)) scripts.add(match[1]);
for (const match of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g)) scripts.add(match[1]);
let total = 0;
for (const src of scripts) {
  const size = gzipSync(readFileSync(join(dist, src.replace(/^\//, "")))).length;
  total += size;
  console.log(`  ${src}: ${(size / 1024).toFixed(1)} kB gzip`);
}
console.log(`initial JavaScript: ${(total / 1024).toFixed(1)} kB gzip (budget ${BUDGET / 1024} kB)`);
if (total > BUDGET) {
  console.error(
    "The initial JavaScript is over budget: load what the sign-in screen does not draw lazily, or raise the budget on purpose.",
  );
  process.exit(1);
}
