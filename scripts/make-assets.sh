#!/usr/bin/env bash
# Regenerates every bitmap asset of the Tovra app from the hand-written SVG
# drawings below. All artwork is original and drawn here; nothing is fetched.
#
# Assumes these tools are installed (Debian package names in brackets):
#   ImageMagick `convert`   [imagemagick]
#   rsvg-convert            [librsvg2-bin]
#   pngquant                [pngquant]
#   fonts "URW Gothic" and "DejaVu Sans" for the wordmark
#                           [fonts-urw-base35, fonts-dejavu-core]
# e.g.  apt-get install -y imagemagick librsvg2-bin pngquant fonts-urw-base35 fonts-dejavu-core
#
# The generated files are committed; the build never runs this script.
# Usage: bash scripts/make-assets.sh   (from anywhere inside the repo)
set -euo pipefail

cd "$(dirname "$0")/.."
IMG=assets/images
mkdir -p "$IMG"
TMP=$(mktemp -d)
trap 'rm -rf "$TMP"' EXIT

# Brand colours
RED='#EB1B29'
DARK='#530000'
WHITE='#F3F4FA'
INK='#2E3033'
FONT='URW Gothic, DejaVu Sans, sans-serif'

# svg2png OUT W H COLOURS : renders the SVG on stdin to OUT at WxH, then
# palette-quantises it to at most COLOURS colours (keeps smooth alpha).
svg2png() {
  local out=$1 w=$2 h=$3 colours=$4
  cat >"$TMP/in.svg"
  rsvg-convert -w "$w" -h "$h" -o "$TMP/raw.png" "$TMP/in.svg"
  convert "$TMP/raw.png" -strip "$TMP/strip.png"
  pngquant --force --strip --speed 1 --output "$out" "$colours" "$TMP/strip.png"
}

# The mark, in a 100x100 box: a "T" that is a parent with open arms
# sheltering two children. fig COLOUR draws the figures only.
fig() {
  local c=$1
  cat <<EOF
<circle cx="50" cy="22" r="9" fill="$c"/>
<path d="M18 38 Q50 54 82 38" stroke="$c" stroke-width="10" stroke-linecap="round" fill="none"/>
<path d="M50 48 L50 80" stroke="$c" stroke-width="11" stroke-linecap="round" fill="none"/>
<circle cx="29" cy="59.5" r="6.2" fill="$c"/>
<path d="M29 70.5 L29 80" stroke="$c" stroke-width="8.5" stroke-linecap="round" fill="none"/>
<circle cx="71" cy="59.5" r="6.2" fill="$c"/>
<path d="M71 70.5 L71 80" stroke="$c" stroke-width="8.5" stroke-linecap="round" fill="none"/>
EOF
}
# disc DISC_COLOUR FIGURE_COLOUR : the mark on a round badge (100x100 box).
disc() {
  echo "<circle cx=\"50\" cy=\"50\" r=\"48\" fill=\"$1\"/>"
  fig "$2"
}
# wordmark X Y SIZE COLOUR ANCHOR : "Tovra", softened with a round stroke.
wordmark() {
  local sw
  sw=$(awk -v s="$3" 'BEGIN{printf "%.2f", s*0.07}')
  echo "<text x=\"$1\" y=\"$2\" font-family=\"$FONT\" font-size=\"$3\" fill=\"$4\" stroke=\"$4\" stroke-width=\"$sw\" stroke-linejoin=\"round\" text-anchor=\"$5\" letter-spacing=\"$(awk -v s="$3" 'BEGIN{printf "%.1f", s*0.02}')\">Tovra</text>"
}

########################################################################
# Logos and app icons
########################################################################

# Main logo: red badge + red wordmark on transparent.
svg2png "$IMG/tovra_logo.png" 512 512 64 <<EOF
<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">
<g transform="translate(91,22) scale(3.3)">$(disc "$RED" "$WHITE")</g>
$(wordmark 256 482 118 "$RED" middle)
</svg>
EOF

