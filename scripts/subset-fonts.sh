#!/usr/bin/env bash
# Makes the browser's fonts: each face of app.json's two families cut down to the Latin and
# Arabic characters (the ranges in ui/theme/webFontFaces.ts) and packed as WOFF2, into
# assets/fonts/. The phone links the full TTF files. Needs fontTools with Brotli
# (Debian: apt-get install python3-fonttools python3-brotli). Run again after a font update.
set -euo pipefail
cd "$(dirname "$0")/.."
ranges="$(node -e 'process.stdout.write(require("fs").readFileSync("ui/theme/webFontFaces.ts","utf8").match(/WEB_UNICODE_RANGE =\s*\x27([^\x27]+)\x27/)[1])')"
for ttf in node_modules/@expo-google-fonts/sora/*/Sora_{400Regular,500Medium,600SemiBold,700Bold,800ExtraBold}.ttf \
  node_modules/@expo-google-fonts/ibm-plex-sans-arabic/*/IBMPlexSansArabic_{400Regular,500Medium,600SemiBold,700Bold}.ttf; do
  out="assets/fonts/$(basename "$ttf" .ttf).woff2"
  python3 -m fontTools.subset "$ttf" --unicodes="$ranges" --layout-features='*' --flavor=woff2 \
    --desubroutinize --output-file="$out"
  echo "$out $(stat -c %s "$ttf") -> $(stat -c %s "$out")"
done
