#!/usr/bin/env bash
# Every check: types, lint, unit and integration tests, the web export, and the browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."
[ -d node_modules ] || npm ci --no-audit --no-fund
out="$(mktemp -d)"
echo "== typecheck"; npx tsc --noEmit
echo "== lint"; npx eslint . --max-warnings=0
echo "== jest"; npx jest --ci --selectProjects core ui --json --outputFile "$out/unit.json"
echo "== web export"; . scripts/web-export-env.sh; EXPO_PUBLIC_BUILD_KIND=test CI=1 npx expo export --platform web --output-dir dist --clear >/dev/null
echo "== browser tests"; npx jest --ci --selectProjects e2e --json --outputFile "$out/e2e.json"
node -e '
  const r = process.argv.slice(1).map((f) => require(f));
  const sum = (k) => r.reduce((n, x) => n + x[k], 0);
  console.log(`tests: ${sum("numPassedTests")} passed, ${sum("numFailedTests")} failed, ${sum("numPendingTests")} skipped`);
' "$out/unit.json" "$out/e2e.json"
