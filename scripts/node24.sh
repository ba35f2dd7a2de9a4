#!/usr/bin/env bash
# Runs a command under Node 24. A machine whose own node is older gets Node 24 from the npm
# registry package node@24 in the project's git-ignored .outils/ folder; the system node stays.
set -euo pipefail
racine="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
outils="$racine/.outils"

majeure() { "$1" -p 'process.versions.node.split(".")[0]' 2>/dev/null || echo 0; }

if [ "$(majeure node)" -lt 24 ]; then
  if [ ! -x "$outils/node_modules/.bin/node" ] || [ "$(majeure "$outils/node_modules/.bin/node")" -lt 24 ]; then
    echo "Installation de Node 24 dans .outils/ …" >&2
    mkdir -p "$outils"
    npm install --prefix "$outils" --no-save --no-audit --no-fund --loglevel=error node@24 >&2
  fi
  export PATH="$outils/node_modules/.bin:$PATH"
fi
cd "$racine"
exec "$@"
