#!/bin/sh
# Makes the exam result screen's TV clip and its poster (committed under
# src/exercise/examResult/assets/): a smiling sun bobbing over a green hill, 2 s looping, 440 x 320.
# Needs ffmpeg with libvpx; run it only to change the clip.
set -e
out="$(dirname "$0")/../../src/exercise/examResult/assets"
CY='(140+16*sin(2*PI*T))'
SUN="lt(hypot(X-210,Y-$CY),62)"
EYE="(lt(hypot(X-188,Y-$CY+12),8)+lt(hypot(X-232,Y-$CY+12),8))"
SMILE="(between(hypot(X-210,Y-$CY-2),26,33)*gt(Y,$CY+8))"
HILL="gt(Y,250-22*cos((X-210)/140))"
CHEEK="(lt(hypot(X-176,Y-$CY-14),10)+lt(hypot(X-244,Y-$CY-14),10))"
R="if($EYE+$SMILE,70,if($CHEEK*$SUN,255,if($SUN,255,if($HILL,96,110+Y/4))))"
G="if($EYE+$SMILE,40,if($CHEEK*$SUN,150,if($SUN,206,if($HILL,196-Y/8,190+Y/6))))"
B="if($EYE+$SMILE,30,if($CHEEK*$SUN,150,if($SUN,70,if($HILL,96,242))))"
ffmpeg -y -loglevel error -f lavfi -i "color=c=black:s=440x320:d=2:r=15,format=rgb24" \
  -vf "geq=r='$R':g='$G':b='$B',format=yuv420p" -c:v libvpx-vp9 -b:v 0 -crf 45 -an "$out/tv-clip.webm"
ffmpeg -y -loglevel error -i "$out/tv-clip.webm" -vframes 1 "$out/tv-poster.png"
