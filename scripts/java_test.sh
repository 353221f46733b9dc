#!/usr/bin/env bash
# Compiles the Android app's plain-Java logic (the classes without Android types) with its JUnit 4
# tests and runs them. Writes test-results/java.json ({ passed, failed }) for the summary line.
set -uo pipefail
cd "$(dirname "$0")/.."

sources=android/app/src/main/java/school/brambleford/app
tests=android/app/src/test/java/school/brambleford/app
report=test-results/java.json
mkdir -p test-results
rm -f "$report"

# Debian's junit4 package puts its jar here and brings hamcrest along; `npm run test:java` has
# made sure they are installed (scripts/ensure_tools.ts).
junit=/usr/share/java/junit4.jar
hamcrest=/usr/share/java/hamcrest-core.jar
[ -f "$hamcrest" ] || hamcrest=/usr/share/java/hamcrest.jar

# Only the classes that use no Android type, so they compile without the Android platform.
plain=()
for file in "$sources"/*.java; do
  grep -qE '^import (android|androidx|com\.getcapacitor)\.' "$file" || plain+=("$file")
done

out=$(mktemp -d)
trap 'rm -rf "$out"' EXIT
classpath="$junit:$hamcrest"
if ! javac -Xlint:all -Werror -d "$out" -cp "$classpath" "${plain[@]}" "$tests"/*.java; then
  echo "The Java sources or their tests do not compile."
  echo '{ "passed": 0, "failed": 1 }' >"$report"
  exit 1
fi

classes=()
for file in "$tests"/*Test.java; do
  classes+=("school.brambleford.app.$(basename "$file" .java)")
done
log="$out/junit.log"
java -cp "$out:$classpath" org.junit.runner.JUnitCore "${classes[@]}" | tee "$log"
status=${PIPESTATUS[0]}

# JUnit's text runner ends with "OK (N tests)" or "Tests run: N,  Failures: F".
if ok=$(grep -oE '^OK \([0-9]+ tests?\)' "$log"); then
  passed=$(grep -oE '[0-9]+' <<<"$ok")
  failed=0
else
  run=$(grep -oE 'Tests run: [0-9]+' "$log" | grep -oE '[0-9]+' || echo 0)
  failed=$(grep -oE 'Failures: [0-9]+' "$log" | grep -oE '[0-9]+' || echo 1)
  passed=$((run - failed))
fi
echo "{ \"passed\": $passed, \"failed\": $failed }" >"$report"
exit "$status"
