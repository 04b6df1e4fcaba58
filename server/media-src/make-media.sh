#!/usr/bin/env bash
# Makes the pictures supplied with the app (src/assets/images/) and the demo media that the
# service serves under /images/ (server/media/). The results are committed; nothing runs this
# at build time. Run it again from anywhere after changing a drawing:
#
#   server/media-src/make-media.sh
#
# Needs (Debian): chromium (rasterises the SVG drawings, shapes the Persian text), ImageMagick 6
# (crop, PNG/JPEG encoding), ffmpeg with libx264 and libmp3lame, espeak-ng with the `fa` voice.
# The Persian font is Vazirmatn from node_modules (npm install first).
set -euo pipefail

ROOT=$(cd "$(dirname "$0")/../.." && pwd)
IMG="$ROOT/src/assets/images"
MEDIA="$ROOT/server/media"
FONTS="$ROOT/node_modules/vazirmatn/fonts/ttf"
CHROMIUM=${CHROMIUM:-/usr/bin/chromium}

for tool in "$CHROMIUM" convert ffmpeg espeak-ng; do
  command -v "$tool" >/dev/null || { echo "missing tool: $tool" >&2; exit 1; }
done
[ -f "$FONTS/Vazirmatn-Regular.ttf" ] || { echo "Vazirmatn not found under $FONTS (run npm install)" >&2; exit 1; }

TMP=$(mktemp -d)
trap 'rm -rf "$TMP"' EXIT
mkdir -p "$IMG" "$MEDIA"

# Chromium finds Vazirmatn through fontconfig, so the drawings can name the family.
cat > "$TMP/fonts.conf" <<EOF
<?xml version="1.0"?>
<!DOCTYPE fontconfig SYSTEM "fonts.dtd">
<fontconfig>
  <include ignore_missing="yes">/etc/fonts/fonts.conf</include>
  <dir>$FONTS</dir>
  <cachedir>$TMP/fc-cache</cachedir>
</fontconfig>
EOF
export FONTCONFIG_FILE="$TMP/fonts.conf"

# Palette of the app, plus the few extra tones the illustrations need.
BLUE='#16B1F4'; DBLUE='#0385BC'; YEL='#FFC444'; DYEL='#E9A91C'; NAVY='#0B4A6F'
LIGHT='#E3F5FD'; SKIN='#F5C7A1'; HAIR='#2E3A48'; RED='#E82B63'

# svg_open W H: the opening of every drawing, with the shared gradients and the font.
svg_open() {
  cat <<EOF
<svg xmlns="http://www.w3.org/2000/svg" width="$1" height="$2" viewBox="0 0 $1 $2">
<defs>
  <linearGradient id="blue" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="$BLUE"/><stop offset="1" stop-color="$DBLUE"/></linearGradient>
  <linearGradient id="blueDiag" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="$BLUE"/><stop offset="1" stop-color="$DBLUE"/></linearGradient>
  <linearGradient id="yellow" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFD36E"/><stop offset="1" stop-color="$YEL"/></linearGradient>
  <style>text { font-family: Vazirmatn, sans-serif; }</style>
</defs>
EOF
}

# render NAME W H: rasterises $TMP/NAME.svg to $TMP/NAME.png with a transparent background.
# The window is larger than the drawing because headless Chromium keeps part of small windows
# for itself; the crop takes exactly the drawing.
render() {
  local name=$1 w=$2 h=$3 win
  win=$(( (w > h ? w : h) + 400 ))
  "$CHROMIUM" --headless --no-sandbox --disable-gpu --hide-scrollbars --force-color-profile=srgb \
    --user-data-dir="$TMP/chromium" --default-background-color=00000000 \
    --window-size="$win,$win" --screenshot="$TMP/$name.full.png" "file://$TMP/$name.svg" >/dev/null 2>&1
  convert "$TMP/$name.full.png" -crop "${w}x${h}+0+0" +repage "$TMP/$name.png"
}

# png NAME W H < svg: a picture supplied with the app.
png() {
  cat > "$TMP/$1.svg"
  render "$1" "$2" "$3"
  convert "$TMP/$1.png" -strip -define png:compression-level=9 -define png:exclude-chunks=date,time \
    "PNG32:$IMG/$1.png"
}

# jpg NAME W H < svg: a demo picture of the service.
jpg() {
  cat > "$TMP/$1.svg"
  render "$1" "$2" "$3"
  convert "$TMP/$1.png" -background white -flatten -strip -quality 70 -sampling-factor 2x2 \
    -interlace JPEG "$MEDIA/$1.jpg"
}

# ecg X0 WIDTH BASELINE AMPLITUDE BEATS: the points of an ECG trace (P, QRS, T per beat).
ecg() {
  awk -v x0="$1" -v w="$2" -v y0="$3" -v a="$4" -v n="$5" 'BEGIN {
    split("0 .08 .10 .12 .14 .16 .18 .20 .22 .30 .33 .37 .41 .44 .54 .57 .60 .63 .66 .69 .72 .75 1", fx, " ")
    split("0 0 -.06 -.12 -.15 -.12 -.06 0 0 0 .10 -1 .28 0 0 -.08 -.17 -.22 -.17 -.08 0 0 0", fy, " ")
    for (b = 0; b < n; b++)
      for (i = 1; i <= 23; i++)
        printf "%.1f,%.1f ", x0 + (b + fx[i]) * w, y0 + fy[i] * a
  }'
}

########################################################################################
# A. Pictures supplied with the app
########################################################################################

# The app logo and icon: a stack of flashcards, the front one carrying a "V" drawn as a
# stethoscope (the binaurals are the V, the tube ends in a yellow chest piece).
{ svg_open 512 512; cat <<EOF
<rect x="16" y="16" width="480" height="480" rx="112" fill="url(#blueDiag)"/>
<circle cx="420" cy="96" r="54" fill="#FFFFFF" opacity=".10"/>
<circle cx="84" cy="430" r="40" fill="#FFFFFF" opacity=".10"/>
<rect x="141" y="116" width="230" height="290" rx="30" fill="$YEL" transform="rotate(11 256 261)"/>
<rect x="141" y="116" width="230" height="290" rx="30" fill="#BDEBFF" transform="rotate(-8 256 261)"/>
<rect x="141" y="112" width="230" height="290" rx="30" fill="#FFFFFF"/>
<path d="M196 170 L256 318 L316 170" fill="none" stroke="$DBLUE" stroke-width="26" stroke-linecap="round" stroke-linejoin="round"/>
<circle cx="196" cy="164" r="15" fill="$YEL"/>
<circle cx="316" cy="164" r="15" fill="$YEL"/>
<path d="M256 318 Q256 372 298 372 Q336 372 336 340" fill="none" stroke="$DBLUE" stroke-width="14" stroke-linecap="round"/>
<circle cx="336" cy="318" r="24" fill="$YEL"/>
<circle cx="336" cy="318" r="9" fill="#FFFFFF"/>
</svg>
EOF
} | png logo 512 512

