#!/usr/bin/env bash
# Every check: type-check, lint, unit tests, build, browser tests. Ends with "N passed, N failed".
set -uo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure.sh || { echo "0 passed, 1 failed"; exit 1; }

mkdir -p reports
rm -f reports/unit.json reports/e2e.json
failed_steps=()
step() {
  local name=$1
  shift
  echo
  echo "== $name"
  if ! "$@"; then failed_steps+=("$name"); fi
}

step typecheck npx tsc --noEmit -p tsconfig.json
step lint npx biome check .
step unit npx vitest run --reporter=default --reporter=json --outputFile.json=reports/unit.json
step build npx vite build
step native npm run --silent check:native
step build-test npx vite build --mode test --outDir dist-test
if [[ " ${failed_steps[*]} " != *" build-test "* ]]; then
  step e2e npx playwright test
fi

node scripts/summary.js "${failed_steps[@]}"
