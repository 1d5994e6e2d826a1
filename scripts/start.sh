#!/usr/bin/env bash
# Installs, builds and serves the app with the fake backend on 127.0.0.1.
set -euo pipefail
cd "$(dirname "$0")/.."
[ -d node_modules ] || npm ci --no-audit --no-fund
npm run -s build
exec npx tsx e2e/fake-backend/main.ts --host 127.0.0.1 --port "${PORT:-5180}"
