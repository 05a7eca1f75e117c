#!/usr/bin/env bash
# Draws the splash background (src/assets/splashbg.jpg) from formulas, so the picture is our
# own and can be redrawn: `npm run splash`. Needs ffmpeg; the output is committed because CI has none.
set -euo pipefail
cd "$(dirname "$0")/../src/assets"

W=750
H=1334

# 0: height fraction; 1: soft glow low on the right; 2: navy-to-blue mix;
# 3: faint light bands plus the outlines of two large hexagons (the badge's shape).
LIGHT="st(0,Y/H);\
st(1,exp(-(pow(X-0.8*W,2)+pow(Y-0.85*H,2))/245000));\
st(2,clip(pow(ld(0),1.6)*0.8+ld(1)*0.35,0,1));\
st(4,X-0.18*W);st(5,Y-0.78*H);\
st(6,max(abs(ld(4)),0.5*abs(ld(4))+0.866*abs(ld(5))));\
st(7,X-0.92*W);st(8,Y-0.2*H);\
st(9,max(abs(ld(7)),0.5*abs(ld(7))+0.866*abs(ld(8))));\
st(3,0.05*pow(max(0,sin((X*0.5+Y*0.866)/70)),12)\
+0.035*pow(max(0,sin((X*0.34-Y*0.94)/110)),10)\
+0.07*max(0,1-abs(ld(6)-300)/2.5)+0.045*max(0,1-abs(ld(6)-240)/2)\
+0.06*max(0,1-abs(ld(9)-220)/2.5))"

# Navy #002941 at the top to brand blue #00a7db, lightened by the overlay.
ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "color=c=black:s=${W}x${H}:d=1,format=rgb24" \
  -vf "geq=r='${LIGHT};255*ld(3)':g='${LIGHT};41+126*ld(2)+255*ld(3)':b='${LIGHT};65+154*ld(2)+255*ld(3)',\
noise=alls=3:allf=u,vignette=PI/5" \
  -frames:v 1 -q:v 3 splashbg.jpg
