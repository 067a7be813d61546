#!/usr/bin/env bash
# The whole product on one machine: the web build served by the local cloud on loopback.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
echo "Building the web app..."
./node_modules/.bin/expo export --platform web --output-dir dist > /dev/null
./node_modules/.bin/tsx scripts/finishWebBuild.ts dist
exec ./node_modules/.bin/tsx cloud/main.ts
