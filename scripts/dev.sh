#!/usr/bin/env bash
# Development: the local cloud on loopback, and the Expo dev server with fast refresh for the web
# app, whose adapters are told the cloud's address by EXPO_PUBLIC_CLOUD_ORIGIN. The cloud lets
# the dev server's pages call it (ALLOWED_ORIGINS). Ports: PORT (cloud, 8080), WEB_PORT (8081).
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
CLOUD_PORT="${PORT:-8080}"
WEB_PORT="${WEB_PORT:-8081}"
PAGE_URL="http://localhost:$WEB_PORT"
# Node itself with tsx's loader, so that the trap's signal reaches the cloud and not a wrapper.
PORT="$CLOUD_PORT" ALLOWED_ORIGINS="$PAGE_URL" DEV_SERVER_URL="$PAGE_URL" \
  node --import tsx cloud/main.ts &
cloud_pid=$!
# The address to open, once both the dev server and the cloud its pages call answer (the cloud's
# own address serves no app here).
node -e '
  const [url, cloud] = process.argv.slice(1);
  const poll = () =>
    Promise.all([fetch(url), fetch(cloud)]).then(
      () => console.log(`\nQuillora (development) is running. Open ${url} in a browser.\n`),
      () => setTimeout(poll, 1000),
    );
  poll();
' "$PAGE_URL" "http://127.0.0.1:$CLOUD_PORT/" &
announce_pid=$!
trap 'kill "$cloud_pid" "$announce_pid" 2>/dev/null || true' EXIT
EXPO_PUBLIC_CLOUD_ORIGIN="http://127.0.0.1:$CLOUD_PORT" \
  ./node_modules/.bin/expo start --web --localhost --port "$WEB_PORT"
