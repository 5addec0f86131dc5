#!/usr/bin/env bash
# Runs Capacitor's CLI (it needs Node 22) under the Node of tools/node22, installing that first
# when it is missing or another version. The rest of the project stays on the system Node.
set -euo pipefail
root="$(cd "$(dirname "$0")/.." && pwd)"
want="v22.23.3"
node22="$root/tools/node22/node_modules/.bin/node"
if [ ! -x "$node22" ] || [ "$("$node22" --version 2>/dev/null || true)" != "$want" ]; then
  echo "Installing Node $want for Capacitor's CLI (tools/node22)" >&2
  npm ci --prefix "$root/tools/node22" --no-audit --no-fund >&2
fi
cd "$root"
exec "$node22" node_modules/@capacitor/cli/bin/capacitor "$@"
