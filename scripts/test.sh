#!/usr/bin/env bash
# Every check and test, on a fresh clone: install, typecheck, lint, format,
# unit tests, build, bundle size, end-to-end tests; ends with one summary line.
set -uo pipefail
cd "$(dirname "$0")/.."
mkdir -p .reports
rm -f .reports/*.json

step() { echo; echo "==> $*"; }
fail() { echo "FAILED: $*"; node scripts/summary.mjs || true; exit 1; }

step "npm ci"
npm ci --no-audit --no-fund || fail "npm ci"

step "chromium"
CHROMIUM_PATH="$(bash scripts/find-chromium.sh)" || fail "chromium"
export CHROMIUM_PATH
echo "$CHROMIUM_PATH"

step "typecheck"; npm run -s typecheck || fail "typecheck"
step "lint"; npm run -s lint || fail "lint"
step "format"; npm run -s format:check || fail "format"

step "unit tests"
npx vitest run --reporter=default --reporter=json --outputFile.json=.reports/vitest.json
unit=$?

# Quiet: the build's errors and warnings still show, its file list does not.
step "build"; npm run -s build -- --logLevel warn || fail "build"
step "bundle size"; npm run -s size || fail "bundle size"

step "end-to-end tests"
npx playwright test
e2e=$?

node scripts/summary.mjs
[ $unit -eq 0 ] && [ $e2e -eq 0 ]
