#!/usr/bin/env bash
# Browser tests on base ports and a build of their own, beside another run:
#   scripts/e2e-side.sh <name> <api-port> <app-port> [playwright args...]
# Worker i takes <api-port>+i and <app-port>+i (E2E_WORKERS sets how many workers).
set -euo pipefail
name=$1 api=$2 app=$3
shift 3
# Fewer, larger chunks: the first screen needs fewer requests.
NG_BUILD_OPTIMIZE_CHUNKS=1 npx ng build --configuration e2e --progress=false --output-path "dist/e2e-$name"
E2E_API_PORT=$api E2E_APP_PORT=$app E2E_DIST="dist/e2e-$name/browser" \
  E2E_REPORT="reports/e2e-$name.json" E2E_OUTPUT="test-results/e2e-$name" npx playwright test "$@"
