#!/usr/bin/env bash
# Every check of the project, run to the end whatever fails; the last line is "N passed, M failed".
set -uo pipefail

cd "$(dirname "${BASH_SOURCE[0]}")/.."

find_chromium() {
  if [[ -n "${CHROME_PATH:-}" ]]; then
    command -v "$CHROME_PATH" >/dev/null 2>&1 && return 0
    echo "CHROME_PATH=$CHROME_PATH is not an executable" >&2
    return 1
  fi
  local name
  for name in chromium chromium-browser google-chrome; do
    command -v "$name" >/dev/null 2>&1 && return 0
  done
  return 1
}

as_root() {
  if [[ $(id -u) -eq 0 ]]; then "$@"; else sudo "$@"; fi
}

if ! find_chromium; then
  if [[ -n "${CHROME_PATH:-}" ]]; then
    echo "Fix or unset CHROME_PATH; not installing a browser over it" >&2
  else
    echo "== No Chromium found: installing Debian's chromium and a CJK font"
    packages=(chromium fonts-noto-cjk)
    as_root env DEBIAN_FRONTEND=noninteractive apt-get install -y --no-install-recommends "${packages[@]}" ||
      { as_root apt-get update && as_root env DEBIAN_FRONTEND=noninteractive \
        apt-get install -y --no-install-recommends "${packages[@]}"; } ||
      echo "Installing chromium failed; the browser tests will fail" >&2
  fi
fi

if [[ ! -d node_modules ]]; then
  echo "== npm ci"
  npm ci || exit 1
fi

rm -rf reports test-results
mkdir -p reports

# Exit codes go to a file the summary reads, so it can name the steps that failed.
status_file=reports/steps.txt
: >"$status_file"

# The build comes first (the browser tests serve it); then the checks run side by side, each into
# its own log, printed whole as it ends.
# Neither runner keeps its cores busy (a test waits for replies, frames and fades), so each may
# take more than its share.
cores=$(nproc 2>/dev/null || echo 4)
export HX_E2E_WORKERS=${HX_E2E_WORKERS:-$((cores / 2 > 2 ? cores / 2 : 2))}
unit_workers=${HX_UNIT_WORKERS:-$((cores - 2 > 2 ? cores - 2 : 2))}

declare -A started
begin() {
  local name=$1
  shift
  started[$name]="$*"
  (
    "$@" >"reports/$name.log" 2>&1
    echo $? >"reports/$name.rc"
  ) &
}

finish() {
  local name=$1 rc
  rc=$(cat "reports/$name.rc")
  echo
  echo "== $name: ${started[$name]}"
  cat "reports/$name.log"
  echo "$name $rc" >>"$status_file"
  [[ $rc -eq 0 ]] || echo "== $name failed (exit $rc)"
  unset "started[$name]"
}

begin build npm run build
wait
finish build
begin typecheck npm run typecheck
begin lint npm run lint
begin vitest npx vitest run --maxWorkers="$unit_workers"
begin playwright npx playwright test
while ((${#started[@]} > 0)); do
  wait -n 2>/dev/null || true
  for name in typecheck lint vitest playwright; do
    [[ -n ${started[$name]+x} && -f reports/$name.rc ]] && finish "$name"
  done
  # A step's subshell writes its exit code just before it ends; a short look again covers the gap.
  ((${#started[@]} > 0)) && sleep 0.2
done

echo
npx tsx scripts/summary.ts "$status_file"