# App bar logo: near-white mark + wordmark, to sit on the red app bar.
svg2png "$IMG/appbar_logo.png" 256 96 32 <<EOF
<svg xmlns="http://www.w3.org/2000/svg" width="256" height="96" viewBox="0 0 256 96">
<g transform="translate(8,10) scale(0.77)">$(fig "$WHITE")</g>
<circle cx="46" cy="48" r="44" fill="none" stroke="$WHITE" stroke-width="3.5"/>
$(wordmark 100 66 54 "$WHITE" start)
</svg>
EOF

# iOS / generic app icon: white mark on full red square.
svg2png assets/icon.png 1024 1024 64 <<EOF
<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024" viewBox="0 0 1024 1024">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
<stop offset="0" stop-color="#F0303C"/><stop offset="1" stop-color="#D81420"/></linearGradient></defs>
<rect width="1024" height="1024" fill="url(#g)"/>
<g transform="translate(112,120) scale(8)">$(fig "#FFFFFF")</g>
</svg>
EOF

# Android adaptive icon foreground: badge kept inside the central 66%.
svg2png assets/adaptive-icon.png 1024 1024 64 <<EOF
<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024" viewBox="0 0 1024 1024">
<g transform="translate(182,182) scale(6.6)">$(disc "$RED" "#FFFFFF")</g>
</svg>
EOF

# Splash icon: the badge on transparent.
svg2png assets/splash-icon.png 512 512 64 <<EOF
<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">
<g transform="translate(6,6) scale(5)">$(disc "$RED" "#FFFFFF")</g>
</svg>
EOF

# Favicon: the badge, small.
svg2png assets/favicon.png 48 48 32 <<EOF
<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 100 100">
<circle cx="50" cy="50" r="50" fill="$RED"/>
<g transform="translate(-4,-3) scale(1.08)">$(fig "#FFFFFF")</g>
</svg>
EOF

########################################################################
# Backgrounds
########################################################################

# App bar background: brand red with soft curves.
svg2png "$IMG/appbar.png" 1080 300 48 <<EOF
<svg xmlns="http://www.w3.org/2000/svg" width="1080" height="300" viewBox="0 0 1080 300">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
<stop offset="0" stop-color="#EE2633"/><stop offset="1" stop-color="#DC1723"/></linearGradient></defs>
<rect width="1080" height="300" fill="url(#g)"/>
<circle cx="930" cy="40" r="190" fill="#FFFFFF" fill-opacity="0.06"/>
<circle cx="1010" cy="250" r="120" fill="#FFFFFF" fill-opacity="0.05"/>
<circle cx="120" cy="-60" r="170" fill="#FFFFFF" fill-opacity="0.045"/>
<path d="M0 230 C220 170 420 300 640 240 C820 190 960 200 1080 240 L1080 300 L0 300 Z" fill="$DARK" fill-opacity="0.12"/>
<path d="M0 265 C260 215 470 320 700 270 C860 236 980 250 1080 270 L1080 300 L0 300 Z" fill="$DARK" fill-opacity="0.10"/>
<path d="M-20 140 C200 100 380 190 560 150 C760 105 900 130 1100 90" stroke="#FFFFFF" stroke-opacity="0.07" stroke-width="6" fill="none"/>
</svg>
EOF

