#!/usr/bin/env bash
# Installs, builds and serves the app with the fake backend on 127.0.0.1, until Ctrl+C.
set -euo pipefail
cd "$(dirname "$0")/.."
host=127.0.0.1
port="${PORT:-5180}"
# First: a busy port stops the command before the build rewrites what a running server serves.
node scripts/check-port.mjs "$port" "$host"
# Install again when package-lock.json changed since the last install (npm writes
# node_modules/.package-lock.json at each one).
if [ ! -f node_modules/.package-lock.json ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund
fi
# Quiet: the build's errors and warnings still show, its file list does not,
# so the address and the accounts are the first thing on screen.
npx vite build --logLevel warn
exec npx tsx e2e/fake-backend/main.ts --host "$host" --port "$port"
