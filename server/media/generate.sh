#!/usr/bin/env bash
# Writes the demo service's HLS clips (server/media/clips) and pictures (server/art).
# Run once on a machine with ffmpeg; the output is committed because CI has no ffmpeg.
set -euo pipefail

here=$(cd "$(dirname "$0")" && pwd)
clips="$here/clips"
art="$here/../art"
ffmpeg=${FFMPEG:-ffmpeg}
font=${FONT:-/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf}
[ -f "$font" ] || { echo "no font at $font (set FONT=...)" >&2; exit 1; }

# Bit-exact flags keep re-runs from changing the committed files for no reason.
common=(-hide_banner -loglevel error -y)
out_flags=(-map_metadata -1 -fflags +bitexact)

# clip name, seconds, video source, tone in Hz, label, [seconds of sound]
make_clip() {
  local name=$1 seconds=$2 source=$3 tone=$4 label=$5 sound=${6:-$2}
  local out="$clips/$name"
  rm -rf "$out" && mkdir -p "$out"
  "$ffmpeg" "${common[@]}" \
    -f lavfi -i "$source=size=320x180:rate=25:duration=$seconds" \
    -f lavfi -i "sine=frequency=$tone:sample_rate=44100:duration=$sound" \
    -vf "drawtext=fontfile=$font:text='$label':fontsize=22:fontcolor=white:box=1:boxcolor=black@0.6:boxborderw=6:x=(w-tw)/2:y=h-th-16,drawtext=fontfile=$font:text='%{pts\:hms}':fontsize=16:fontcolor=yellow:box=1:boxcolor=black@0.6:boxborderw=4:x=8:y=8" \
    -c:v libx264 -profile:v main -level 3.0 -pix_fmt yuv420p -preset veryfast -threads 1 \
    -b:v 150k -maxrate 200k -bufsize 400k -g 50 -keyint_min 50 -sc_threshold 0 \
    -flags:v +bitexact -c:a aac -b:a 48k -ac 1 -flags:a +bitexact \
    "${out_flags[@]}" -f hls -hls_time 2 -hls_playlist_type vod -hls_flags independent_segments \
    -hls_segment_filename "$out/seg%d.mpegts" "$out/index.m3u8"
  # Served as segN.ts; on disk a .ts name would be taken for TypeScript by the tooling.
  sed -i 's/\.mpegts$/.ts/' "$out/index.m3u8"
}

make_clip clip-a 6 testsrc 440 'Velmora Diri - Clip A'
make_clip clip-b 8 testsrc2 550 'Velmora Diri - Clip B'
make_clip clip-c 10 testsrc 660 'Velmora Diri - Clip C'
# Looped by the service into a sliding-window live playlist. Its sound stops a little
# early: the encoder's extra frames would otherwise overlap the next pass.
make_clip live 10 testsrc2 330 'LIVE - Velmora Diri' 9.94

# picture file, size, background colour, title, subtitle
make_picture() {
  local file=$1 size=$2 colour=$3 title=$4 subtitle=$5
  "$ffmpeg" "${common[@]}" -f lavfi -i "color=c=$colour:size=$size" \
    -vf "drawtext=fontfile=$font:text='$title':fontsize=34:fontcolor=white:x=(w-tw)/2:y=(h-th)/2-18,drawtext=fontfile=$font:text='$subtitle':fontsize=18:fontcolor=white@0.85:x=(w-tw)/2:y=(h/2)+24" \
    -frames:v 1 "${out_flags[@]}" -flags:v +bitexact "$file"
}

mkdir -p "$art/thumbs"
colours=(0x00a7db 0x002941 0x8e2d5a 0x2d8e4f 0xc2571a 0x4b3a8e 0x1a7c8e 0x7a7a1a)
for i in "${!colours[@]}"; do
  n=$((i + 1))
  make_picture "$art/thumbs/t$n.jpg" 460x260 "${colours[$i]}" 'Velmora Diri' "Picture $n"
done
make_picture "$art/cast-brand.png" 480x270 0x00a7db 'Velmora Diri' 'On your screen'
make_picture "$art/cast-platform.png" 480x270 0x002941 'Velmora Diri' 'Streaming platform'

du -sh "$clips" "$art"
