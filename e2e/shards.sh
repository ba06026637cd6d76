#!/usr/bin/env bash
# The journey step of `npm test`: the suite split into shards that run side by side, each through
# e2e/isolated.sh on a slot of its own (11, 12, 13: ports 8801-8803 and 4191-4193, folders
# dist-e2e-11..13), so it takes none of the ports or folders of a serial run or of slots 1-10.
# Every line a shard prints carries its tag; the log of a shard that failed is printed again whole
# at the end, and the step fails if any shard fails.
# Usage: bash e2e/shards.sh [playwright args...]   (E2E_SHARDS=2 splits the suite in two)
set -euo pipefail
cd "$(dirname "$0")/.."
total=${E2E_SHARDS:-3}
if ! [[ "$total" =~ ^[1-3]$ ]]; then
  echo "E2E_SHARDS must be 1, 2 or 3, not \"$total\"" >&2
  exit 2
fi
logs=test-results/shards
rm -rf "$logs"
mkdir -p "$logs"

# Each shard runs in a process group of its own, so that stopping the step stops every shard with
# the servers Playwright started for it.
set -m
pids=()
trap 'for pid in "${pids[@]}"; do kill -INT -- "-$pid" 2>/dev/null || true; done' INT TERM
for i in $(seq 1 "$total"); do
  (
    set -o pipefail
    bash e2e/isolated.sh $((10 + i)) --shard="${i}/${total}" "$@" </dev/null 2>&1 |
      tee "$logs/shard-${i}.log" | sed -u "s/^/[${i}\/${total}] /"
  ) &
  pids+=($!)
done

failed=()
for i in $(seq 1 "$total"); do
  wait "${pids[$((i - 1))]}" || failed+=("$i")
done

echo
for i in $(seq 1 "$total"); do
  # Playwright's last lines say how many passed, failed, were flaky or skipped, and how long it took.
  outcome=$(grep -E '^ +[0-9]+ (passed|failed|flaky|skipped|did not run|interrupted)' "$logs/shard-${i}.log" |
    sed -E 's/^ +//' | paste -sd ',' - | sed 's/,/, /g' || true)
  echo "shard ${i}/${total}: ${outcome:-no result}"
done
for i in "${failed[@]}"; do
  echo
  echo "===== shard ${i}/${total} (log: ${logs}/shard-${i}.log) ====="
  cat "$logs/shard-${i}.log"
done
[ ${#failed[@]} -eq 0 ]
