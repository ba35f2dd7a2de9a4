#!/usr/bin/env bash
# Finds Chromium for the end-to-end tests: TOQUELLE_CHROMIUM, then PATH; as root, installs
# Debian's chromium when neither has it. No test downloads a browser of its own.
set -euo pipefail
if [ -n "${TOQUELLE_CHROMIUM:-}" ] && [ -x "$TOQUELLE_CHROMIUM" ]; then exit 0; fi
if command -v chromium >/dev/null || command -v chromium-browser >/dev/null; then exit 0; fi
if [ "$(id -u)" -eq 0 ] && command -v apt-get >/dev/null; then
  echo "Installation de chromium (Debian) …" >&2
  apt-get update -qq >&2 && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >&2
  exit 0
fi
echo "Chromium introuvable : installe-le ou indique son chemin dans TOQUELLE_CHROMIUM." >&2
exit 1
