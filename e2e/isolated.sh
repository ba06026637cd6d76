#!/usr/bin/env bash
# Runs journeys against a build of its own, with its own sandbox and preview ports, so that several
# suites can run on one machine at once. Usage: bash e2e/isolated.sh <slot 1-10> [playwright args...]
# Slots 11-13 are the shards of `npm test` (e2e/shards.sh).
set -euo pipefail
cd "$(dirname "$0")/.."
slot=${1:?slot number}
shift
if ! [[ "$slot" =~ ^[0-9]+$ ]] || ((slot < 1 || slot > 13)); then
  echo "slot must be a number from 1 to 10 (11-13 are npm test's shards), not \"$slot\"" >&2
  exit 2
fi
# Each run builds into a folder of its own, so Vite's one-build-per-project lock is not needed.
export SANDBOX_PORT=$((8790 + slot))
export PREVIEW_PORT=$((4180 + slot))
export DIST_DIR="dist-e2e-${slot}"
VITE_E2E_HOOKS=true VITE_API_BASE_URL="http://127.0.0.1:${SANDBOX_PORT}" VITE_SOCKET_URL="http://127.0.0.1:${SANDBOX_PORT}" \
  npx vite build --outDir "$DIST_DIR" --emptyOutDir --logLevel warn --bypass-lock
npx playwright test "$@"
