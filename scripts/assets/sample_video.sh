#!/bin/sh
# Regenerates server/media/sample.mp4 from ffmpeg's own test sources (nothing downloaded).
# Needs: ffmpeg (apt-get install -y ffmpeg). Developer tool only.
set -eu
here=$(cd "$(dirname "$0")" && pwd)
out="$here/../../server/media/sample.mp4"
mkdir -p "$(dirname "$out")"
ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "testsrc2=size=640x360:rate=25:duration=12" \
  -f lavfi -i "sine=frequency=440:beep_factor=2:sample_rate=44100:duration=12" \
  -map 0:v -map 1:a \
  -c:v libx264 -preset slow -profile:v main -pix_fmt yuv420p -crf 30 -maxrate 300k -bufsize 600k -g 50 \
  -c:a aac -b:a 64k -ac 1 \
  -movflags +faststart -shortest "$out"
printf 'sample.mp4 %s bytes\n' "$(wc -c <"$out")"
