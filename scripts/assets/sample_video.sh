#!/bin/sh
# Regenerates the sample videos in server/media/ from ffmpeg's own test sources (nothing downloaded).
# Needs: ffmpeg (apt-get install -y ffmpeg). Developer tool only.
#   sample.mp4       12 s, 640x360: quick to load, ends soon.
#   sample_long.mp4  5 min, 320x180: long enough for the player's 80 s seeks and for resuming after a minute.
set -eu
here=$(cd "$(dirname "$0")" && pwd)
dir="$here/../../server/media"
mkdir -p "$dir"

# name size fps seconds video-kbit audio-kbit
make() {
  out="$dir/$1"
  ffmpeg -hide_banner -loglevel error -y \
    -f lavfi -i "testsrc2=size=$2:rate=$3:duration=$4" \
    -f lavfi -i "sine=frequency=440:beep_factor=2:sample_rate=44100:duration=$4" \
    -map 0:v -map 1:a \
    -c:v libx264 -preset slow -profile:v main -pix_fmt yuv420p -crf 30 \
    -maxrate "$5k" -bufsize "$(($5 * 2))k" -g "$(($3 * 2))" \
    -c:a aac -b:a "$6k" -ac 1 \
    -movflags +faststart -shortest "$out"
  printf '%s %s bytes\n' "$1" "$(wc -c <"$out")"
}

make sample.mp4 640x360 25 12 300 64
make sample_long.mp4 320x180 15 300 56 24
