#!/usr/bin/env bash
# Builds the web app and serves it on 127.0.0.1 (PORT, default 8081).
set -euo pipefail
cd "$(dirname "$0")/.."
[ -d node_modules ] || npm ci
# The export and its service worker (scripts/make-service-worker.mjs).
npm run --silent export:web
echo "Serving the app on http://127.0.0.1:${PORT:-8081}"
# serve.json (named from dist/): hashed files are kept for a year, the page is revalidated.
exec npx serve --single --no-clipboard --config ../serve.json --listen "tcp://127.0.0.1:${PORT:-8081}" dist