# Login background: light, with red waves at the top and bottom.
svg2png "$IMG/login_background.png" 1080 1920 96 <<EOF
<svg xmlns="http://www.w3.org/2000/svg" width="1080" height="1920" viewBox="0 0 1080 1920">
<defs>
<linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">
<stop offset="0" stop-color="#FFFFFF"/><stop offset="1" stop-color="$WHITE"/></linearGradient>
<linearGradient id="top" x1="0" y1="0" x2="1" y2="1">
<stop offset="0" stop-color="#F02C39"/><stop offset="1" stop-color="#C9111D"/></linearGradient>
<linearGradient id="bot" x1="0" y1="0" x2="1" y2="0">
<stop offset="0" stop-color="#D3121E"/><stop offset="1" stop-color="#F03441"/></linearGradient>
</defs>
<rect width="1080" height="1920" fill="url(#bg)"/>
<circle cx="930" cy="760" r="260" fill="#FDE6E8"/>
<circle cx="110" cy="1180" r="200" fill="#FCEDEE"/>
<circle cx="820" cy="1390" r="90" fill="none" stroke="#F9D3D6" stroke-width="14"/>
<circle cx="190" cy="690" r="46" fill="none" stroke="#F9D3D6" stroke-width="12"/>
<path d="M0 0 H1080 V520 C900 610 760 470 560 520 C360 570 220 690 0 600 Z" fill="#F7B9BE" fill-opacity="0.55"/>
<path d="M0 0 H1080 V430 C880 520 740 380 540 440 C340 500 200 560 0 500 Z" fill="url(#top)"/>
<circle cx="880" cy="150" r="150" fill="#FFFFFF" fill-opacity="0.07"/>
<circle cx="160" cy="300" r="90" fill="#FFFFFF" fill-opacity="0.06"/>
<path d="M0 1600 C220 1540 380 1660 600 1620 C800 1580 940 1520 1080 1560 V1920 H0 Z" fill="#F9CDD1" fill-opacity="0.6"/>
<path d="M0 1720 C240 1660 420 1790 640 1740 C820 1700 960 1660 1080 1690 V1920 H0 Z" fill="url(#bot)"/>
<path d="M0 1820 C260 1770 440 1880 680 1840 C840 1812 980 1790 1080 1800 V1920 H0 Z" fill="$DARK" fill-opacity="0.25"/>
</svg>
EOF

########################################################################
# Splash animation: the badge pulsing with a ripple ring, 12 frames.
# Transparent background; soft edges are matted against the dark red the
# splash screen uses, so they blend in there.
########################################################################
N=12
frames=()
for i in $(seq 0 $((N - 1))); do
  read -r s rr rw rc < <(awk -v i="$i" -v n="$N" 'BEGIN{
    pi = atan2(0, -1); t = i / n
    s  = 0.90 + 0.07 * sin(2 * pi * t)          # badge scale
    rr = 41 + 17 * t                            # ring radius
    rw = 4.2 * (1 - t) + 0.6                    # ring width
    # ring colour fades from near-white towards the background dark red
    r = int(243 + (83 - 243) * t); g = int(244 * (1 - t)); b = int(250 * (1 - t))
    printf "%.4f %.2f %.2f #%02X%02X%02X\n", s, rr, rw, r, g, b }')
  svg2png "$TMP/f$i.png" 240 240 256 <<EOF
<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="-10 -10 120 120">
<circle cx="50" cy="50" r="$rr" fill="none" stroke="$rc" stroke-width="$rw"/>
<g transform="translate(50,50) scale($(awk -v s="$s" 'BEGIN{print s*0.82}')) translate(-50,-50)">$(disc "$RED" "#FFFFFF")</g>
</svg>
EOF
  convert "$TMP/f$i.png" \
    \( -clone 0 -background "$DARK" -flatten \) \
    \( -clone 0 -alpha extract -threshold 50% \) \
    -delete 0 -alpha off -compose CopyOpacity -composite "$TMP/m$i.png"
  frames+=("$TMP/m$i.png")
done
convert -delay 8 -loop 0 -dispose Background "${frames[@]}" \
  -colors 32 -strip "$IMG/tovra_animation.gif"

########################################################################
# Placeholders and small pictures
########################################################################

# picture-icon SIZE COLOUR : rounded frame with hills and a sun, centred
# at 0,0, SIZE wide.
picture_icon() {
  local k c=$2
  k=$(awk -v s="$1" 'BEGIN{print s/160}')
  cat <<EOF
<g transform="scale($k) translate(-80,-60)">
<rect x="4" y="4" width="152" height="112" rx="18" fill="none" stroke="$c" stroke-width="8"/>
<circle cx="112" cy="38" r="12" fill="$c"/>
<path d="M14 104 L56 56 L84 86 L102 68 L146 104 Z" fill="$c" stroke="$c" stroke-width="6" stroke-linejoin="round"/>
</g>
EOF
}

