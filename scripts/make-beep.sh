#!/usr/bin/env bash
# Regenerates assets/sounds/beep2.mp3: a 0.25 s, 1 kHz beep with soft edges.
# Needs Debian's sox and lame.
set -euo pipefail
cd "$(dirname "$0")/.."
tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT
sox -n -r 44100 -c 1 -b 16 "$tmp/beep.wav" synth 0.25 sine 1000 fade q 0.01 0.25 0.04 gain -3
lame --quiet -b 96 -m m "$tmp/beep.wav" assets/sounds/beep2.mp3
