#!/usr/bin/env bash
# Runs the whole suite several times in a row on a fresh clone of this repository's HEAD, with
# the machine loaded by one busy process per core (or, with LOAD=0, unloaded), and prints each
# run's closing line and duration. The busy processes are started here and stopped by their
# process ids when the runs end, however they end.
#   scripts/loaded-runs.sh [runs=3]       LOAD=0 for unloaded runs, CORES=n to load n cores
set -euo pipefail
runs=${1:-3}
repo=$(cd "$(dirname "$0")/.." && pwd)
work=$(mktemp -d /tmp/sprivale-runs.XXXXXX)
git clone -q "$repo" "$work/clone"
cd "$work/clone"
npm ci --no-audit --no-fund --loglevel=error >/dev/null

busy=()
stop_busy() { for pid in "${busy[@]}"; do kill "$pid" 2>/dev/null || true; done; busy=(); }
trap stop_busy EXIT
if [ "${LOAD:-1}" != 0 ]; then
  for _ in $(seq "${CORES:-$(nproc)}"); do
    node -e 'for(;;){}' &
    busy+=("$!")
  done
  echo "loaded: ${#busy[@]} busy processes (${busy[*]})"
fi

summary=()
for i in $(seq "$runs"); do
  start=$(date +%s)
  npm test >"$work/run$i.log" 2>&1 || true
  line=$(grep -E '^[0-9]+ passed, [0-9]+ failed' "$work/run$i.log" | tail -1)
  summary+=("run $i: ${line:-no closing line} in $(( $(date +%s) - start )) s (log: $work/run$i.log)")
  echo "${summary[-1]}"
done
stop_busy
printf '%s\n' "${summary[@]}"
