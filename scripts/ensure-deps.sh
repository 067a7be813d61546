#!/usr/bin/env bash
# Installs the npm packages when node_modules is missing or older than the lock file or one of the
# patches the install applies to them (patches/, by patch-package).
set -euo pipefail
cd "$(dirname "$0")/.."
stale() {
  local installed=node_modules/.package-lock.json
  [ -f "$installed" ] || return 0
  [ package-lock.json -nt "$installed" ] && return 0
  for patch in patches/*.patch; do
    [ -e "$patch" ] && [ "$patch" -nt "$installed" ] && return 0
  done
  return 1
}
if stale; then
  if [ -L node_modules ]; then
    # A checkout that borrows another checkout's packages must not reinstall them from here:
    # `npm ci` would empty the folder the link points at.
    echo "node_modules is a link to $(readlink node_modules); install there if the packages are stale." >&2
    exit 0
  fi
  echo "Installing npm packages..."
  npm ci --no-audit --no-fund
fi
