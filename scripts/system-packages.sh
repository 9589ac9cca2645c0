#!/usr/bin/env bash
# The system packages the tests need: a Chromium, a CJK and an emoji font, qpdf, poppler and
# ghostscript. Installs the missing ones with apt-get (as root, or through sudo when it asks for no
# password); when it cannot, it says what is missing and how to install it, and fails.
set -euo pipefail

say() { printf '[system packages] %s\n' "$*" >&2; }

missing_packages() {
  local need=()
  command -v chromium >/dev/null 2>&1 || command -v chromium-browser >/dev/null 2>&1 || command -v google-chrome >/dev/null 2>&1 ||
    [ -n "${CHROMIUM_PATH:-}" ] || need+=(chromium)
  local fonts
  fonts=$(fc-list 2>/dev/null || true)
  grep -qi 'wqy\|noto sans cjk' <<<"$fonts" || need+=(fonts-wqy-microhei)
  # the tab bar's marks include emoji
  grep -qi 'emoji' <<<"$fonts" || need+=(fonts-noto-color-emoji)
  # the PDF tests check every written file with qpdf and poppler; gs remakes their corpus
  command -v qpdf >/dev/null 2>&1 || need+=(qpdf)
  command -v pdftotext >/dev/null 2>&1 || need+=(poppler-utils)
  command -v gs >/dev/null 2>&1 || need+=(ghostscript)
  echo "${need[*]}"
}

read -r -a missing <<<"$(missing_packages)"
[ ${#missing[@]} -eq 0 ] && exit 0
say "missing: ${missing[*]}"

cannot_install() {
  say "$1"
  say "install them, then run the tests again:"
  say "  sudo apt-get install -y ${missing[*]}"
  say "(elsewhere than Debian or Ubuntu: a Chromium, or CHROMIUM_PATH naming one; a CJK font; an emoji font; qpdf; poppler's pdftotext; ghostscript)"
  exit 1
}

command -v apt-get >/dev/null 2>&1 || cannot_install 'this system has no apt-get'
if [ "$(id -u)" -eq 0 ]; then
  as_root=()
elif command -v sudo >/dev/null 2>&1 && sudo -n true 2>/dev/null; then
  as_root=(sudo -n)
else
  cannot_install 'installing them needs root, and sudo is not available without a password'
fi

# nothing may wait for an answer: a changed config file keeps its old version, a prompt fails at once
apt=("${as_root[@]}" env DEBIAN_FRONTEND=noninteractive apt-get -o Acquire::http::Timeout=60 -o Acquire::Retries=3
  -o Dpkg::Options::=--force-confdef -o Dpkg::Options::=--force-confold)
# each stage has its own limit, so a stuck mirror ends the run with its name instead of holding it
stage() {
  local limit=$1 name=$2 t=$SECONDS rc=0
  shift 2
  say "$name: start"
  timeout --kill-after=30 "$limit" "$@" </dev/null || rc=$?
  if [ "$rc" -eq 124 ] || [ "$rc" -eq 137 ]; then
    say "$name: stopped after ${limit}s"
    exit 1
  fi
  say "$name: ended with $rc after $((SECONDS - t))s"
  [ "$rc" -eq 0 ] || exit "$rc"
}
stage 600 'apt-get update' "${apt[@]}" update -qq
stage 900 'apt-get install' "${apt[@]}" install -y -qq "${missing[@]}"

read -r -a still <<<"$(missing_packages)"
[ ${#still[@]} -eq 0 ] || { say "still missing after the install: ${still[*]}"; exit 1; }