# Login banner: a student holding up a phone, a password field and a padlock bubble.
{ svg_open 600 400; cat <<EOF
<ellipse cx="300" cy="378" rx="230" ry="16" fill="#FFFFFF" opacity=".18"/>
<circle cx="300" cy="210" r="150" fill="#FFFFFF" opacity=".12"/>
<circle cx="120" cy="300" r="10" fill="$YEL"/>
<circle cx="520" cy="300" r="7" fill="#FFFFFF" opacity=".7"/>
<path d="M90 70 h16 M98 62 v16" stroke="#FFFFFF" stroke-width="4" stroke-linecap="round" opacity=".8"/>
<path d="M170 380 Q170 272 250 262 Q330 272 330 380 Z" fill="$YEL"/>
<path d="M226 266 L250 300 L274 266" fill="none" stroke="#FFFFFF" stroke-width="6" stroke-linejoin="round"/>
<rect x="236" y="232" width="28" height="36" rx="8" fill="$SKIN"/>
<circle cx="250" cy="198" r="46" fill="$SKIN"/>
<path d="M204 202 Q198 146 250 144 Q304 146 296 202 Q292 172 252 168 Q214 170 204 202 Z" fill="$HAIR"/>
<circle cx="234" cy="204" r="4.5" fill="$HAIR"/>
<circle cx="266" cy="204" r="4.5" fill="$HAIR"/>
<path d="M238 222 Q250 232 262 222" fill="none" stroke="$HAIR" stroke-width="3.5" stroke-linecap="round"/>
<path d="M306 300 L344 258" stroke="$DYEL" stroke-width="30" stroke-linecap="round"/>
<rect x="330" y="170" width="56" height="100" rx="10" fill="$NAVY"/>
<rect x="336" y="180" width="44" height="80" rx="5" fill="#FFFFFF"/>
<rect x="349" y="214" width="18" height="15" rx="3" fill="$DBLUE"/>
<path d="M352 214 v-5 a6 6 0 0 1 12 0 v5" fill="none" stroke="$DBLUE" stroke-width="3"/>
<circle cx="346" cy="262" r="15" fill="$SKIN"/>
<rect x="40" y="140" width="150" height="44" rx="22" fill="#FFFFFF"/>
<circle cx="72" cy="162" r="6" fill="$DBLUE"/><circle cx="96" cy="162" r="6" fill="$DBLUE"/>
<circle cx="120" cy="162" r="6" fill="$DBLUE"/><circle cx="144" cy="162" r="6" fill="$DBLUE"/>
<rect x="40" y="196" width="100" height="12" rx="6" fill="#FFFFFF" opacity=".5"/>
<path d="M408 168 L430 150" stroke="#FFFFFF" stroke-width="4" stroke-dasharray="2 8" stroke-linecap="round"/>
<circle cx="474" cy="120" r="50" fill="#FFFFFF"/>
<rect x="452" y="116" width="44" height="36" rx="7" fill="$DBLUE"/>
<path d="M461 116 v-10 a13 13 0 0 1 26 0 v10" fill="none" stroke="$DBLUE" stroke-width="7"/>
<circle cx="474" cy="132" r="6" fill="$YEL"/>
<rect x="471" y="134" width="6" height="10" rx="3" fill="$YEL"/>
</svg>
EOF
} | png login 600 400

# Sign-up banner: a clipboard with a form, a pencil filling it in.
{ svg_open 600 400; cat <<EOF
<ellipse cx="300" cy="382" rx="220" ry="14" fill="#FFFFFF" opacity=".18"/>
<circle cx="300" cy="210" r="160" fill="#FFFFFF" opacity=".12"/>
<circle cx="110" cy="110" r="12" fill="$YEL"/>
<circle cx="500" cy="90" r="8" fill="#FFFFFF" opacity=".7"/>
<path d="M480 320 h18 M489 311 v18" stroke="#FFFFFF" stroke-width="4" stroke-linecap="round" opacity=".8"/>
<rect x="196" y="62" width="208" height="310" rx="20" fill="$NAVY" opacity=".25"/>
<rect x="190" y="56" width="208" height="310" rx="20" fill="#FFFFFF"/>
<rect x="254" y="40" width="80" height="34" rx="10" fill="$YEL"/>
<circle cx="294" cy="50" r="6" fill="#FFFFFF"/>
<circle cx="294" cy="118" r="28" fill="$LIGHT"/>
<circle cx="294" cy="110" r="10" fill="$BLUE"/>
<path d="M276 134 Q294 116 312 134" fill="$BLUE"/>
<rect x="222" y="166" width="144" height="28" rx="14" fill="$LIGHT" stroke="#BDE6FA" stroke-width="2"/>
<rect x="222" y="208" width="144" height="28" rx="14" fill="$LIGHT" stroke="#BDE6FA" stroke-width="2"/>
<rect x="222" y="250" width="144" height="28" rx="14" fill="$LIGHT" stroke="#BDE6FA" stroke-width="2"/>
<rect x="290" y="176" width="62" height="8" rx="4" fill="$BLUE" opacity=".6"/>
<rect x="306" y="218" width="46" height="8" rx="4" fill="$BLUE" opacity=".6"/>
<rect x="244" y="298" width="100" height="36" rx="18" fill="$DBLUE"/>
<path d="M280 316 l10 10 l18 -18" fill="none" stroke="#FFFFFF" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>
<g transform="rotate(40 420 240)">
  <rect x="404" y="150" width="32" height="120" rx="4" fill="$YEL"/>
  <rect x="404" y="150" width="32" height="20" rx="4" fill="$RED" opacity=".85"/>
  <path d="M404 270 L420 300 L436 270 Z" fill="$SKIN"/>
  <path d="M414 289 L420 300 L426 289 Z" fill="$HAIR"/>
</g>
</svg>
EOF
} | png register 600 400

# Verification banner: a phone that has received the four-digit SMS code.
{ svg_open 600 400; cat <<EOF
<ellipse cx="300" cy="384" rx="200" ry="12" fill="#FFFFFF" opacity=".18"/>
<circle cx="300" cy="210" r="160" fill="#FFFFFF" opacity=".12"/>
<circle cx="520" cy="300" r="10" fill="$YEL"/>
<circle cx="80" cy="300" r="7" fill="#FFFFFF" opacity=".7"/>
<path d="M500 70 h16 M508 62 v16" stroke="#FFFFFF" stroke-width="4" stroke-linecap="round" opacity=".8"/>
<rect x="230" y="40" width="150" height="336" rx="26" fill="$NAVY"/>
<rect x="242" y="62" width="126" height="292" rx="12" fill="#FFFFFF"/>
<rect x="285" y="48" width="40" height="6" rx="3" fill="#FFFFFF" opacity=".4"/>
<rect x="283" y="74" width="44" height="30" rx="5" fill="$YEL"/>
<path d="M285 77 L305 92 L325 77" fill="none" stroke="#FFFFFF" stroke-width="4" stroke-linejoin="round"/>
<rect x="276" y="250" width="58" height="16" rx="8" fill="$LIGHT"/>
<rect x="262" y="280" width="86" height="30" rx="15" fill="$YEL"/>
<rect x="268" y="214" width="74" height="10" rx="5" fill="$LIGHT"/>
<path d="M58 110 h210 a18 18 0 0 1 18 18 v74 a18 18 0 0 1 -18 18 h-150 l-26 26 v-26 h-34 a18 18 0 0 1 -18 -18 v-74 a18 18 0 0 1 18 -18 z" fill="#FFFFFF"/>
<path d="M58 110 h210 a18 18 0 0 1 18 18 v74 a18 18 0 0 1 -18 18 h-150 l-26 26 v-26 h-34 a18 18 0 0 1 -18 -18 v-74 a18 18 0 0 1 18 -18 z" fill="none" stroke="$BLUE" stroke-width="3"/>
<g font-weight="800" font-size="34" fill="$DBLUE" text-anchor="middle">
  <rect x="64" y="136" width="44" height="54" rx="9" fill="$LIGHT"/><text x="86" y="176">۷</text>
  <rect x="118" y="136" width="44" height="54" rx="9" fill="$LIGHT"/><text x="140" y="176">۲</text>
  <rect x="172" y="136" width="44" height="54" rx="9" fill="$LIGHT"/><text x="194" y="176">۸</text>
  <rect x="226" y="136" width="44" height="54" rx="9" fill="$LIGHT"/><text x="248" y="176">۴</text>
</g>
<circle cx="470" cy="170" r="46" fill="$YEL"/>
<path d="M450 172 l14 14 l26 -28" fill="none" stroke="#FFFFFF" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>
</svg>
EOF
} | png verify 600 400

# Default profile picture: a round avatar with a neutral silhouette.
{ svg_open 256 256; cat <<EOF
<clipPath id="round"><circle cx="128" cy="128" r="126"/></clipPath>
<g clip-path="url(#round)">
  <rect width="256" height="256" fill="#D6F0FC"/>
  <circle cx="128" cy="104" r="48" fill="$BLUE"/>
  <ellipse cx="128" cy="258" rx="96" ry="86" fill="$BLUE"/>
</g>
<circle cx="128" cy="128" r="124" fill="none" stroke="#FFFFFF" stroke-width="4"/>
</svg>
EOF
} | png profi 256 256

