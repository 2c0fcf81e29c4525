#!/usr/bin/env bash
# Installs, builds the web app and serves it with the stand-in service on one origin.
set -euo pipefail
cd "$(dirname "$0")/.."
[ -d node_modules ] || npm ci --no-audit --no-fund
. scripts/web-export-env.sh
EXPO_PUBLIC_BUILD_KIND=development CI=1 npx expo export --platform web --output-dir dist --clear >/dev/null
export ZORVAT_WEB_DIR="${ZORVAT_WEB_DIR:-$PWD/dist}"
export ZORVAT_DATA="${ZORVAT_DATA:-$PWD/data}"
exec node --import tsx service/main.ts serve