svg2png "$IMG/placeholder.png" 400 300 32 <<EOF
<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300" viewBox="0 0 400 300">
<rect width="400" height="300" rx="24" fill="#E8EAEE"/>
<g transform="translate(200,150)">$(picture_icon 150 "#B4B9C2")</g>
</svg>
EOF

svg2png "$IMG/placeholder_image.png" 600 400 48 <<EOF
<svg xmlns="http://www.w3.org/2000/svg" width="600" height="400" viewBox="0 0 600 400">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
<stop offset="0" stop-color="#F0F1F4"/><stop offset="1" stop-color="#DFE2E7"/></linearGradient></defs>
<rect width="600" height="400" fill="url(#g)"/>
<g transform="translate(300,190)">$(picture_icon 130 "#C2C6CE")</g>
<rect x="240" y="292" width="120" height="10" rx="5" fill="#CDD1D8"/>
</svg>
EOF

svg2png "$IMG/default_avatar.png" 256 256 32 <<EOF
<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">
<rect width="256" height="256" fill="#E3E5EA"/>
<circle cx="128" cy="104" r="48" fill="#A6ACB6"/>
<path d="M40 256 C40 196 80 168 128 168 C176 168 216 196 216 256 Z" fill="#A6ACB6"/>
</svg>
EOF

# Envelope with a letter and a check badge.
svg2png "$IMG/email.png" 400 300 64 <<EOF
<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300" viewBox="0 0 400 300">
<ellipse cx="200" cy="272" rx="130" ry="12" fill="$INK" fill-opacity="0.10"/>
<circle cx="200" cy="150" r="128" fill="#FDE7E9"/>
<path d="M84 130 L200 52 L316 130 Z" fill="#B8111C" stroke="#B8111C" stroke-width="10" stroke-linejoin="round"/>
<rect x="84" y="130" width="232" height="130" fill="#B8111C"/>
<rect x="116" y="70" width="168" height="150" rx="8" fill="#FFFFFF"/>
<rect x="140" y="98" width="120" height="10" rx="5" fill="#D9DCE3"/>
<rect x="140" y="122" width="96" height="10" rx="5" fill="#D9DCE3"/>
<rect x="140" y="146" width="110" height="10" rx="5" fill="#D9DCE3"/>
<path d="M84 130 L200 206 L316 130 L316 252 Q316 262 306 262 L94 262 Q84 262 84 252 Z" fill="$RED"/>
<path d="M84 262 L184 192 Q200 182 216 192 L316 262 Z" fill="#F2414D"/>
<circle cx="312" cy="82" r="34" fill="$DARK"/>
<path d="M296 82 L308 94 L330 70" stroke="#FFFFFF" stroke-width="8" stroke-linecap="round" stroke-linejoin="round" fill="none"/>
</svg>
EOF

# Paper plane "send" icon.
svg2png "$IMG/send.png" 96 96 32 <<EOF
<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
<g stroke-linejoin="round" stroke-width="4">
<path d="M10 44 L86 12 L42 56 Z" fill="$RED" stroke="$RED"/>
<path d="M86 12 L60 84 L42 56 Z" fill="$RED" stroke="$RED"/>
<path d="M42 56 L44 80 L54 66 Z" fill="#A90F19" stroke="#A90F19"/>
<path d="M86 12 L42 56" stroke="#FFFFFF" stroke-opacity="0.55" stroke-width="3" stroke-linecap="round"/>
</g>
</svg>
EOF

########################################################################
# Demo pictures, 800x600
########################################################################

