#!/usr/bin/env bash
# Renders the app's pictures (assets/svg/*.svg) to the packaged PNGs in assets/.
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
