#!/usr/bin/env bash
# Renders the app's pictures (assets/svg/*.svg) to the packaged PNGs in assets/, and the
# Android launcher icon's layers (the crest, and its outline for themed icons) to the PNGs of
# every screen density in android/app/src/main/res/mipmap-*/, with a picture of the icon for the
# README (docs/launcher_icon.png).
# Needs rsvg-convert from the Debian package librsvg2-bin (apt-get install -y librsvg2-bin);
# the logo lettering uses DejaVu Serif/Sans from fonts-dejavu-core.
# Safe to re-run: the same sources and tools give the same files.
set -euo pipefail

cd "$(dirname "$0")/.."

if ! command -v rsvg-convert >/dev/null 2>&1; then
  echo "rsvg-convert not found: apt-get install -y librsvg2-bin" >&2
  exit 1
fi

# name width height (pixels; about 2.625x the logical size the app shows)
pictures=(
  "logo 788 1050"
  "one 788 788"
  "two 788 788"
  "three 788 788"
)

for entry in "${pictures[@]}"; do
  read -r name width height <<<"$entry"
  src="assets/svg/$name.svg"
  out="assets/$name.png"
  tmp="$out.tmp"
  rsvg-convert --format png --width "$width" --height "$height" --output "$tmp" "$src"
  mv "$tmp" "$out"
  size=$(wc -c <"$out")
  if [ "$size" -gt 153600 ]; then
    echo "warning: $out is $size bytes (over 150 kB)" >&2
  fi
  echo "$out: ${width}x${height}, $size bytes"
done

# The adaptive icon's layers are 108 x 108 dp: the pixels for each density bucket.
densities=(
  "mdpi 108"
  "hdpi 162"
  "xhdpi 216"
  "xxhdpi 324"
  "xxxhdpi 432"
)
layers=(
  "launcher_foreground ic_launcher_foreground"
  "launcher_monochrome ic_launcher_monochrome"
)

for layer in "${layers[@]}"; do
  read -r name resource <<<"$layer"
  for density in "${densities[@]}"; do
    read -r bucket pixels <<<"$density"
    out="android/app/src/main/res/mipmap-$bucket/$resource.png"
    tmp="$out.tmp"
    # The layer's source takes the crest from logo.svg, which it names beside it.
    rsvg-convert --format png --width "$pixels" --height "$pixels" --output "$tmp" "assets/svg/$name.svg"
    mv "$tmp" "$out"
    echo "$out: ${pixels}x${pixels}, $(wc -c <"$out") bytes"
  done
done

rsvg-convert --format png --width 192 --height 192 --output docs/launcher_icon.png.tmp assets/svg/launcher_preview.svg
mv docs/launcher_icon.png.tmp docs/launcher_icon.png
echo "docs/launcher_icon.png: 192x192, $(wc -c <docs/launcher_icon.png) bytes"
