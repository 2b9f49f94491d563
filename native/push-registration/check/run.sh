#!/usr/bin/env bash
# Compiles the plugin against stand-ins of the Capacitor and Firebase classes it uses and runs its cases.
# Needs a JDK (17 or later). The Capacitor stand-ins are the package verifier's.
set -euo pipefail
cd "$(dirname "$0")"
out=$(mktemp -d)
trap 'rm -rf "$out"' EXIT
javac --release 17 -Xlint:all -Werror -d "$out" \
  $(find stubs ../../package-verifier/check/stubs -name '*.java') \
  ../android/src/main/java/com/plant/monitor/pushregistration/PushRegistrationPlugin.java \
  PushRegistrationCheck.java
java -cp "$out" com.plant.monitor.pushregistration.PushRegistrationCheck
