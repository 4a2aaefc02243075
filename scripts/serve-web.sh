#!/usr/bin/env bash
# Builds the web app and serves it on 127.0.0.1 (PORT, default 8081).
set -euo pipefail
cd "$(dirname "$0")/.."
[ -d node_modules ] || npm ci
# The export, its service worker and its compressed copies (package.json: export:web).
npm run --silent export:web
# Hashed files are kept for a year, the page is revalidated (scripts/serve-dist.mjs).
exec node scripts/serve-dist.mjs --port "${PORT:-8081}" dist
