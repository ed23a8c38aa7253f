#!/usr/bin/env bash
# Installs everything the checks need on a fresh machine, then runs them all:
# type-check, lint, unit tests, browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."

need_pkgs=()
if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1; then need_pkgs+=(chromium); fi
command -v qpdf >/dev/null 2>&1 || need_pkgs+=(qpdf)
command -v pdftoppm >/dev/null 2>&1 || need_pkgs+=(poppler-utils)
# The CSV export is read back by a real spreadsheet in the browser tests.
command -v soffice >/dev/null 2>&1 || need_pkgs+=(libreoffice-calc-nogui)
if [ ${#need_pkgs[@]} -gt 0 ]; then
  if [ "$(id -u)" = "0" ]; then
    echo "==> installing ${need_pkgs[*]} (Debian packages)"
    # Another apt run (an unattended upgrade) may hold the lock for a while: wait for it rather than fail.
    apt_opts=(-o DPkg::Lock::Timeout=300)
    apt-get "${apt_opts[@]}" update -qq || apt-get "${apt_opts[@]}" update -qq
    DEBIAN_FRONTEND=noninteractive apt-get "${apt_opts[@]}" install -y -qq --no-install-recommends "${need_pkgs[@]}" >/dev/null
    for cmd in qpdf pdftoppm soffice; do
      command -v "$cmd" >/dev/null 2>&1 || { echo "still missing after the install: $cmd" >&2; exit 1; }
    done
    if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1; then
      echo "still missing after the install: chromium" >&2
      exit 1
    fi
  else
    echo "missing: ${need_pkgs[*]} — install them (or set CHROMIUM_PATH) and run again" >&2
    exit 1
  fi
fi

echo "==> npm ci"
npm ci --no-audit --no-fund --loglevel=error

echo "==> type-check"
node_modules/.bin/tsc --noEmit -p .

echo "==> lint"
node_modules/.bin/biome check .

reports="$(mktemp -d)"
trap 'rm -rf "$reports"' EXIT

echo "==> unit tests"
node_modules/.bin/vitest run --reporter=default --reporter=json --outputFile.json="$reports/unit.json"

echo "==> browser tests"
PLAYWRIGHT_JSON_OUTPUT_NAME="$reports/e2e.json" node e2e/run.mjs --reporter=list,json

node tools/summary.mjs "$reports/unit.json" "$reports/e2e.json"
