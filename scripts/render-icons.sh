#!/usr/bin/env bash
# Renders the app's pictures from scripts/icons/*.svg to public/assets/images/*.png.
# Each SVG sets its own pixel size (width/height); the PNG keeps the SVG's base name.
#
# Needs: rsvg-convert (Debian: librsvg2-bin). Uses optipng (Debian: optipng) to shrink
# the PNGs when it is there. The app itself needs none of these: the PNGs are committed.
#
# Usage: scripts/render-icons.sh [name ...]   (no names: all pictures)
set -euo pipefail

root="$(cd "$(dirname "$0")/.." && pwd)"
src="$root/scripts/icons"
out="$root/public/assets/images"

command -v rsvg-convert >/dev/null || {
  echo "rsvg-convert not found: apt-get install -y librsvg2-bin" >&2
  exit 1
}

mkdir -p "$out"

if [ "$#" -gt 0 ]; then
  names=("$@")
else
  names=()
  for f in "$src"/*.svg; do names+=("$(basename "$f" .svg)"); done
fi

for name in "${names[@]}"; do
  svg="$src/$name.svg"
  png="$out/$name.png"
  [ -f "$svg" ] || { echo "no such picture: $svg" >&2; exit 1; }
  rsvg-convert --format=png --output="$png" "$svg"
  if command -v optipng >/dev/null; then
    optipng -quiet -o5 -strip all "$png"
  fi
  echo "$png ($(stat -c %s "$png") bytes)"
done
