#!/usr/bin/env bash
# npm test: type checks, lint, unit and integration tests (Vitest), the client build, then the
# end-to-end journeys in Chromium (Playwright). Every step runs; the last line sums them all.
set -uo pipefail
bash scripts/dependances.sh || exit 1
bash scripts/chromium.sh || exit 1

resultats="$(mktemp -d)"
statut=0
etape() { # name, command…
  local nom="$1"; shift
  echo "── $nom" >&2
  if "$@"; then echo "$nom" >>"$resultats/reussies"; else echo "$nom" >>"$resultats/echouees"; statut=1; fi
}

etape types npm run typecheck --silent
etape lint npx biome ci --error-on-warnings .
etape vitest npx vitest run --reporter=default --reporter=json --outputFile.json="$resultats/vitest.json"
etape construction npm run build -w app --silent
if [ -f app/dist/index.html ]; then
  TOQUELLE_RESULTATS_E2E="$resultats/playwright.json" etape e2e npx playwright test -c e2e
fi

node scripts/bilan.ts "$resultats"
[ "$statut" -eq 0 ]