# Study report tile: an open book with a rising bar chart and a clock.
{ svg_open 300 200; cat <<EOF
<ellipse cx="150" cy="188" rx="120" ry="8" fill="$NAVY" opacity=".12"/>
<rect x="168" y="70" width="18" height="44" rx="4" fill="$BLUE"/>
<rect x="194" y="50" width="18" height="64" rx="4" fill="$YEL"/>
<rect x="220" y="30" width="18" height="84" rx="4" fill="$DBLUE"/>
<path d="M162 48 L200 26 L214 36 L246 12" fill="none" stroke="$RED" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>
<path d="M236 12 h10 v10" fill="none" stroke="$RED" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>
<circle cx="78" cy="52" r="30" fill="#FFFFFF" stroke="$DBLUE" stroke-width="5"/>
<path d="M78 34 V52 L92 60" fill="none" stroke="$DBLUE" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>
<path d="M34 114 Q92 98 150 122 Q208 98 266 114 V186 Q208 170 150 190 Q92 170 34 186 Z" fill="$DBLUE"/>
<path d="M44 106 Q98 92 150 114 V180 Q98 160 44 174 Z" fill="#FFFFFF"/>
<path d="M256 106 Q202 92 150 114 V180 Q202 160 256 174 Z" fill="#F4FBFF"/>
<path d="M150 114 V180" stroke="#BDE6FA" stroke-width="3"/>
<g fill="none" stroke="#BDE6FA" stroke-width="4" stroke-linecap="round">
  <path d="M60 124 Q98 114 134 130"/><path d="M60 140 Q98 130 134 146"/><path d="M60 156 Q98 146 134 162"/>
  <path d="M166 130 Q202 114 240 124"/><path d="M166 146 Q202 130 240 140"/><path d="M166 162 Q202 146 240 156"/>
</g>
</svg>
EOF
} | png motalee 300 200

# Legend of the daily study bars: one filled bar.
{ svg_open 48 48; cat <<EOF
<rect x="14" y="6" width="20" height="36" rx="5" fill="$BLUE"/>
<rect x="14" y="30" width="20" height="12" rx="4" fill="$DBLUE"/>
</svg>
EOF
} | png ruzane 48 48

# Legend of the average line: a yellow line with round ends.
{ svg_open 48 48; cat <<EOF
<path d="M7 24 H41" stroke="$YEL" stroke-width="7" stroke-linecap="round"/>
<circle cx="24" cy="24" r="6" fill="#FFFFFF" stroke="$YEL" stroke-width="4"/>
</svg>
EOF
} | png miangin 48 48

# The three main-group logos share a white round badge with a blue ring.
badge() { echo "<circle cx=\"128\" cy=\"128\" r=\"120\" fill=\"#FFFFFF\" stroke=\"$BLUE\" stroke-width=\"8\"/>"; }

{ svg_open 256 256; badge; cat <<EOF
<path d="M128 206 C62 160 38 120 60 86 C82 54 116 60 128 88 C140 60 174 54 196 86 C218 120 194 160 128 206 Z" fill="url(#blue)"/>
<polyline points="52,136 90,136 102,114 116,166 134,90 150,146 160,136 204,136" fill="none" stroke="#FFFFFF" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>
<path d="M190 44 v28 M176 58 h28" stroke="$YEL" stroke-width="9" stroke-linecap="round"/>
</svg>
EOF
} | png medicine 256 256

TOOTH="M80 72 C80 50 108 44 128 58 C148 44 176 50 176 72 C178 112 168 132 164 170 C160 202 150 214 142 202 C136 190 136 162 128 160 C120 162 120 190 114 202 C106 214 96 202 92 170 C88 132 78 112 80 72 Z"
{ svg_open 256 256; badge; cat <<EOF
<path d="$TOOTH" fill="$LIGHT" stroke="$DBLUE" stroke-width="9" stroke-linejoin="round"/>
<path d="M100 76 C104 66 114 64 122 70" fill="none" stroke="#FFFFFF" stroke-width="7" stroke-linecap="round"/>
<path d="M186 44 l5 13 l13 5 l-13 5 l-5 13 l-5 -13 l-13 -5 l13 -5 z" fill="$YEL"/>
</svg>
EOF
} | png dentistry 256 256

{ svg_open 256 256; badge; cat <<EOF
<path d="M104 136 L82 212 L104 202 L116 222 L134 156 Z" fill="$DBLUE"/>
<path d="M152 136 L174 212 L152 202 L140 222 L122 156 Z" fill="$BLUE"/>
<circle cx="128" cy="106" r="58" fill="$YEL" stroke="$DYEL" stroke-width="6"/>
<circle cx="128" cy="106" r="42" fill="none" stroke="#FFFFFF" stroke-width="4"/>
<path d="M128 78 L136 96 L156 98 L141 111 L145 131 L128 121 L111 131 L115 111 L100 98 L120 96 Z" fill="#FFFFFF" stroke="#FFFFFF" stroke-width="3" stroke-linejoin="round"/>
</svg>
EOF
} | png board 256 256

# Leitner arrows. Red: the card goes to the next higher box, which lies to the left in the
# right-to-left box row, so the arrow starts over the current box and curves down to the left.
{ svg_open 60 90; cat <<EOF
<path d="M50 8 C50 38 24 32 24 62" fill="none" stroke="$RED" stroke-width="11" stroke-linecap="round"/>
<path d="M10 60 H38 L24 84 Z" fill="$RED" stroke="$RED" stroke-width="5" stroke-linejoin="round"/>
</svg>
EOF
} | png arrow-red 60 90

straight_arrow() {
  { svg_open 60 90; cat <<EOF
<rect x="24" y="6" width="12" height="54" rx="6" fill="$2"/>
<path d="M12 56 H48 L30 82 Z" fill="$2" stroke="$2" stroke-width="5" stroke-linejoin="round"/>
</svg>
EOF
  } | png "$1" 60 90
}
straight_arrow arrow-orange '#F69D0D'
straight_arrow arrow-green '#0D8424'
straight_arrow arrow-lightgreen '#15C837'

{ svg_open 40 30; cat <<EOF
<path d="M20 5 L35 25 H5 Z" fill="$YEL" stroke="$YEL" stroke-width="5" stroke-linejoin="round"/>
</svg>
EOF
} | png pointer 40 30

# Nothing searched yet: a magnifier over an empty page.
{ svg_open 300 300; cat <<EOF
<circle cx="150" cy="150" r="132" fill="$LIGHT"/>
<circle cx="262" cy="70" r="8" fill="$YEL"/>
<circle cx="44" cy="218" r="6" fill="$BLUE" opacity=".5"/>
<path d="M52 70 h16 M60 62 v16" stroke="$YEL" stroke-width="4" stroke-linecap="round"/>
<rect x="82" y="54" width="124" height="170" rx="14" fill="$DBLUE" opacity=".12" transform="translate(6 6)"/>
<path d="M96 54 H178 L206 82 V210 a14 14 0 0 1 -14 14 H96 a14 14 0 0 1 -14 -14 V68 a14 14 0 0 1 14 -14 Z" fill="#FFFFFF" stroke="#9ADCF8" stroke-width="3"/>
<path d="M178 54 V72 a10 10 0 0 0 10 10 H206" fill="#E3F5FD" stroke="#9ADCF8" stroke-width="3" stroke-linejoin="round"/>
<g stroke="#E1EEF5" stroke-width="8" stroke-linecap="round" stroke-dasharray="14 12">
  <path d="M104 104 H184"/><path d="M104 128 H184"/><path d="M104 152 H160"/>
</g>
<path d="M222 214 L258 250" stroke="$YEL" stroke-width="22" stroke-linecap="round"/>
<path d="M216 208 L226 218" stroke="$DBLUE" stroke-width="22" stroke-linecap="round"/>
<circle cx="188" cy="178" r="46" fill="#FFFFFF" fill-opacity=".75" stroke="$DBLUE" stroke-width="14"/>
<path d="M166 160 A28 28 0 0 1 190 150" fill="none" stroke="$BLUE" stroke-width="6" stroke-linecap="round" opacity=".6"/>
</svg>
EOF
} | png empty-search 300 300

# Ticket thread avatars: support with a headset, the customer as a student.
{ svg_open 96 96; cat <<EOF
<clipPath id="round"><circle cx="48" cy="48" r="47"/></clipPath>
<g clip-path="url(#round)">
  <rect width="96" height="96" fill="url(#blue)"/>
  <ellipse cx="48" cy="98" rx="32" ry="28" fill="#FFFFFF"/>
  <rect x="42" y="56" width="12" height="14" rx="4" fill="$SKIN"/>
  <circle cx="48" cy="44" r="18" fill="$SKIN"/>
  <path d="M30 44 Q28 24 48 24 Q68 24 66 44 Q62 32 48 32 Q34 32 30 44 Z" fill="$HAIR"/>
</g>
<path d="M28 46 A20 20 0 0 1 68 46" fill="none" stroke="$NAVY" stroke-width="4"/>
<rect x="24" y="40" width="9" height="16" rx="4" fill="$YEL"/>
<rect x="63" y="40" width="9" height="16" rx="4" fill="$YEL"/>
<path d="M67 55 Q66 64 54 64" fill="none" stroke="$NAVY" stroke-width="3" stroke-linecap="round"/>
<circle cx="52" cy="64" r="3.5" fill="$NAVY"/>
</svg>
EOF
} | png customer-support 96 96

