#!/bin/sh
# Regenerates assets/images/*.png from the hand-written SVG sources in this folder.
# Developer tool only (the app build never runs it).
# Needs: rsvg-convert (librsvg2-bin), optipng; pngquant is used when present.
#   apt-get install -y librsvg2-bin optipng pngquant
set -eu
here=$(cd "$(dirname "$0")" && pwd)
out="$here/../../assets/images"
mkdir -p "$out"
for svg in "$here"/*.svg; do
  name=$(basename "$svg" .svg)
  png="$out/$name.png"
  # each SVG carries its own pixel size (width/height attributes)
  rsvg-convert "$svg" -o "$png"
  if command -v pngquant >/dev/null 2>&1; then
    pngquant --force --skip-if-larger --strip --quality 80-100 --speed 1 --output "$png" "$png" || true
  fi
  optipng -quiet -o7 -strip all "$png"
  printf '%-22s %6s bytes\n' "$name.png" "$(wc -c <"$png")"
done