# test_1: sunset over purple hills.
svg2png "$IMG/test_1.png" 800 600 128 <<EOF
<svg xmlns="http://www.w3.org/2000/svg" width="800" height="600" viewBox="0 0 800 600">
<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
<stop offset="0" stop-color="#FF7E5F"/><stop offset="0.6" stop-color="#FEB47B"/><stop offset="1" stop-color="#FFE29A"/></linearGradient></defs>
<rect width="800" height="600" fill="url(#sky)"/>
<circle cx="520" cy="330" r="90" fill="#FFF3C4"/>
<path d="M0 380 C140 320 260 360 380 330 C520 295 640 350 800 320 V600 H0 Z" fill="#C0628A"/>
<path d="M0 440 C160 390 300 450 460 410 C600 375 700 420 800 400 V600 H0 Z" fill="#8E4A7E"/>
<path d="M0 510 C180 470 340 530 520 490 C650 462 730 490 800 480 V600 H0 Z" fill="#5B2E63"/>
<path d="M90 170 q10 -8 20 0 q10 -8 20 0" stroke="#7A3A4A" stroke-width="4" fill="none" stroke-linecap="round"/>
<path d="M160 210 q8 -6 16 0 q8 -6 16 0" stroke="#7A3A4A" stroke-width="4" fill="none" stroke-linecap="round"/>
</svg>
EOF

# test_6: mountain lake.
svg2png "$IMG/test_6.png" 800 600 128 <<EOF
<svg xmlns="http://www.w3.org/2000/svg" width="800" height="600" viewBox="0 0 800 600">
<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
<stop offset="0" stop-color="#5DA9E9"/><stop offset="1" stop-color="#CDE8FA"/></linearGradient>
<linearGradient id="lake" x1="0" y1="0" x2="0" y2="1">
<stop offset="0" stop-color="#3C7FB8"/><stop offset="1" stop-color="#1F4E79"/></linearGradient></defs>
<rect width="800" height="600" fill="url(#sky)"/>
<ellipse cx="180" cy="110" rx="70" ry="22" fill="#FFFFFF" fill-opacity="0.85"/>
<ellipse cx="230" cy="96" rx="50" ry="22" fill="#FFFFFF" fill-opacity="0.85"/>
<ellipse cx="610" cy="150" rx="80" ry="20" fill="#FFFFFF" fill-opacity="0.7"/>
<path d="M0 380 L150 210 L250 300 L400 140 L560 320 L660 230 L800 360 V400 H0 Z" fill="#6C7A96"/>
<path d="M400 140 L448 195 L425 188 L405 205 L382 186 L360 192 Z" fill="#FFFFFF"/>
<path d="M150 210 L184 248 L164 244 L148 256 L132 238 L120 244 Z" fill="#FFFFFF"/>
<path d="M0 400 L100 330 L190 390 L330 300 L470 400 Z" fill="#4F5D78"/>
<rect y="400" width="800" height="200" fill="url(#lake)"/>
<path d="M0 400 H800 V412 C600 420 200 404 0 414 Z" fill="#2F6B3A"/>
<rect x="120" y="450" width="160" height="5" rx="2" fill="#FFFFFF" fill-opacity="0.35"/>
<rect x="430" y="490" width="220" height="5" rx="2" fill="#FFFFFF" fill-opacity="0.3"/>
<rect x="260" y="540" width="140" height="5" rx="2" fill="#FFFFFF" fill-opacity="0.25"/>
</svg>
EOF

