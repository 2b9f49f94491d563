#!/usr/bin/env bash
# Builds the web app, syncs it into the Android and iOS projects with the Capacitor CLI, checks what each
# project must carry, and runs the compile checks of the app's own plugins. No Android SDK or Xcode is needed:
# the Gradle and Xcode builds happen on a developer's machine.
set -euo pipefail
cd "$(dirname "$0")/.."

# The CLI needs Node 22; the npm registry's `node` package gives a pinned one where the system's is older.
NODE22=22.24.0
run_cli() {
  if [ "$(node -p 'process.versions.node.split(".")[0]')" -ge 22 ]; then
    node node_modules/@capacitor/cli/bin/capacitor "$@"
  else
    npx --yes "node@$NODE22" node_modules/@capacitor/cli/bin/capacitor "$@"
  fi
}

echo "== web build"
npx vite build --logLevel warn
echo "== cap sync"
CAPACITOR_TELEMETRY=false run_cli sync
echo "== project files"
node scripts/check-native.mjs

echo "== package verifier and push registration"
if ! command -v javac >/dev/null 2>&1; then
  SUDO=""
  if [ "$(id -u)" != "0" ]; then SUDO="sudo"; fi
  echo "installing a JDK from Debian"
  $SUDO apt-get update -qq
  DEBIAN_FRONTEND=noninteractive $SUDO apt-get install -y -qq openjdk-17-jdk-headless >/dev/null
fi
bash native/package-verifier/check/run.sh
bash native/push-registration/check/run.sh
