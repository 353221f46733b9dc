#!/usr/bin/env bash
# Compiles every Java class of the Android app, with its JUnit 4 tests, and runs the tests.
# The classes that use Android, AndroidX or Capacitor types compile against a small stub of the
# members they use (android/app/src/test/stubs/), so a misspelt or made-up call fails here; only
# the plain classes run. Writes test-results/java.json ({ passed, failed }) for the summary line.
set -uo pipefail
cd "$(dirname "$0")/.."

sources=android/app/src/main/java
tests=android/app/src/test/java
stubs=android/app/src/test/stubs
report=test-results/java.json
mkdir -p test-results
rm -f "$report"

# JUnit 4 and Hamcrest: JUNIT_CLASSPATH when set (a class path, entries separated by ":"),
# otherwise where Debian's junit4 package puts them. `npm run test:java` has checked that they
# are there (scripts/ensure_tools.ts, which knows the same two places).
classpath=${JUNIT_CLASSPATH:-/usr/share/java/junit4.jar:/usr/share/java/hamcrest-core.jar}

out=$(mktemp -d)
trap 'rm -rf "$out"' EXIT
mapfile -t files < <(find "$sources" "$tests" "$stubs" -name '*.java' | sort)
# Every warning fails, but for the class path's own: Debian's JUnit jar names its Hamcrest jar
# in its manifest, which a copy elsewhere may not have beside it.
if ! javac -Xlint:all,-path -Werror -d "$out" -cp "$classpath" "${files[@]}"; then
  echo "The Java sources, their stub of the Android and Capacitor members, or their tests do not compile."
  echo '{ "passed": 0, "failed": 1 }' >"$report"
  exit 1
fi

classes=()
while IFS= read -r file; do
  name=${file#"$tests"/}
  name=${name%.java}
  classes+=("${name//\//.}")
done < <(find "$tests" -name '*Test.java' | sort)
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
