#!/usr/bin/env bash
# Renders the app's pictures from their SVG sources into the PNGs the app ships.
#
#   bash scripts/pictures/render.sh
#
# Every picture under assets/ is drawn as an SVG that sits beside its PNG; this script is
# the only way the PNGs are made, so edit the SVG and run it again. It can be run from any
# folder, as often as you like: each run overwrites every PNG from its source, and nothing
# else is touched.
#
# Needs rsvg-convert (Debian: apt-get install librsvg2-bin). Two more tools keep the files
# small and are used when they are installed: pngquant (apt-get install pngquant) turns the
# large gradient pictures (icons and splash) into palette PNGs at a quality that shows no
# banding, and optipng (apt-get install optipng) then recompresses every PNG losslessly.
# Both give the same bytes for the same input, so a second run changes nothing.
# No fonts are needed: the lettering is drawn as strokes.
#
# What comes out (width x height in pixels):
#   assets/images/logo.png, logo@2x.png, logo@3x.png       140x35, 280x70, 420x105
#   assets/images/comment.png, video.png, photo.png        20x20, with @2x and @3x
#   assets/images/icon.png                                 1024x1024
#   assets/images/adaptive_icon_foreground.png             1024x1024
#   assets/images/favicon.png                              48x48
#   assets/splash/splash_icon.png                          400x400
#   assets/splash/zelvikSplash1920x1080.png                1920x1080
set -euo pipefail

root="$(cd "$(dirname "${BASH_SOURCE[0]}")/../.." && pwd)"
cd "$root"

if ! command -v rsvg-convert >/dev/null 2>&1; then
  echo "render.sh: rsvg-convert is missing; install it with: apt-get install librsvg2-bin" >&2
  exit 1
fi

rendered=()
large=()

# render SOURCE OUTPUT WIDTH HEIGHT: one PNG of the given size from one SVG.
render() {
  local source="$1" output="$2" width="$3" height="$4"
  rsvg-convert --width "$width" --height "$height" --format png --output "$output.tmp" "$source"
  mv -f "$output.tmp" "$output"
  rendered+=("$output")
  if ((width >= 400)); then large+=("$output"); fi
}

# render_densities SOURCE WIDTH HEIGHT: NAME.png at 1x plus NAME@2x.png and NAME@3x.png,
# which React Native picks by the screen's pixel density.
render_densities() {
  local source="$1" width="$2" height="$3"
  local base="${source%.svg}"
  render "$source" "$base.png" "$width" "$height"
  render "$source" "$base@2x.png" $((width * 2)) $((height * 2))
  render "$source" "$base@3x.png" $((width * 3)) $((height * 3))
}

render_densities assets/images/logo.svg 140 35
render_densities assets/images/comment.svg 20 20
render_densities assets/images/video.svg 20 20
render_densities assets/images/photo.svg 20 20
render assets/images/icon.svg assets/images/icon.png 1024 1024
render assets/images/adaptive_icon_foreground.svg assets/images/adaptive_icon_foreground.png 1024 1024
render assets/images/favicon.svg assets/images/favicon.png 48 48
render assets/splash/splash_icon.svg assets/splash/splash_icon.png 400 400
render assets/splash/zelvikSplash1920x1080.svg assets/splash/zelvikSplash1920x1080.png 1920 1080

if command -v pngquant >/dev/null 2>&1; then
  pngquant --quality 90-100 --speed 1 --strip --force --ext .png -- "${large[@]}"
else
  echo "render.sh: pngquant not found; the large PNGs stay in full colour" >&2
fi

if command -v optipng >/dev/null 2>&1; then
  optipng -quiet -o2 -strip all "${rendered[@]}"
else
  echo "render.sh: optipng not found; the PNGs are correct but not recompressed" >&2
fi

for output in "${rendered[@]}"; do
  printf '%8d  %s\n' "$(stat -c %s "$output")" "$output"
done
