#!/usr/bin/env bash
# Installs the npm packages when node_modules is missing or older than the lock file.
set -euo pipefail
cd "$(dirname "$0")/.."
if [ ! -f node_modules/.package-lock.json ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  if [ -L node_modules ]; then
    # A checkout that borrows another checkout's packages must not reinstall them from here:
    # `npm ci` would empty the folder the link points at.
    echo "node_modules is a link to $(readlink node_modules); install there if the packages are stale." >&2
    exit 0
  fi
  echo "Installing npm packages..."
  npm ci --no-audit --no-fund
fi
