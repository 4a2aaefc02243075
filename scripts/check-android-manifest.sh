#!/usr/bin/env bash
# Generates the Android project in a scratch copy and checks its manifest:
# portrait only, and no permission beyond the ones the app needs.
set -euo pipefail
root="$(cd "$(dirname "$0")/.." && pwd)"
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT
tar -C "$root" --exclude=./node_modules --exclude=./dist --exclude=./dist-android --exclude=./android --exclude=./.git -cf - . | tar -C "$work" -xf -
ln -s "$root/node_modules" "$work/node_modules"
(cd "$work" && EXPO_OFFLINE=1 CI=1 npx expo prebuild --platform android --no-install >/dev/null)
manifest="$work/android/app/src/main/AndroidManifest.xml"
node "$root/scripts/check-manifest.mjs" "$manifest"
