#!/usr/bin/env bash
# Everything on a fresh machine: Debian's chromium, a Korean font and xvfb,
# each when missing, the npm packages, Expo's own checks of the dependencies and
# the project, then every test (typecheck, lint, Jest, browser tests), the
# Android JavaScript bundle and the Android manifest check.
set -euo pipefail
cd "$(dirname "$0")/.."

# Each Debian package is installed on its own when missing: a machine may
# well have Chromium and still no font with Korean letters.
APT_UPDATED=""
apt_install() {
  local sudo=""
  [ "$(id -u)" -eq 0 ] || sudo="sudo"
  echo "Installing Debian's $1"
  if [ -z "$APT_UPDATED" ]; then
    $sudo apt-get update -qq
    APT_UPDATED=1
  fi
  DEBIAN_FRONTEND=noninteractive $sudo apt-get install -y -qq "$1" </dev/null
}
if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1; then
  apt_install chromium
fi
# Any face with Korean letters will do; without fontconfig's tools, Debian's
# own record of the package tells.
if [ -z "$(fc-list :lang=ko family 2>/dev/null)" ] && ! dpkg -s fonts-noto-cjk >/dev/null 2>&1; then
  apt_install fonts-noto-cjk
fi
# The hidden-tab browser test runs a headed Chromium on a virtual X display.
if ! command -v Xvfb >/dev/null 2>&1; then
  apt_install xvfb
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