{ svg_open 96 96; cat <<EOF
<clipPath id="round"><circle cx="48" cy="48" r="47"/></clipPath>
<g clip-path="url(#round)">
  <rect width="96" height="96" fill="url(#yellow)"/>
  <ellipse cx="48" cy="98" rx="32" ry="28" fill="$DBLUE"/>
  <path d="M38 72 L48 84 L58 72" fill="#FFFFFF"/>
  <rect x="42" y="56" width="12" height="14" rx="4" fill="$SKIN"/>
  <circle cx="48" cy="46" r="18" fill="$SKIN"/>
  <path d="M30 46 Q28 28 48 28 Q68 28 66 46 Q60 36 48 38 Q36 36 30 46 Z" fill="$HAIR"/>
</g>
<path d="M22 26 L48 14 L74 26 L48 38 Z" fill="$NAVY"/>
<path d="M70 28 V40" stroke="$NAVY" stroke-width="3" stroke-linecap="round"/>
<circle cx="70" cy="42" r="3.5" fill="$RED"/>
</svg>
EOF
} | png questionProf 96 96

########################################################################################
# B. Demo media served by the service
########################################################################################

# Slider banners: a headline and a line in Persian on the right (the start of the line),
# an illustration on the left.
slider() { # NAME BACKGROUND-DEFS TEXT-COLOUR HEADLINE SUBLINE BUTTON-FILL BUTTON-TEXT ILLUSTRATION
  { svg_open 800 400; cat <<EOF
$2
<rect width="800" height="400" fill="url(#bg)"/>
<circle cx="700" cy="-30" r="170" fill="#FFFFFF" opacity=".08"/>
<circle cx="120" cy="420" r="150" fill="#FFFFFF" opacity=".08"/>
<circle cx="430" cy="330" r="14" fill="#FFFFFF" opacity=".25"/>
<text x="752" y="150" direction="rtl" text-anchor="start" font-size="38" font-weight="800" fill="$3">$4</text>
<text x="752" y="204" direction="rtl" text-anchor="start" font-size="24" font-weight="400" fill="$3" opacity=".92">$5</text>
<rect x="592" y="246" width="160" height="50" rx="25" fill="$6"/>
<text x="672" y="280" text-anchor="middle" font-size="22" font-weight="700" fill="$7">شروع کنید</text>
$8
</svg>
EOF
  } | jpg "$1" 800 400
}

slider slider1 \
  "<linearGradient id=\"bg\" x1=\"0\" y1=\"0\" x2=\"1\" y2=\"1\"><stop offset=\"0\" stop-color=\"$BLUE\"/><stop offset=\"1\" stop-color=\"$DBLUE\"/></linearGradient>" \
  '#FFFFFF' 'یادگیری سریع با فلش‌کارت' 'پزشکی، دندان‌پزشکی و بورد تخصصی' "$YEL" "$NAVY" "
<g transform=\"translate(70 70)\">
  <rect x=\"40\" y=\"20\" width=\"170\" height=\"230\" rx=\"22\" fill=\"$YEL\" transform=\"rotate(12 125 135)\"/>
  <rect x=\"40\" y=\"20\" width=\"170\" height=\"230\" rx=\"22\" fill=\"#BDEBFF\" transform=\"rotate(-9 125 135)\"/>
  <rect x=\"40\" y=\"16\" width=\"170\" height=\"230\" rx=\"22\" fill=\"#FFFFFF\"/>
  <rect x=\"64\" y=\"48\" width=\"122\" height=\"14\" rx=\"7\" fill=\"$LIGHT\"/>
  <rect x=\"84\" y=\"74\" width=\"82\" height=\"14\" rx=\"7\" fill=\"$LIGHT\"/>
  <circle cx=\"125\" cy=\"150\" r=\"44\" fill=\"$LIGHT\"/>
  <path d=\"M125 176 C97 156 88 140 97 126 C106 113 120 116 125 128 C130 116 144 113 153 126 C162 140 153 156 125 176 Z\" fill=\"$RED\"/>
  <rect x=\"84\" y=\"210\" width=\"82\" height=\"16\" rx=\"8\" fill=\"$YEL\"/>
</g>"

slider slider2 \
  "<linearGradient id=\"bg\" x1=\"0\" y1=\"0\" x2=\"1\" y2=\"1\"><stop offset=\"0\" stop-color=\"$DBLUE\"/><stop offset=\"1\" stop-color=\"$NAVY\"/></linearGradient>" \
  '#FFFFFF' 'مرور هوشمند با جعبه لایتنر' 'هر کارت در زمان مناسب مرور می‌شود' "$YEL" "$NAVY" "
<g transform=\"translate(36 96) scale(.74)\">
  <path d=\"M80 60 C110 10 170 10 200 60\" fill=\"none\" stroke=\"$YEL\" stroke-width=\"7\" stroke-linecap=\"round\" stroke-dasharray=\"2 12\"/>
  <path d=\"M192 44 L202 62 L182 64 Z\" fill=\"$YEL\"/>
  <g fill=\"#FFFFFF\">
    <rect x=\"20\" y=\"200\" width=\"60\" height=\"80\" rx=\"10\" opacity=\".55\"/>
    <rect x=\"92\" y=\"170\" width=\"60\" height=\"110\" rx=\"10\" opacity=\".65\"/>
    <rect x=\"164\" y=\"140\" width=\"60\" height=\"140\" rx=\"10\" opacity=\".75\"/>
    <rect x=\"236\" y=\"110\" width=\"60\" height=\"170\" rx=\"10\" opacity=\".85\"/>
    <rect x=\"308\" y=\"80\" width=\"60\" height=\"200\" rx=\"10\"/>
  </g>
  <g font-size=\"30\" font-weight=\"800\" fill=\"$DBLUE\" text-anchor=\"middle\">
    <text x=\"50\" y=\"254\">۵</text><text x=\"122\" y=\"254\">۴</text><text x=\"194\" y=\"254\">۳</text><text x=\"266\" y=\"254\">۲</text><text x=\"338\" y=\"254\">۱</text>
  </g>
  <rect x=\"318\" y=\"96\" width=\"40\" height=\"52\" rx=\"6\" fill=\"$YEL\" transform=\"rotate(-10 338 122)\"/>
</g>"

slider slider3 \
  "<linearGradient id=\"bg\" x1=\"0\" y1=\"0\" x2=\"1\" y2=\"1\"><stop offset=\"0\" stop-color=\"#FFD36E\"/><stop offset=\"1\" stop-color=\"#F5A623\"/></linearGradient>" \
  "$NAVY" 'آزمون‌های آزمایشی بورد' 'پیش از آزمون اصلی، آمادگی خود را بسنجید' "$DBLUE" '#FFFFFF' "