# test_8: green hills with trees.
svg2png "$IMG/test_8.png" 800 600 128 <<EOF
<svg xmlns="http://www.w3.org/2000/svg" width="800" height="600" viewBox="0 0 800 600">
<rect width="800" height="600" fill="#BFE6F5"/>
<circle cx="660" cy="110" r="56" fill="#FFD447"/>
<ellipse cx="250" cy="140" rx="90" ry="26" fill="#FFFFFF"/>
<ellipse cx="300" cy="120" rx="56" ry="30" fill="#FFFFFF"/>
<path d="M0 330 C180 250 360 300 520 270 C640 250 720 280 800 270 V600 H0 Z" fill="#8BC34A"/>
<path d="M0 420 C200 350 380 430 560 380 C680 348 740 370 800 360 V600 H0 Z" fill="#6AAE3B"/>
<path d="M0 500 C220 450 420 520 620 480 C700 464 760 470 800 470 V600 H0 Z" fill="#4C8C2B"/>
<g fill="#2E6B1F">
<rect x="146" y="300" width="10" height="50" fill="#6D4C2F"/><circle cx="151" cy="290" r="30"/>
<rect x="596" y="250" width="10" height="40" fill="#6D4C2F"/><circle cx="601" cy="242" r="24"/>
<rect x="436" y="350" width="12" height="54" fill="#6D4C2F"/><circle cx="442" cy="338" r="34"/>
<rect x="706" y="330" width="10" height="44" fill="#6D4C2F"/><circle cx="711" cy="320" r="26"/>
</g>
<path d="M380 600 C400 540 470 520 520 470" stroke="#E8D7A8" stroke-width="26" fill="none" stroke-linecap="round"/>
</svg>
EOF

# test_10: desert dunes under a night sky.
svg2png "$IMG/test_10.png" 800 600 128 <<EOF
<svg xmlns="http://www.w3.org/2000/svg" width="800" height="600" viewBox="0 0 800 600">
<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
<stop offset="0" stop-color="#0B1D3A"/><stop offset="1" stop-color="#2C4A7A"/></linearGradient></defs>
<rect width="800" height="600" fill="url(#sky)"/>
<mask id="moon"><rect width="800" height="600" fill="#FFFFFF"/><circle cx="624" cy="114" r="50" fill="#000000"/></mask>
<circle cx="600" cy="130" r="54" fill="#F4F1DE" mask="url(#moon)"/>
<g fill="#FFFFFF">
<circle cx="90" cy="70" r="2.5"/><circle cx="180" cy="150" r="2"/><circle cx="260" cy="60" r="3"/>
<circle cx="340" cy="190" r="2"/><circle cx="420" cy="90" r="2.5"/><circle cx="500" cy="220" r="2"/>
<circle cx="720" cy="60" r="2.5"/><circle cx="760" cy="200" r="2"/><circle cx="50" cy="230" r="2"/>
<circle cx="130" cy="300" r="1.8"/><circle cx="700" cy="280" r="1.8"/><circle cx="380" cy="270" r="1.8"/>
</g>
<path d="M0 400 C160 330 300 390 440 350 C580 310 700 360 800 340 V600 H0 Z" fill="#C9853D"/>
<path d="M0 470 C200 420 340 490 520 440 C640 408 720 440 800 430 V600 H0 Z" fill="#A8652A"/>
<path d="M0 540 C240 500 460 570 800 520 V600 H0 Z" fill="#7E4620"/>
<path d="M150 400 v-60 m0 20 h-16 v-16 m16 10 h14 v-22" stroke="#3E5A2C" stroke-width="10" stroke-linecap="round" stroke-linejoin="round" fill="none"/>
</svg>
EOF

# test_image: abstract shapes in teal, yellow and coral.
svg2png "$IMG/test_image.png" 800 600 64 <<EOF
<svg xmlns="http://www.w3.org/2000/svg" width="800" height="600" viewBox="0 0 800 600">
<rect width="800" height="600" fill="#FFF6E5"/>
<circle cx="230" cy="250" r="170" fill="#2A9D8F"/>
<circle cx="560" cy="360" r="140" fill="#E9C46A"/>
<path d="M470 80 L690 80 L580 260 Z" fill="#E76F51" stroke="#E76F51" stroke-width="16" stroke-linejoin="round"/>
<rect x="110" y="450" width="260" height="60" rx="30" fill="#264653"/>
<circle cx="660" cy="520" r="34" fill="none" stroke="#264653" stroke-width="12"/>
<circle cx="380" cy="150" r="22" fill="#F4A261"/>
<path d="M60 90 q30 -30 60 0 t60 0 t60 0" stroke="#E76F51" stroke-width="10" fill="none" stroke-linecap="round"/>
</svg>
EOF

