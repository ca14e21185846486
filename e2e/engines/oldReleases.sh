#!/usr/bin/env bash
# The engine walk and the browser tests that depend on how an engine behaves (loading, offline,
# back) on the oldest Chromium and Firefox ESR the distribution lists: a Debian machine with only
# its base release's packages has those. The installed (newest) releases run everything in
# `npm test`. The packages are fetched with apt-get download and unpacked once into a cache
# outside the repository ($LORVENNA_BROWSER_CACHE, by default ~/.cache/lorvenna/browsers).
set -uo pipefail
cd "$(dirname "$0")/../.."

cache="${LORVENNA_BROWSER_CACHE:-${XDG_CACHE_HOME:-$HOME/.cache}/lorvenna/browsers}"
mkdir -p "$cache"

# The oldest version of a package that apt-cache madison lists.
oldest() {
  local oldest='' version
  for version in $(apt-cache madison "$1" | awk -F'|' '/Packages/ { gsub(/ /, "", $2); print $2 }'); do
    if [ -z "$oldest" ] || dpkg --compare-versions "$version" lt "$oldest"; then oldest=$version; fi
  done
  echo "$oldest"
}

# Unpacks the packages of one browser at one version into $cache/<name>-<version>, unless there.
# Usage: unpack <name> <version> <file that shows it is there> <package>...
unpack() {
  local name=$1 version=$2 file=$3 dir="$cache/$1-$2" work
  shift 3
  if [ -x "$dir/$file" ]; then
    echo "$name $version: cached in $dir"
    return 0
  fi
  echo "$name $version: fetching ${*/%/=$version}"
  work=$(mktemp -d "$cache/.unpack-XXXXXX") || return 1
  # Root's download would be handed to the _apt user, who cannot write to this folder.
  local apt=(apt-get -q)
  [ "$(id -u)" = 0 ] && apt+=(-o APT::Sandbox::User=root)
  if ! (cd "$work" && "${apt[@]}" download "${@/%/=$version}"); then
    rm -rf "$work"
    return 1
  fi
  local deb
  for deb in "$work"/*.deb; do
    dpkg-deb -x "$deb" "$work/root" || { rm -rf "$work"; return 1; }
  done
  # Moved in whole, so a run stopped halfway leaves nothing that looks unpacked; another run
  # that unpacked the same version meanwhile keeps its own.
  mv -T "$work/root" "$dir" 2>/dev/null || true
  rm -rf "$work"
  [ -x "$dir/$file" ] || { echo "$name $version: $file missing after unpacking" >&2; return 1; }
}

if [ -z "$(apt-cache madison chromium firefox-esr)" ]; then
  if [ "$(id -u)" = 0 ]; then
    apt-get update -qq
  else
    echo 'apt-cache lists no chromium or firefox-esr: run apt-get update first.' >&2
    exit 1
  fi
fi

started=$SECONDS
chromium_version=$(oldest chromium)
firefox_version=$(oldest firefox-esr)
if [ -z "$chromium_version" ] || [ -z "$firefox_version" ]; then
  echo 'apt-cache madison lists no version of chromium or firefox-esr.' >&2
  exit 1
fi
# /usr/bin/chromium is a shell wrapper; the browser itself sits in /usr/lib/chromium.
chrome="usr/lib/chromium/chromium"
firefox="usr/lib/firefox-esr/firefox-esr"
unpack chromium "$chromium_version" "$chrome" chromium chromium-common || exit 1
unpack firefox-esr "$firefox_version" "$firefox" firefox-esr || exit 1
export CHROME_PATH="$cache/chromium-$chromium_version/$chrome"
export FIREFOX_PATH="$cache/firefox-esr-$firefox_version/$firefox"
chrome_release=$("$CHROME_PATH" --version | sed 's/ *$//') || exit 1
firefox_release=$("$FIREFOX_PATH" --version | sed 's/ *$//') || exit 1
echo "Browsers ready in $((SECONDS - started)) s: $chrome_release; $firefox_release"

npm run build --silent >/dev/null || exit 1

step=$SECONDS
npx playwright test e2e/loading.e2e.ts e2e/offline.e2e.ts e2e/back.e2e.ts
tests=$?
tests_s=$((SECONDS - step))

step=$SECONDS
npx playwright test -c playwright.engines.config.ts --project=chromium --project=firefox
walk=$?
walk_s=$((SECONDS - step))

outcome() { [ "$1" = 0 ] && echo passed || echo failed; }
echo "Oldest releases ($chrome_release; $firefox_release):" \
  "browser tests $(outcome $tests) in $tests_s s, engine walk $(outcome $walk) in $walk_s s;" \
  "$((SECONDS - started)) s in all."
[ "$tests" = 0 ] && [ "$walk" = 0 ]