<g transform=\"translate(80 40)\">
  <rect x=\"40\" y=\"30\" width=\"200\" height=\"280\" rx=\"20\" fill=\"#FFFFFF\"/>
  <rect x=\"100\" y=\"14\" width=\"80\" height=\"34\" rx=\"10\" fill=\"$DBLUE\"/>
  <g stroke-linecap=\"round\" stroke-linejoin=\"round\">
    <rect x=\"68\" y=\"80\" width=\"30\" height=\"30\" rx=\"7\" fill=\"$LIGHT\"/><path d=\"M74 95 l7 7 l12 -14\" fill=\"none\" stroke=\"#0D8424\" stroke-width=\"5\"/>
    <rect x=\"68\" y=\"140\" width=\"30\" height=\"30\" rx=\"7\" fill=\"$LIGHT\"/><path d=\"M74 155 l7 7 l12 -14\" fill=\"none\" stroke=\"#0D8424\" stroke-width=\"5\"/>
    <rect x=\"68\" y=\"200\" width=\"30\" height=\"30\" rx=\"7\" fill=\"$LIGHT\"/><path d=\"M76 208 l14 14 M90 208 l-14 14\" fill=\"none\" stroke=\"$RED\" stroke-width=\"5\"/>
    <rect x=\"68\" y=\"260\" width=\"30\" height=\"30\" rx=\"7\" fill=\"$LIGHT\"/>
  </g>
  <g fill=\"#DCEFF8\"><rect x=\"112\" y=\"88\" width=\"100\" height=\"14\" rx=\"7\"/><rect x=\"112\" y=\"148\" width=\"84\" height=\"14\" rx=\"7\"/><rect x=\"112\" y=\"208\" width=\"100\" height=\"14\" rx=\"7\"/><rect x=\"112\" y=\"268\" width=\"70\" height=\"14\" rx=\"7\"/></g>
  <circle cx=\"260\" cy=\"260\" r=\"50\" fill=\"$NAVY\"/>
  <circle cx=\"260\" cy=\"260\" r=\"38\" fill=\"#FFFFFF\"/>
  <path d=\"M260 236 V260 L276 270\" fill=\"none\" stroke=\"$RED\" stroke-width=\"6\" stroke-linecap=\"round\" stroke-linejoin=\"round\"/>
  <rect x=\"250\" y=\"200\" width=\"20\" height=\"12\" rx=\"3\" fill=\"$NAVY\"/>
</g>"

slider slider4 \
  "<linearGradient id=\"bg\" x1=\"0\" y1=\"1\" x2=\"1\" y2=\"0\"><stop offset=\"0\" stop-color=\"$DBLUE\"/><stop offset=\"1\" stop-color=\"#5AD0FF\"/></linearGradient>" \
  '#FFFFFF' 'اشتراک ویژه دانشجویان' 'دسترسی کامل به همه گروه‌ها و آزمون‌ها' "$YEL" "$NAVY" "
<g transform=\"translate(90 40)\">
  <rect x=\"60\" y=\"20\" width=\"170\" height=\"310\" rx=\"26\" fill=\"$NAVY\"/>
  <rect x=\"72\" y=\"44\" width=\"146\" height=\"264\" rx=\"12\" fill=\"#FFFFFF\"/>
  <rect x=\"90\" y=\"70\" width=\"110\" height=\"70\" rx=\"12\" fill=\"$LIGHT\"/>
  <path d=\"M145 128 C123 112 116 100 123 90 C130 80 141 82 145 92 C149 82 160 80 167 90 C174 100 167 112 145 128 Z\" fill=\"$BLUE\"/>
  <rect x=\"90\" y=\"156\" width=\"110\" height=\"12\" rx=\"6\" fill=\"#DCEFF8\"/>
  <rect x=\"90\" y=\"178\" width=\"80\" height=\"12\" rx=\"6\" fill=\"#DCEFF8\"/>
  <rect x=\"100\" y=\"250\" width=\"90\" height=\"32\" rx=\"16\" fill=\"$YEL\"/>
  <path d=\"M8 80 l22 -22 l22 22 l-22 22 z\" fill=\"$YEL\"/>
  <circle cx=\"40\" cy=\"250\" r=\"40\" fill=\"$YEL\"/>
  <path d=\"M22 252 l12 12 l24 -26\" fill=\"none\" stroke=\"$NAVY\" stroke-width=\"8\" stroke-linecap=\"round\" stroke-linejoin=\"round\"/>
</g>"

# Main-group tiles: abstract pictures (the app lays a dark veil, the logo and the caption over them).
{ svg_open 800 400; cat <<EOF
<linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#1FB8F7"/><stop offset="1" stop-color="$DBLUE"/></linearGradient>
<rect width="800" height="400" fill="url(#bg)"/>
<path d="M560 360 C420 260 380 170 430 110 C480 50 550 70 560 130 C570 70 640 50 690 110 C740 170 700 260 560 360 Z" fill="#FFFFFF" opacity=".16"/>
<path d="M170 300 C110 256 92 218 114 190 C136 162 164 172 170 196 C176 172 204 162 226 190 C248 218 230 256 170 300 Z" fill="#FFFFFF" opacity=".12"/>
<circle cx="60" cy="40" r="90" fill="$YEL" opacity=".25"/>
<polyline points="$(ecg -40 220 230 120 5)" fill="none" stroke="#FFFFFF" stroke-width="7" stroke-linejoin="round" stroke-linecap="round" opacity=".85"/>
<g fill="#FFFFFF" opacity=".5"><circle cx="330" cy="70" r="6"/><circle cx="720" cy="330" r="9"/><circle cx="260" cy="360" r="5"/></g>
</svg>
EOF
} | jpg main1 800 400

{ svg_open 800 400; cat <<EOF
<linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#5FD4D0"/><stop offset="1" stop-color="#0E8FA8"/></linearGradient>
<rect width="800" height="400" fill="url(#bg)"/>
<g fill="#FFFFFF">
  <path d="$TOOTH" transform="translate(470 20) scale(1.7)" opacity=".22"/>
  <path d="$TOOTH" transform="translate(90 160) scale(1.1) rotate(-12 128 128)" opacity=".16"/>
  <path d="$TOOTH" transform="translate(300 -40) scale(.8) rotate(10 128 128)" opacity=".12"/>
</g>
<path d="M0 330 C160 290 300 370 460 330 C620 290 700 340 800 320 V400 H0 Z" fill="#FFFFFF" opacity=".18"/>
<circle cx="700" cy="70" r="12" fill="$YEL"/><circle cx="120" cy="80" r="8" fill="#FFFFFF" opacity=".6"/>
<path d="M640 250 l7 18 l18 7 l-18 7 l-7 18 l-7 -18 l-18 -7 l18 -7 z" fill="#FFFFFF" opacity=".7"/>
</svg>
EOF
} | jpg main2 800 400

{ svg_open 800 400; cat <<EOF
<linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="$NAVY"/><stop offset="1" stop-color="$DBLUE"/></linearGradient>
<rect width="800" height="400" fill="url(#bg)"/>
<circle cx="600" cy="170" r="120" fill="$YEL" opacity=".22"/>
<circle cx="600" cy="170" r="84" fill="none" stroke="$YEL" stroke-width="10" opacity=".35"/>
<path d="M600 110 L616 146 L656 150 L626 176 L634 216 L600 196 L566 216 L574 176 L544 150 L584 146 Z" fill="$YEL" opacity=".45"/>
<g opacity=".22" fill="#FFFFFF">
  <rect x="90" y="250" width="260" height="34" rx="6"/>
  <rect x="110" y="212" width="220" height="34" rx="6"/>
  <rect x="100" y="174" width="240" height="34" rx="6"/>
</g>
<path d="M40 60 h24 M52 48 v24 M740 330 h20 M750 320 v20" stroke="#FFFFFF" stroke-width="5" stroke-linecap="round" opacity=".5"/>
<g fill="$YEL" opacity=".6"><circle cx="420" cy="80" r="6"/><circle cx="460" cy="340" r="8"/><circle cx="250" cy="110" r="5"/></g>
</svg>
EOF
} | jpg main3 800 400

# Group pictures: one medical subject each, white on its own colour (the README names them).
group() { # N COLOUR ICON
  { svg_open 400 300; cat <<EOF
<rect width="400" height="300" fill="$2"/>
<circle cx="340" cy="40" r="80" fill="#FFFFFF" opacity=".10"/>
<circle cx="40" cy="270" r="70" fill="#000000" opacity=".06"/>
<circle cx="200" cy="150" r="110" fill="#FFFFFF" opacity=".16"/>
<circle cx="70" cy="60" r="7" fill="#FFFFFF" opacity=".5"/><circle cx="350" cy="250" r="9" fill="#FFFFFF" opacity=".4"/>
$3
</svg>
EOF
  } | jpg "group-$1" 400 300
}

HEART="M200 236 C130 190 104 150 126 114 C148 80 186 86 200 116 C214 86 252 80 274 114 C296 150 270 190 200 236 Z"
group 1 '#E8506E' "<path d=\"$HEART\" fill=\"#FFFFFF\"/>
<polyline points=\"120,160 160,160 172,140 186,186 204,112 220,170 230,160 280,160\" fill=\"none\" stroke=\"#E8506E\" stroke-width=\"8\" stroke-linejoin=\"round\" stroke-linecap=\"round\"/>"

