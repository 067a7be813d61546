#!/usr/bin/env bash
# Development: the local cloud on loopback, and the Expo dev server with fast refresh for the web
# app, whose adapters are told the cloud's address by EXPO_PUBLIC_CLOUD_ORIGIN. The cloud lets
# the dev server's pages call it (ALLOWED_ORIGINS). Ports: PORT (cloud, 8080), WEB_PORT (8081).
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
CLOUD_PORT="${PORT:-8080}"
WEB_PORT="${WEB_PORT:-8081}"
PORT="$CLOUD_PORT" ALLOWED_ORIGINS="http://localhost:$WEB_PORT" \
  ./node_modules/.bin/tsx cloud/main.ts &
cloud_pid=$!
trap 'kill "$cloud_pid" 2>/dev/null || true' EXIT
EXPO_PUBLIC_CLOUD_ORIGIN="http://127.0.0.1:$CLOUD_PORT" \
  ./node_modules/.bin/expo start --web --localhost --port "$WEB_PORT"
