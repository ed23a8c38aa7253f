#!/usr/bin/env bash
# Installs the dependencies, builds the app and serves it on 127.0.0.1.
set -euo pipefail
cd "$(dirname "$0")/.."
PORT="${PORT:-4173}"
npm ci --no-audit --no-fund --loglevel=error
node_modules/.bin/vite build --logLevel warn
echo "Zarvik is served at http://127.0.0.1:${PORT}/"
exec node_modules/.bin/vite preview --host 127.0.0.1 --port "$PORT" --strictPort