group 2 '#16A8E6' "<rect x=\"192\" y=\"60\" width=\"16\" height=\"70\" rx=\"8\" fill=\"#FFFFFF\"/>
<path d=\"M188 122 C150 96 118 150 120 200 C122 232 160 240 186 222 Z\" fill=\"#FFFFFF\"/>
<path d=\"M212 122 C250 96 282 150 280 200 C278 232 240 240 214 222 Z\" fill=\"#FFFFFF\"/>
<path d=\"M200 122 L170 150 M200 122 L230 150 M178 142 L160 170 M222 142 L240 170\" stroke=\"#16A8E6\" stroke-width=\"6\" stroke-linecap=\"round\"/>"

group 3 '#7B61FF' "<g fill=\"#FFFFFF\"><circle cx=\"172\" cy=\"124\" r=\"42\"/><circle cx=\"228\" cy=\"124\" r=\"42\"/><circle cx=\"150\" cy=\"166\" r=\"36\"/><circle cx=\"250\" cy=\"166\" r=\"36\"/><circle cx=\"200\" cy=\"104\" r=\"36\"/><circle cx=\"184\" cy=\"188\" r=\"34\"/><circle cx=\"218\" cy=\"188\" r=\"34\"/></g>
<path d=\"M200 76 V216\" stroke=\"#7B61FF\" stroke-width=\"6\" stroke-linecap=\"round\"/>
<path d=\"M160 120 q14 10 4 26 M240 120 q-14 10 -4 26 M146 176 q18 -4 24 12 M254 176 q-18 -4 -24 12\" fill=\"none\" stroke=\"#7B61FF\" stroke-width=\"5\" stroke-linecap=\"round\"/>
<path d=\"M196 214 q4 22 18 30\" fill=\"none\" stroke=\"#FFFFFF\" stroke-width=\"16\" stroke-linecap=\"round\"/>"

group 4 '#F29B2E' "<g transform=\"rotate(-35 200 150)\" fill=\"#FFFFFF\">
<rect x=\"130\" y=\"136\" width=\"140\" height=\"28\" rx=\"10\"/>
<circle cx=\"128\" cy=\"132\" r=\"22\"/><circle cx=\"128\" cy=\"168\" r=\"22\"/>
<circle cx=\"272\" cy=\"132\" r=\"22\"/><circle cx=\"272\" cy=\"168\" r=\"22\"/></g>"

group 5 '#B5523B' "<path d=\"M236 72 C168 56 124 110 132 170 C140 232 204 244 234 214 C254 194 226 174 226 152 C226 130 256 120 256 98 C256 84 248 76 236 72 Z\" fill=\"#FFFFFF\"/>
<path d=\"M226 150 C250 150 262 160 268 176 C274 196 262 222 258 250\" fill=\"none\" stroke=\"$YEL\" stroke-width=\"9\" stroke-linecap=\"round\"/>
<path d=\"M170 120 C160 140 160 170 176 190\" fill=\"none\" stroke=\"#B5523B\" stroke-width=\"6\" stroke-linecap=\"round\" opacity=\".5\"/>"

group 6 '#12A79D' "<path d=\"M96 150 Q200 56 304 150 Q200 244 96 150 Z\" fill=\"#FFFFFF\"/>
<circle cx=\"200\" cy=\"150\" r=\"44\" fill=\"#0B6E67\"/><circle cx=\"200\" cy=\"150\" r=\"20\" fill=\"$HAIR\"/>
<circle cx=\"214\" cy=\"136\" r=\"9\" fill=\"#FFFFFF\"/>"

group 7 '#4C6EF5' "<polyline points=\"$(awk 'BEGIN{for(y=60;y<=240;y+=6)printf "%.1f,%d ",200+55*cos(3.14159*(y-60)/90),y}')\" fill=\"none\" stroke=\"#FFFFFF\" stroke-width=\"10\" stroke-linecap=\"round\" stroke-linejoin=\"round\"/>
<polyline points=\"$(awk 'BEGIN{for(y=60;y<=240;y+=6)printf "%.1f,%d ",200-55*cos(3.14159*(y-60)/90),y}')\" fill=\"none\" stroke=\"$YEL\" stroke-width=\"10\" stroke-linecap=\"round\" stroke-linejoin=\"round\"/>
<path d=\"$(awk 'BEGIN{for(y=72;y<=232;y+=16){d=55*cos(3.14159*(y-60)/90); if(d<0)d=-d; if(d>14) printf "M%.1f %d H%.1f ",200-d+8,y,200+d-8}}')\" stroke=\"#FFFFFF\" stroke-width=\"5\" stroke-linecap=\"round\" opacity=\".75\"/>"

group 8 '#D93A3A' "<path d=\"M200 58 C200 58 138 140 138 182 A62 62 0 0 0 262 182 C262 140 200 58 200 58 Z\" fill=\"#FFFFFF\"/>
<path d=\"M200 158 V210 M174 184 H226\" stroke=\"#D93A3A\" stroke-width=\"12\" stroke-linecap=\"round\"/>"

group 9 '#2FB36B' "<g transform=\"rotate(-35 200 150)\">
<rect x=\"110\" y=\"116\" width=\"180\" height=\"68\" rx=\"34\" fill=\"$YEL\"/>
<path d=\"M200 116 H144 A34 34 0 0 0 144 184 H200 Z\" fill=\"#FFFFFF\"/>
<path d=\"M140 134 H176\" stroke=\"#2FB36B\" stroke-width=\"6\" stroke-linecap=\"round\" opacity=\".3\"/></g>
<circle cx=\"118\" cy=\"222\" r=\"16\" fill=\"#FFFFFF\"/><circle cx=\"290\" cy=\"92\" r=\"12\" fill=\"#FFFFFF\" opacity=\".8\"/>"

group 10 '#0385BC' "<path d=\"$TOOTH\" transform=\"translate(200 150) scale(.95) translate(-128 -132)\" fill=\"#FFFFFF\"/>
<path d=\"M262 80 l5 13 l13 5 l-13 5 l-5 13 l-5 -13 l-13 -5 l13 -5 z\" fill=\"$YEL\"/>"

group 11 '#5B7083' "<path d=\"M150 74 C150 58 175 54 200 64 C225 54 250 58 250 74 C252 102 246 118 240 126 H160 C154 118 148 102 150 74 Z\" fill=\"#FFFFFF\"/>
<rect x=\"184\" y=\"126\" width=\"32\" height=\"18\" rx=\"3\" fill=\"$YEL\"/>
<path d=\"M176 148 H224 L212 242 H188 Z\" fill=\"#DDE4EA\"/>
<path d=\"M174 164 L226 156 M176 184 L224 176 M180 204 L220 196 M184 224 L216 216\" stroke=\"#5B7083\" stroke-width=\"5\" stroke-linecap=\"round\"/>"

group 12 '#E0A100' "<path d=\"M160 64 V112 C160 152 240 152 240 112 V64\" fill=\"none\" stroke=\"#FFFFFF\" stroke-width=\"11\" stroke-linecap=\"round\"/>
<path d=\"M200 142 V182 C200 222 262 222 262 192 V182\" fill=\"none\" stroke=\"#FFFFFF\" stroke-width=\"11\" stroke-linecap=\"round\"/>
<circle cx=\"262\" cy=\"166\" r=\"24\" fill=\"#FFFFFF\"/><circle cx=\"262\" cy=\"166\" r=\"10\" fill=\"#E0A100\"/>
<circle cx=\"160\" cy=\"60\" r=\"9\" fill=\"$NAVY\"/><circle cx=\"240\" cy=\"60\" r=\"9\" fill=\"$NAVY\"/>"

# Card pictures: simple medical diagrams on white.
card() { # NAME TITLE BODY
  { svg_open 600 400; cat <<EOF
<rect width="600" height="400" fill="#FFFFFF"/>
<rect x="8" y="8" width="584" height="384" rx="18" fill="#F7FCFF" stroke="#D5EEFA" stroke-width="3"/>
<text x="572" y="50" direction="rtl" text-anchor="start" font-size="26" font-weight="700" fill="$NAVY">$2</text>
$3
</svg>
EOF
  } | jpg "$1" 600 400
}

