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

step() {
  local name=$1
  shift
  echo
  echo "== $name: $*"
  "$@"
  local rc=$?
  echo "$name $rc" >>"$status_file"
  [[ $rc -eq 0 ]] || echo "== $name failed (exit $rc)"
}

step typecheck npm run typecheck
step lint npm run lint
step vitest npx vitest run
step build npm run build
step playwright npx playwright test

echo
npx tsx scripts/summary.ts "$status_file"
