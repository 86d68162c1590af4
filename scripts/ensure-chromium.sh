#!/usr/bin/env bash
# Installs Debian's chromium and CJK fonts when they are missing and we may (root with apt).
set -euo pipefail
need=()
if ! command -v chromium >/dev/null 2>&1 && [ -z "${VELMORA_CHROMIUM:-}" ]; then need+=(chromium); fi
if ! (command -v fc-list >/dev/null 2>&1 && fc-list | grep -qi 'CJK'); then need+=(fonts-noto-cjk); fi
[ ${#need[@]} -eq 0 ] && exit 0
if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
  apt-get update -qq
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "${need[@]}" >/dev/null
elif [[ " ${need[*]} " == *" chromium "* ]]; then
  echo "chromium is missing: install it (e.g. sudo apt-get install chromium) or set VELMORA_CHROMIUM" >&2
  exit 1
fi
