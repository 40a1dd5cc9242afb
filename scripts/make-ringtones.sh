#!/bin/sh
# Makes the app's three alarm sounds (public/assets/ringtones/) and the phones' alarm notification sound
# (public/alarm_clock.wav) with Debian's sox and lame. They are committed; run this only to change
# them.  apt-get install sox lame
set -eu
out="$(cd "$(dirname "$0")/.." && pwd)/public/assets/ringtones"
work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT
cd "$work"
rate="-r 22050 -c 1"

# A bell: two partials dying away, three strokes.
sox -n $rate stroke.wav synth 1.2 sine 880 sine 1320 remix - fade q 0.005 1.2 1.1 gain -6
sox stroke.wav stroke.wav stroke.wav morning-bell.wav

# Four beeps rising, three times.
for f in 660 880 1100 1320; do
  sox -n $rate "beep$f.wav" synth 0.16 sine "$f" fade q 0.01 0.16 0.03 gain -8 pad 0 0.09
done
sox beep660.wav beep880.wav beep1100.wav beep1320.wav run.wav pad 0 0.6
sox run.wav run.wav run.wav rising-beeps.wav

# A two-note chime.
sox -n $rate low.wav synth 1.5 sine 523.25 fade h 0.02 1.5 1.2 gain -9
sox -n $rate high.wav synth 1.5 sine 659.25 fade h 0.02 1.5 1.2 gain -9
sox low.wav high.wav soft-chime.wav

mkdir -p "$out"
# The notification's sound rings once, so it rings long: iOS plays at most 30 seconds of it. 16-bit
# PCM WAV is a format both phones' notification players take.
sox rising-beeps.wav -r 11025 -b 16 -c 1 \
  "$out/../../alarm_clock.wav" repeat 6 trim 0 28 fade t 0 28 0.5
for name in morning-bell rising-beeps soft-chime; do
  lame --quiet -m m -b 48 "$name.wav" "$out/$name.mp3"
done