card card-1 'قلب' "
<path d=\"M312 74 V46 M332 68 V40 M352 74 V48\" stroke=\"$RED\" stroke-width=\"9\" stroke-linecap=\"round\"/>
<path d=\"M292 150 C292 96 302 72 332 70 C364 68 380 96 380 150\" fill=\"none\" stroke=\"$RED\" stroke-width=\"24\" stroke-linecap=\"round\"/>
<path d=\"M270 150 C266 118 250 100 226 96\" fill=\"none\" stroke=\"#5B8DEF\" stroke-width=\"20\" stroke-linecap=\"round\"/>
<path d=\"M300 350 C210 300 170 236 184 182 C196 136 240 118 276 136 C298 116 350 108 388 140 C426 176 416 262 300 350 Z\" fill=\"#FDE3EA\" stroke=\"$RED\" stroke-width=\"8\" stroke-linejoin=\"round\"/>
<path d=\"M292 150 C296 210 320 260 306 330\" fill=\"none\" stroke=\"$RED\" stroke-width=\"5\" stroke-linecap=\"round\" opacity=\".6\"/>
<path d=\"M220 210 C240 200 262 204 280 214\" fill=\"none\" stroke=\"$RED\" stroke-width=\"4\" stroke-linecap=\"round\" opacity=\".4\"/>"

card card-2 'دندان' "
<path d=\"$TOOTH\" transform=\"translate(300 212) scale(1.55) translate(-128 -132)\" fill=\"#FFFFFF\" stroke=\"$DBLUE\" stroke-width=\"5\" stroke-linejoin=\"round\"/>
<path d=\"M60 262 C180 236 420 236 540 262 V360 H60 Z\" fill=\"#F7B4C0\" opacity=\".8\"/>
<path d=\"M60 262 C180 236 420 236 540 262\" fill=\"none\" stroke=\"#E57E93\" stroke-width=\"5\"/>
<path d=\"M248 116 C254 100 270 98 282 106\" fill=\"none\" stroke=\"$LIGHT\" stroke-width=\"8\" stroke-linecap=\"round\"/>"

ECG_GRID=$(awk 'BEGIN{for(x=40;x<=560;x+=20)printf "<path d=\"M%d 80 V360\" stroke=\"%s\" stroke-width=\"%s\"/>",x,(x-40)%100?"#F9D2D2":"#F2A7A7",(x-40)%100?1:2; for(y=80;y<=360;y+=20)printf "<path d=\"M40 %d H560\" stroke=\"%s\" stroke-width=\"%s\"/>",y,(y-80)%100?"#F9D2D2":"#F2A7A7",(y-80)%100?1:2}')
card card-3 'نوار قلب' "
<rect x=\"40\" y=\"80\" width=\"520\" height=\"280\" fill=\"#FFF5F5\"/>
$ECG_GRID
<polyline points=\"$(ecg 40 173 250 150 3)\" fill=\"none\" stroke=\"#222222\" stroke-width=\"4\" stroke-linejoin=\"round\"/>"

card card-4 'ریه‌ها' "
<rect x=\"290\" y=\"70\" width=\"20\" height=\"100\" rx=\"10\" fill=\"#BFD3E6\" stroke=\"$DBLUE\" stroke-width=\"4\"/>
<path d=\"M284 164 C220 112 170 210 172 290 C174 336 230 346 276 318 Z\" fill=\"#FBD3DC\" stroke=\"$RED\" stroke-width=\"6\" stroke-linejoin=\"round\"/>
<path d=\"M316 164 C380 112 430 210 428 290 C426 336 370 346 324 318 Z\" fill=\"#FBD3DC\" stroke=\"$RED\" stroke-width=\"6\" stroke-linejoin=\"round\"/>
<path d=\"M300 166 L262 200 L236 248 M262 200 L270 250 M300 166 L338 200 L364 248 M338 200 L330 250\" fill=\"none\" stroke=\"$DBLUE\" stroke-width=\"6\" stroke-linecap=\"round\" stroke-linejoin=\"round\"/>"

card card-5 'کلیه' "
<path d=\"M300 92 C220 70 160 140 172 220 C184 300 262 318 298 280 C322 254 288 230 288 204 C288 176 326 164 326 134 C326 114 316 98 300 92 Z\" fill=\"#E9A08F\" stroke=\"#B5523B\" stroke-width=\"7\" stroke-linejoin=\"round\"/>
<path d=\"M210 150 C196 186 200 230 226 258\" fill=\"none\" stroke=\"#B5523B\" stroke-width=\"5\" stroke-linecap=\"round\" opacity=\".5\"/>
<path d=\"M290 180 C340 176 380 170 420 160\" fill=\"none\" stroke=\"$RED\" stroke-width=\"12\" stroke-linecap=\"round\"/>
<path d=\"M292 206 C340 206 380 204 420 200\" fill=\"none\" stroke=\"#5B8DEF\" stroke-width=\"12\" stroke-linecap=\"round\"/>
<path d=\"M294 232 C330 250 344 290 346 356\" fill=\"none\" stroke=\"$YEL\" stroke-width=\"10\" stroke-linecap=\"round\"/>"

rbc() { echo "<g transform=\"translate($1 $2) rotate($3)\"><ellipse rx=\"48\" ry=\"40\" fill=\"#E04B4B\"/><ellipse rx=\"24\" ry=\"19\" fill=\"#F07C7C\"/></g>"; }
card card-6 'سلول‌های خون' "
$(rbc 150 150 10) $(rbc 260 240 -20) $(rbc 120 290 30) $(rbc 470 280 -5) $(rbc 500 150 20) $(rbc 360 330 0)
<circle cx=\"350\" cy=\"170\" r=\"62\" fill=\"#EEE6FA\" stroke=\"#9C7CD6\" stroke-width=\"4\"/>
<g fill=\"#7A4FC4\"><circle cx=\"330\" cy=\"156\" r=\"20\"/><circle cx=\"364\" cy=\"150\" r=\"18\"/><circle cx=\"356\" cy=\"186\" r=\"20\"/></g>
<g fill=\"#C9A4E8\"><circle cx=\"230\" cy=\"110\" r=\"8\"/><circle cx=\"420\" cy=\"240\" r=\"7\"/><circle cx=\"200\" cy=\"340\" r=\"6\"/></g>"

# Answer pictures: the same subjects, labelled.
label() { # X Y TEXT (right-aligned at X)
  echo "<text x=\"$1\" y=\"$2\" direction=\"rtl\" text-anchor=\"start\" font-size=\"20\" font-weight=\"700\" fill=\"$NAVY\">$3</text>"
}
card card-answer-1 'چهار حفره قلب' "
<path d=\"M300 360 C200 310 150 240 160 180 C168 124 220 100 300 120 C380 100 432 124 440 180 C450 240 400 310 300 360 Z\" fill=\"#FFFFFF\" stroke=\"$NAVY\" stroke-width=\"6\" stroke-linejoin=\"round\"/>
<rect x=\"186\" y=\"132\" width=\"106\" height=\"76\" rx=\"22\" fill=\"#7FA6F2\"/>
<rect x=\"308\" y=\"132\" width=\"106\" height=\"76\" rx=\"22\" fill=\"#F06A8F\"/>
<path d=\"M188 222 H292 V330 C250 310 206 270 188 222 Z\" fill=\"#5B8DEF\"/>
<path d=\"M412 222 H308 V330 C350 310 394 270 412 222 Z\" fill=\"$RED\"/>
<g font-size=\"19\" font-weight=\"700\" fill=\"#FFFFFF\" text-anchor=\"middle\">
  <text x=\"239\" y=\"168\">دهلیز</text><text x=\"239\" y=\"192\">راست</text>
  <text x=\"361\" y=\"168\">دهلیز</text><text x=\"361\" y=\"192\">چپ</text>
  <text x=\"254\" y=\"256\">بطن</text><text x=\"254\" y=\"280\">راست</text>
  <text x=\"346\" y=\"256\">بطن</text><text x=\"346\" y=\"280\">چپ</text>
</g>
<text x=\"300\" y=\"384\" text-anchor=\"middle\" font-size=\"16\" fill=\"#5B7083\">راست بیمار در سمت چپ تصویر است</text>"

