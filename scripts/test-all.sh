#!/usr/bin/env bash
# Everything on a fresh machine: Debian's chromium when missing, the npm
# packages, Expo's own checks of the dependencies and the project, then every
# test (typecheck, lint, Jest, browser tests), the Android JavaScript bundle
# and the Android manifest check.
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
# The project's own Node (the `node` dev dependency) runs everything below,
# whatever Node the machine has; npm run puts it first on PATH by itself.
export PATH="$PWD/node_modules/.bin:$PATH"
npm run check:expo
npm test
# The bundle the Android build ships, in Hermes bytecode: an import that only
# the native build resolves cannot break it unseen.
EXPO_OFFLINE=1 npm run export:android
if ! compgen -G "dist-android/_expo/static/js/android/*.hbc" >/dev/null; then
  echo "The Android export made no Hermes bytecode bundle" >&2
  exit 1
fi
bash scripts/check-android-manifest.sh
