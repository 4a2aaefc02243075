#!/usr/bin/env bash
# Everything on a fresh machine: Debian's chromium when missing, the npm
# packages, then every test (typecheck, lint, Jest, browser tests) and the
# Android manifest check.
set -euo pipefail
cd "$(dirname "$0")/.."

if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1; then
  echo "Installing Debian's chromium"
  SUDO=""
  [ "$(id -u)" -eq 0 ] || SUDO="sudo"
  $SUDO apt-get update -qq
  DEBIAN_FRONTEND=noninteractive $SUDO apt-get install -y -qq chromium fonts-noto-cjk </dev/null
fi

npm ci --no-audit --no-fund
npm test
bash scripts/check-android-manifest.sh