card card-answer-2 'لایه‌های دندان' "
<path d=\"$TOOTH\" transform=\"translate(260 212) scale(1.5) translate(-128 -132)\" fill=\"#FFFFFF\" stroke=\"$DBLUE\" stroke-width=\"5\" stroke-linejoin=\"round\"/>
<path d=\"$TOOTH\" transform=\"translate(260 218) scale(1.2) translate(-128 -132)\" fill=\"#FCEBC0\"/>
<path d=\"M232 130 C232 116 250 112 260 122 C270 112 288 116 288 130 C288 176 276 220 268 290 L262 330 L258 330 L252 290 C244 220 232 176 232 130 Z\" fill=\"#F28B9B\"/>
<path d=\"M150 262 C220 246 300 246 370 262 V360 H150 Z\" fill=\"#F7B4C0\" opacity=\".75\"/>
<path d=\"M150 262 C220 246 300 246 370 262\" fill=\"none\" stroke=\"#E57E93\" stroke-width=\"4\"/>
<g stroke=\"$NAVY\" stroke-width=\"2.5\" fill=\"$NAVY\">
  <path d=\"M340 100 L420 100\"/><circle cx=\"340\" cy=\"100\" r=\"4\"/>
  <path d=\"M312 160 L420 160\"/><circle cx=\"312\" cy=\"160\" r=\"4\"/>
  <path d=\"M272 200 L420 200\"/><circle cx=\"272\" cy=\"200\" r=\"4\"/>
  <path d=\"M360 280 L420 280\"/><circle cx=\"360\" cy=\"280\" r=\"4\"/>
  <path d=\"M306 330 L420 330\"/><circle cx=\"306\" cy=\"330\" r=\"4\"/>
</g>
$(label 500 107 'مینا') $(label 500 167 'عاج') $(label 500 207 'پالپ') $(label 500 287 'لثه') $(label 500 337 'ریشه')"

card card-answer-3 'اجزای موج نوار قلب' "
<rect x=\"40\" y=\"80\" width=\"520\" height=\"280\" fill=\"#FFF5F5\"/>
$ECG_GRID
<polyline points=\"$(ecg 60 480 280 170 1)\" fill=\"none\" stroke=\"#222222\" stroke-width=\"4\" stroke-linejoin=\"round\"/>
<g font-family=\"DejaVu Sans\" font-size=\"26\" font-weight=\"700\" text-anchor=\"middle\">
  <text x=\"137\" y=\"242\" fill=\"$DBLUE\">P</text>
  <text x=\"238\" y=\"104\" fill=\"$RED\">QRS</text>
  <text x=\"372\" y=\"228\" fill=\"#0D8424\">T</text>
</g>
<path d=\"M108 320 H218 M108 312 V328 M218 312 V328\" stroke=\"$NAVY\" stroke-width=\"3\"/>
<text x=\"163\" y=\"350\" text-anchor=\"middle\" font-family=\"DejaVu Sans\" font-size=\"18\" font-weight=\"700\" fill=\"$NAVY\">PR</text>"

# Voices: short Persian medical phrases, mono 22 kHz, 32 kbit/s, at least three seconds long.
voice() { # NAME TEXT
  espeak-ng -v fa -s 135 -w "$TMP/$1.wav" "$2"
  ffmpeg -loglevel error -y -i "$TMP/$1.wav" -af "adelay=300,apad=whole_dur=3.2" -ac 1 -ar 22050 \
    -c:a libmp3lame -b:a 32k -map_metadata -1 -fflags +bitexact "$MEDIA/$1.mp3"
}
voice voice-1 'قلب چهار حفره دارد: دو دهلیز و دو بطن.'
voice voice-2 'دندان‌های دائمی یک فرد بالغ چند عدد است؟'
voice voice-3 'موج پی در نوار قلب نشان دهنده انقباض دهلیزهاست.'
voice voice-4 'هر کلیه حدود یک میلیون نفرون دارد.'
voice voice-answer-1 'پاسخ: دو دهلیز در بالا و دو بطن در پایین.'
voice voice-answer-2 'پاسخ: سی و دو دندان.'

# Video 1: a heart monitor, the ECG trace scrolling across a grid, with a beep on every beat
# (75 per minute).
{ svg_open 320 240; cat <<EOF
<rect width="320" height="240" fill="#06202E"/>
$(awk 'BEGIN{for(x=0;x<=320;x+=16)printf "<path d=\"M%d 0 V240\" stroke=\"#0E3A4E\" stroke-width=\"1\"/>",x; for(y=0;y<=240;y+=16)printf "<path d=\"M0 %d H320\" stroke=\"#0E3A4E\" stroke-width=\"1\"/>",y}')
<rect x="0" y="0" width="320" height="34" fill="#041722"/>
<path d="M18 24 C8 17 5 12 8 8 C11 4 16 5 18 9 C20 5 25 4 28 8 C31 12 28 17 18 24 Z" fill="#FF5C7A"/>
<text x="40" y="25" font-family="DejaVu Sans" font-size="18" font-weight="700" fill="#3CFF8F">75 bpm</text>
<text x="304" y="24" direction="rtl" text-anchor="start" font-size="16" font-weight="700" fill="#8FE9FF">نوار قلب</text>
</svg>
EOF
} > "$TMP/monitor.svg"; render monitor 320 240
{ svg_open 960 240; cat <<EOF
<polyline points="$(ecg 0 128 150 80 8)" fill="none" stroke="#3CFF8F" stroke-width="8" stroke-linejoin="round" opacity=".25"/>
<polyline points="$(ecg 0 128 150 80 8)" fill="none" stroke="#3CFF8F" stroke-width="3" stroke-linejoin="round"/>
</svg>
EOF
} > "$TMP/trace.svg"; render trace 960 240
ffmpeg -loglevel error -y \
  -loop 1 -framerate 25 -t 5 -i "$TMP/monitor.png" \
  -loop 1 -framerate 25 -t 5 -i "$TMP/trace.png" \
  -f lavfi -t 5 -i "aevalsrc=0.35*sin(2*PI*880*t)*exp(-25*mod(t+0.78\,0.8)):s=22050" \
  -filter_complex "[1]crop=320:206:'mod(t*160,640)':34[tr];[0][tr]overlay=0:34,format=yuv420p[v]" \
  -map "[v]" -map 2 -c:v libx264 -preset slow -crf 30 -profile:v main -c:a aac -b:a 48k -ac 1 \
  -shortest -movflags +faststart -map_metadata -1 -fflags +bitexact "$MEDIA/video-1.mp4"

# Video answer 1: a beating heart with the spoken answer.
{ svg_open 320 240; cat <<EOF
<rect width="320" height="240" fill="url(#blueDiag)"/>
<circle cx="160" cy="104" r="86" fill="#FFFFFF" opacity=".14"/>
<rect x="20" y="196" width="280" height="32" rx="16" fill="#FFFFFF" opacity=".92"/>
<text x="160" y="219" text-anchor="middle" font-size="16" font-weight="700" fill="$NAVY">ضربان طبیعی: ۶۰ تا ۱۰۰ بار در دقیقه</text>
</svg>
EOF
} > "$TMP/heartbg.svg"; render heartbg 320 240
{ svg_open 400 400; cat <<EOF
<path d="M200 372 C60 280 14 196 58 126 C100 60 172 70 200 128 C228 70 300 60 342 126 C386 196 340 280 200 372 Z" fill="$RED" stroke="#FFFFFF" stroke-width="14" stroke-linejoin="round"/>
<path d="M120 132 C132 112 150 106 168 112" fill="none" stroke="#FFFFFF" stroke-width="16" stroke-linecap="round" opacity=".5"/>
</svg>
EOF
} > "$TMP/heart.svg"; render heart 400 400
espeak-ng -v fa -s 135 -w "$TMP/heart.wav" 'ضربان طبیعی قلب در حال استراحت، شصت تا صد بار در دقیقه است.'
ffmpeg -loglevel error -y \
  -loop 1 -framerate 25 -t 6 -i "$TMP/heartbg.png" \
  -loop 1 -framerate 25 -t 6 -i "$TMP/heart.png" \
  -i "$TMP/heart.wav" \
  -filter_complex "[1]scale=w='130*(1+0.12*exp(-9*mod(t,0.8)))':h=-1:eval=frame[h];[0][h]overlay=x='(W-w)/2':y='104-h/2',format=yuv420p[v];[2]adelay=300,apad,atrim=0:6[a]" \
  -map "[v]" -map "[a]" -t 6 -c:v libx264 -preset slow -crf 30 -profile:v main -c:a aac -b:a 48k -ac 1 -ar 22050 \
  -movflags +faststart -map_metadata -1 -fflags +bitexact "$MEDIA/video-answer-1.mp4"

echo "pictures: $(du -ch "$IMG"/*.png | tail -1 | cut -f1)   media: $(du -sh "$MEDIA" | cut -f1)"
