#!/usr/bin/env bash
# Generates the Android project in a scratch copy and checks what its release
# manifest asks for once the libraries' manifests are merged in: the expected
# permissions only, portrait only, and a well-formed ads app id.
set -euo pipefail
root="$(cd "$(dirname "$0")/.." && pwd)"
# The project's own Node, as under npm run.
export PATH="$root/node_modules/.bin:$PATH"
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT
tar -C "$root" --exclude=./node_modules --exclude=./dist --exclude=./dist-android --exclude=./android --exclude=./.git -cf - . | tar -C "$work" -xf -
ln -s "$root/node_modules" "$work/node_modules"
(cd "$work" && EXPO_OFFLINE=1 CI=1 npx expo prebuild --platform android --no-install >/dev/null)
node "$root/scripts/check-manifest.mjs" "$work"
