#!/usr/bin/env bash
# Everything on a fresh machine: Debian's chromium and xvfb when missing, the npm
# packages, Expo's own checks of the dependencies and the project, then every
# test (typecheck, lint, Jest, browser tests), the Android JavaScript bundle
# and the Android manifest check.
set -euo pipefail
cd "$(dirname "$0")/.."

SUDO=""
[ "$(id -u)" -eq 0 ] || SUDO="sudo"
updated=""
# Installs the Debian packages given when the command they bring is missing.
install_missing() {
  local cmd=$1
  shift
  command -v "$cmd" >/dev/null 2>&1 && return
  echo "Installing Debian's $*"
  if [ -z "$updated" ]; then
    $SUDO apt-get update -qq
    updated=1
  fi
  DEBIAN_FRONTEND=noninteractive $SUDO apt-get install -y -qq "$@" </dev/null
}
[ -n "${CHROMIUM_PATH:-}" ] || install_missing chromium chromium fonts-noto-cjk
# The hidden-tab browser test runs a headed Chromium on a virtual X display.
install_missing Xvfb xvfb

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
