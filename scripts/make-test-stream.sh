#!/usr/bin/env bash
# Makes the looping camera test stream served by the reference server: 4 segments of 2 s,
# 320x180, 15 fps, H.264 baseline at a low bitrate, a moving test pattern with a running clock.
# The output is committed; run this only to change it (needs ffmpeg with drawtext).
set -euo pipefail
out="$(cd "$(dirname "$0")/.." && pwd)/server/media/stream"
mkdir -p "$out"
rm -f "$out"/segment-*.mpegts "$out"/index.m3u8
ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "testsrc2=size=320x180:rate=15,drawbox=x=0:y=140:w=320:h=40:color=black@0.6:t=fill,drawtext=text='CAM %{pts\\:hms}':x=12:y=150:fontsize=20:fontcolor=white" \
  -t 8 -an \
  -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -preset veryslow -tune zerolatency \
  -b:v 90k -maxrate 120k -bufsize 240k -g 30 -keyint_min 30 -sc_threshold 0 \
  -f hls -hls_time 2 -hls_list_size 0 -hls_segment_type mpegts \
  -hls_segment_filename "$out/segment-%d.mpegts" "$out/index.m3u8"
# The server builds its own live playlist; this one only documents the segment durations.
cat "$out/index.m3u8"
ls -l "$out"
