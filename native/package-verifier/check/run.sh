#!/usr/bin/env bash
# Compiles the plugin against stand-ins of the Android and Capacitor classes it uses and runs its cases.
# Needs a JDK (17 or later). This checks the plugin's logic and its Java; the real SDK and Gradle build it
# only inside a generated Android project.
set -euo pipefail
cd "$(dirname "$0")"
out=$(mktemp -d)
trap 'rm -rf "$out"' EXIT
javac --release 17 -Xlint:all -Werror -d "$out" \
  $(find stubs -name '*.java') ../android/src/main/java/com/plant/monitor/packageverifier/PackageVerifierPlugin.java \
  PackageVerifierCheck.java
java -cp "$out" com.plant.monitor.packageverifier.PackageVerifierCheck
