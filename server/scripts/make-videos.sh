#!/bin/sh
# Draws the demo lesson videos: a coloured test pattern with the lesson's label and a
# running clock, so a face check or a resume point can be checked by eye.
# Usage: sh server/scripts/make-videos.sh   (needs ffmpeg with libvpx-vp9, libx264, libfreetype)
set -eu
out="$(dirname "$0")/../media/video"
font=/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc
mkdir -p "$out"

make() {
  name=$1 seconds=$2 colour=$3 label=$4
  filter="drawtext=fontfile=$font:text='$label':fontsize=22:fontcolor=white:x=(w-text_w)/2:y=34:box=1:boxcolor=black@0.45:boxborderw=6,\
drawtext=fontfile=$font:text='%{pts\\:hms}':fontsize=40:fontcolor=white:x=(w-text_w)/2:y=(h-text_h)/2+18:box=1:boxcolor=black@0.55:boxborderw=8"
  source="testsrc2=size=320x180:rate=15:duration=$seconds,hue=h=$colour"
  ffmpeg -hide_banner -loglevel error -y -f lavfi -i "$source" -vf "$filter" \
    -c:v libvpx-vp9 -b:v 90k -deadline good -cpu-used 4 -an "$out/$name.webm"
  ffmpeg -hide_banner -loglevel error -y -f lavfi -i "$source" -vf "$filter" \
    -c:v libx264 -profile:v baseline -pix_fmt yuv420p -b:v 90k -movflags +faststart -an "$out/$name.mp4"
}

make lesson-a 30 0 '课时演示 A'
make lesson-b 36 120 '课时演示 B'
make lesson-c 24 240 '课时演示 C'
ls -l "$out"
