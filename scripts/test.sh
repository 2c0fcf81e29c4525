#!/usr/bin/env bash
# Every check: types, lint, unit and integration tests, the web export, and the browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."
[ -d node_modules ] || npm ci --no-audit --no-fund
echo "== typecheck"; npx tsc --noEmit
echo "== lint"; npx eslint . --max-warnings=0
echo "== jest"; npx jest --ci --selectProjects core ui
echo "== web export"; EXPO_PUBLIC_BUILD_KIND=test CI=1 npx expo export --platform web --output-dir dist --clear >/dev/null
echo "== browser tests"; npx jest --ci --selectProjects e2e
