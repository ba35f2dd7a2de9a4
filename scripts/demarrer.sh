#!/usr/bin/env bash
# npm start: dependencies, the client build when its sources changed, then the server.
set -euo pipefail
bash scripts/dependances.sh
if [ ! -f app/dist/index.html ] || [ -n "$(find app/src app/index.html app/public -newer app/dist/index.html -print -quit)" ]; then
  echo "Construction du client …" >&2
  npm run build -w app --silent >&2
fi
export TOQUELLE_DEMO="${TOQUELLE_DEMO:-1}"
exec node serveur/src/main.ts
