#!/usr/bin/env bash
# Makes the looping login background, public/assets/video/orvana_login.mp4:
# a teal gradient with drifting soft circles and two slow pressure curves.
# Every motion repeats once per loop, so the last frame runs into the first.
#
# Needs: awk, rsvg-convert (Debian: librsvg2-bin), ffmpeg with libx264 (Debian: ffmpeg).
# The app itself needs none of these: the MP4 is committed.
set -euo pipefail

root="$(cd "$(dirname "$0")/.." && pwd)"
out="$root/public/assets/video/orvana_login.mp4"
size=720
fps=30
seconds=5
frames=$((fps * seconds))

for tool in awk rsvg-convert ffmpeg; do
  command -v "$tool" >/dev/null || {
    echo "$tool not found (apt-get install -y gawk librsvg2-bin ffmpeg)" >&2
    exit 1
  }
done

work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT

# One SVG per frame; phase p runs from 0 to 1 over the loop.
awk -v n="$frames" -v s="$size" -v dir="$work" '
function circle(cx, cy, r, op) {
  return sprintf("<circle cx=\"%.1f\" cy=\"%.1f\" r=\"%.1f\" fill=\"url(#soft)\" opacity=\"%.3f\"/>", cx, cy, r, op)
}
function curve(y0, amp, wave, shift, k,   x, d) {
  d = ""
  for (x = -20; x <= s + 20; x += 8) {
    d = d sprintf("%s%.1f %.1f", (x == -20 ? "M" : "L"), x,
      y0 + amp * sin(2 * pi * (x / wave - shift)) + amp * 0.35 * sin(2 * pi * (k * x / wave - shift)))
  }
  return d
}
BEGIN {
  pi = atan2(0, -1)
  for (i = 0; i < n; i++) {
    p = i / n
    a = 2 * pi * p
    f = sprintf("%s/f%04d.svg", dir, i)
    printf "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"%d\" height=\"%d\" viewBox=\"0 0 %d %d\">\n", s, s, s, s > f
    # the light corner of the gradient swings gently around
    gx = 0.5 + 0.5 * cos(a); gy = 0.5 + 0.5 * sin(a)
    printf "<defs><linearGradient id=\"bg\" x1=\"%.3f\" y1=\"%.3f\" x2=\"%.3f\" y2=\"%.3f\">", 0.1 * gx, 0.1 * gy, 1 - 0.1 * gy, 1 - 0.1 * gx > f
    printf "<stop offset=\"0\" stop-color=\"#00A3A5\"/><stop offset=\"0.55\" stop-color=\"#008587\"/><stop offset=\"1\" stop-color=\"#00585A\"/></linearGradient>" > f
    printf "<radialGradient id=\"soft\"><stop offset=\"0\" stop-color=\"#FFFFFF\" stop-opacity=\"0.6\"/><stop offset=\"0.7\" stop-color=\"#FFFFFF\" stop-opacity=\"0.3\"/><stop offset=\"1\" stop-color=\"#FFFFFF\" stop-opacity=\"0\"/></radialGradient></defs>\n" > f
    printf "<rect width=\"%d\" height=\"%d\" fill=\"url(#bg)\"/>\n", s, s > f
    print circle(170 + 40 * cos(a), 190 + 30 * sin(a), 150, 0.30) > f
    print circle(560 + 35 * sin(a), 240 + 45 * cos(a), 110, 0.22) > f
    print circle(470 - 45 * cos(a), 560 - 30 * sin(a), 190, 0.20) > f
    print circle(120 + 30 * sin(a), 600 + 30 * cos(a), 90, 0.25) > f
    print circle(360 + 60 * cos(a), 380 + 20 * sin(2 * a), 60, 0.22) > f
    printf "<path d=\"%s\" fill=\"none\" stroke=\"#FFFFFF\" stroke-opacity=\"0.22\" stroke-width=\"3\" stroke-linejoin=\"round\"/>\n", curve(430, 34, 360, p, 2) > f
    printf "<path d=\"%s\" fill=\"none\" stroke=\"#FFFFFF\" stroke-opacity=\"0.12\" stroke-width=\"2\" stroke-linejoin=\"round\"/>\n", curve(480, 22, 720, -p, 3) > f
    print "</svg>" > f
    close(f)
  }
}'

for svg in "$work"/f*.svg; do
  rsvg-convert --format=png --output="${svg%.svg}.png" "$svg"
done

mkdir -p "$(dirname "$out")"
# A little grain keeps the gradient from banding once encoded.
ffmpeg -loglevel error -y -framerate "$fps" -i "$work/f%04d.png" \
  -vf "noise=alls=3:allf=t,format=yuv420p" \
  -c:v libx264 -profile:v main -level:v 3.1 -preset slow -crf 20 -g "$frames" \
  -pix_fmt yuv420p -movflags +faststart -an "$out"
echo "$out ($(stat -c %s "$out") bytes)"
