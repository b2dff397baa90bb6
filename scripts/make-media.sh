#!/bin/sh
# Makes the committed clips with ffmpeg (libx264). Run once; the results are committed.
#  - server/media/: the local class server's lesson clips, one colour per clarity, a white ball that
#    swings across and a bar along the bottom that grows with the play position; H.264 in MP4 (moov
#    first, so playback starts from the first bytes) and an HLS copy of each step clip.
#  - src/classroom/courseResult/assets/: the course result's TV clip (a smiling bean that bobs and
#    blinks) and its poster.
#  - src/classroom/video/poster.jpg: the players' loading picture.
set -eu
cd "$(dirname "$0")/../server/media"

clip() { # name colour(r g b) seconds
  name=$1 r=$2 g=$3 b=$4 d=$5
  ball="lte(hypot(X-(W/2+W/3*sin(T*2)),Y-(H/2+H/5*cos(T*3))),22)"
  bar="gt(Y,H-10)*lt(X,W*T/$d)"
  ffmpeg -hide_banner -loglevel error -y -f lavfi -i "color=c=black:s=320x180:r=15:d=$d,format=rgb24" \
    -vf "geq=r='if($ball+$bar,255,$r)':g='if($ball+$bar,255,$g)':b='if($ball+$bar,255,$b)'" \
    -c:v libx264 -profile:v baseline -pix_fmt yuv420p -preset veryslow -crf 30 -g 30 -keyint_min 30 \
    -sc_threshold 0 -movflags +faststart -an "$name.mp4"
}

# Step videos, one colour per clarity: FD (流畅) green, LD (标清) blue, SD (高清) orange, HD purple.
clip step_fd 63 174 90 6
clip step_ld 61 127 224 6
clip step_sd 240 136 58 6
clip step_hd 154 90 216 6
# The animation before a step: FD teal, LD pink.
clip anim_fd 40 170 170 2
clip anim_ld 235 120 170 2

for name in step_fd step_ld step_sd step_hd; do
  rm -rf "hls/$name"
  mkdir -p "hls/$name"
  ffmpeg -hide_banner -loglevel error -y -i "$name.mp4" -c copy -f hls -hls_time 2 -hls_playlist_type vod -hls_segment_type mpegts \
    -hls_segment_filename "hls/$name/seg%d.m2t" "hls/$name/master_playlist.m3u8"
done

# The result TV: 小豆, a bean with a smile, on a sky gradient; 4 s, looped by the page.
out=../../src/classroom/courseResult/assets
mkdir -p "$out"
cy="(H/2+6*sin(T*PI*2))" cx="(W/2)"
body="lte(hypot((X-$cx)/72,(Y-$cy)/62),1)"
open="gt(mod(T,2),0.15)"
eyeL="lte(hypot((X-($cx-26))/7,(Y-($cy-12))/if($open,8,1.5)),1)"
eyeR="lte(hypot((X-($cx+26))/7,(Y-($cy-12))/if($open,8,1.5)),1)"
smile="between(hypot(X-$cx,Y-($cy+2)),26,32)*gt(Y,$cy+14)"
cheek="lte(hypot(abs(X-$cx)-44,Y-($cy+12)),9)"
shine="lte(hypot(X-($cx-36),Y-($cy-34)),8)"
dark="($eyeL+$eyeR+$smile)*$body"
ffmpeg -hide_banner -loglevel error -y -f lavfi -i "color=c=black:s=240x180:r=15:d=4,format=rgb24" \
  -vf "geq=r='if($dark,70,if($body*$shine,255,if($body*$cheek,244,if($body,214,110+Y/3))))':g='if($dark,45,if($body*$shine,245,if($body*$cheek,140,if($body,156,180+Y/5))))':b='if($dark,35,if($body*$shine,225,if($body*$cheek,150,if($body,96,245))))'" \
  -c:v libx264 -profile:v baseline -pix_fmt yuv420p -preset veryslow -crf 28 -g 30 -movflags +faststart -an "$out/tvClip.mp4"
ffmpeg -hide_banner -loglevel error -y -ss 0.5 -i "$out/tvClip.mp4" -frames:v 1 -q:v 4 "$out/tvPoster.jpg"

# The players' loading picture, drawn in scripts/media/poster.svg. A raster picture: a video element
# with an SVG poster is kept alive by Chromium after it leaves the page.
ffmpeg -hide_banner -loglevel error -y -i ../../scripts/media/poster.svg -vf scale=960:540 -q:v 5 ../../src/classroom/video/poster.jpg
