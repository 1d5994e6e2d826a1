// Adds up the runners' JSON reports into the one closing line CI reads.
import { existsSync, readFileSync } from "node:fs";

let passed = 0;
let failed = 0;
let skipped = 0;
const read = (path) => (existsSync(path) ? JSON.parse(readFileSync(path, "utf8")) : undefined);

const unit = read(".reports/vitest.json");
if (unit) {
  passed += unit.numPassedTests ?? 0;
  failed += unit.numFailedTests ?? 0;
  // A file that fails to load has no failed test of its own: count the file.
  if ((unit.numFailedTestSuites ?? 0) > 0 && (unit.numFailedTests ?? 0) === 0) failed += unit.numFailedTestSuites;
  skipped += (unit.numPendingTests ?? 0) + (unit.numTodoTests ?? 0);
}
const e2e = read(".reports/playwright.json");
let flaky = 0;
if (e2e?.stats) {
  flaky = e2e.stats.flaky ?? 0;
  passed += (e2e.stats.expected ?? 0) + flaky;
  failed += e2e.stats.unexpected ?? 0;
  skipped += e2e.stats.skipped ?? 0;
}

/** "file › title" of every test that passed only on a retry. */
function flakyTitles(suite, path = []) {
  const titles = [];
  const here = suite.title && !suite.title.endsWith(".ts") ? [...path, suite.title] : path;
  for (const spec of suite.specs ?? []) {
    if ((spec.tests ?? []).some((test) => test.status === "flaky")) {
      titles.push(`${spec.file} › ${[...here, spec.title].join(" › ")}`);
    }
  }
  for (const child of suite.suites ?? []) titles.push(...flakyTitles(child, here));
  return titles;
}

console.log(`unit: ${unit ? `${unit.numPassedTests} passed, ${unit.numFailedTests} failed` : "not run"}`);
console.log(
  `e2e: ${e2e?.stats ? `${e2e.stats.expected} passed, ${e2e.stats.unexpected} failed, ${flaky} flaky (passed on a retry)` : "not run"}`,
);
for (const title of (e2e?.suites ?? []).flatMap((suite) => flakyTitles(suite))) console.log(`  flaky: ${title}`);
console.log(
  `tests: ${passed} passed, ${failed} failed${flaky ? `, ${flaky} flaky` : ""}${skipped ? `, ${skipped} skipped` : ""}`,
);
