#!/usr/bin/env bash
# Runs journeys against a build of its own, with its own sandbox and preview ports, so that several
# suites can run on one machine at once. Usage: bash e2e/isolated.sh <slot 1-20> [playwright args...]
set -euo pipefail
cd "$(dirname "$0")/.."
slot=${1:?slot number}
shift
export SANDBOX_PORT=$((8790 + slot))
export PREVIEW_PORT=$((4180 + slot))
export DIST_DIR="dist-e2e-${slot}"
VITE_E2E_HOOKS=true VITE_API_BASE_URL="http://127.0.0.1:${SANDBOX_PORT}" VITE_SOCKET_URL="http://127.0.0.1:${SANDBOX_PORT}" \
  npx vite build --outDir "$DIST_DIR" --emptyOutDir --logLevel warn
npx playwright test "$@"