########################################################################
# Sample person avatars, 256x256
########################################################################
# avatar OUT BG SKIN HAIR SHIRT HAIR_BACK HAIR_FRONT EXTRA
avatar() {
  svg2png "$1" 256 256 64 <<EOF
<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">
<rect width="256" height="256" fill="$2"/>
$6
<path d="M36 256 C36 200 78 176 128 176 C178 176 220 200 220 256 Z" fill="$5"/>
<rect x="112" y="146" width="32" height="40" rx="12" fill="$3"/>
<path d="M108 176 Q128 198 148 176 Z" fill="$3"/>
<ellipse cx="128" cy="112" rx="46" ry="52" fill="$3"/>
<circle cx="111" cy="114" r="5" fill="$INK"/>
<circle cx="145" cy="114" r="5" fill="$INK"/>
<path d="M112 136 Q128 148 144 136" stroke="$INK" stroke-width="5" fill="none" stroke-linecap="round"/>
$7
$8
</svg>
EOF
}

# 1: short dark hair, teal shirt.
avatar assets/avatar1.png '#FFD6A5' '#F1C27D' '' '#2A9D8F' '' \
  '<path d="M80 108 C78 62 108 50 130 52 C160 52 180 70 176 108 C168 88 150 80 128 82 C108 82 92 90 80 108 Z" fill="#3B2A20"/>' ''
# 2: long curly black hair, coral shirt.
avatar assets/avatar2.png '#BDE0FE' '#8D5524' '' '#E76F51' \
  '<g fill="#1B1B1B"><circle cx="84" cy="100" r="30"/><circle cx="172" cy="100" r="30"/><circle cx="86" cy="146" r="28"/><circle cx="170" cy="146" r="28"/><circle cx="96" cy="182" r="22"/><circle cx="160" cy="182" r="22"/></g>' \
  '<g fill="#1B1B1B"><circle cx="100" cy="70" r="28"/><circle cx="128" cy="58" r="28"/><circle cx="156" cy="70" r="28"/><circle cx="82" cy="96" r="18"/><circle cx="174" cy="96" r="18"/></g>' ''
# 3: blonde hair in a bun, purple shirt.
avatar assets/avatar3.png '#CDEAC0' '#FFDBAC' '' '#6A4C93' \
  '<circle cx="128" cy="44" r="26" fill="#E9C46A"/>' \
  '<path d="M80 118 C74 70 100 56 128 56 C160 56 184 72 176 118 C170 96 150 78 126 80 C110 90 94 100 80 118 Z" fill="#E9C46A"/>' ''
# 4: grey hair, beard and glasses, dark green-blue shirt.
avatar assets/avatar4.png '#E4C1F9' '#C68642' '' '#264653' '' \
  '<path d="M82 104 C80 72 104 60 128 60 C152 60 176 72 174 104 C166 84 150 76 128 76 C106 76 90 84 82 104 Z" fill="#9E9E9E"/><path d="M84 122 C86 166 110 172 128 172 C146 172 170 166 172 122 C166 146 152 150 128 150 C104 150 90 146 84 122 Z" fill="#8A8A8A"/><path d="M112 138 Q128 146 144 138" stroke="#5A3A1E" stroke-width="5" fill="none" stroke-linecap="round"/>' \
  '<g fill="none" stroke="#2E3033" stroke-width="4"><circle cx="110" cy="114" r="14"/><circle cx="146" cy="114" r="14"/><path d="M124 114 H132"/></g>'

echo "Assets written to assets/ and $IMG/"
# notification icon: white figures of splash-icon.png on transparent
convert assets/splash-icon.png -resize 96x96 -fx "(a>0.5 && g>0.75 && b>0.75) ? 1 : 0" -channel R -separate /tmp/mask.png
convert -size 96x96 xc:white /tmp/mask.png -alpha off -compose CopyOpacity -composite PNG32:assets/images/notification_icon.png
