#!/usr/bin/env bash
# Every check the project has: types (web and native), lint, format, unit and integration tests,
# then the browser tests against a fresh web build and the local cloud.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
bash scripts/ensure-chromium.sh
step() { echo; echo "== $*"; }
step "type-check (web)";    ./node_modules/.bin/tsc -p tsconfig.json --noEmit
step "type-check (native)"; ./node_modules/.bin/tsc -p tsconfig.native.json --noEmit
step "lint";                ./node_modules/.bin/eslint . --max-warnings 0
step "format";              ./node_modules/.bin/prettier --check . --log-level warn
step "unit and integration tests"; CI=true ./node_modules/.bin/jest
step "web build";           ./node_modules/.bin/expo export --platform web --output-dir dist > /dev/null
                            ./node_modules/.bin/tsx scripts/finishWebBuild.ts dist
step "browser tests";       ./node_modules/.bin/playwright test
