#!/usr/bin/env bash
# Compiles every Java class of the Android app, with its JUnit 4 tests, and runs the tests.
# The classes that use Android, AndroidX or Capacitor types compile against a small stub of the
# members they use (android/app/src/test/stubs/), so a misspelt or made-up call fails here; only
# the plain classes run. A javac plugin of our own (android/app/src/test/apicheck/) fails the
# compilation on a use of an Android API newer than the app's minSdk outside a version check,
# from the API levels the stub records. Writes test-results/java.json ({ passed, failed }) for the summary line.
set -uo pipefail
cd "$(dirname "$0")/.."

sources=android/app/src/main/java
tests=android/app/src/test/java
stubs=android/app/src/test/stubs
apicheck=android/app/src/test/apicheck
report=test-results/java.json
mkdir -p test-results
rm -f "$report"

# JUnit 4 and Hamcrest: JUNIT_CLASSPATH when set (a class path, entries separated by ":"),
# otherwise where Debian's junit4 package puts them. `npm run test:java` has checked that they
# are there (scripts/ensure_tools.ts, which knows the same two places).
classpath=${JUNIT_CLASSPATH:-/usr/share/java/junit4.jar:/usr/share/java/hamcrest-core.jar}

minSdk=$(grep -oE '^\s*minSdkVersion = [0-9]+' android/variables.gradle | grep -oE '[0-9]+$')
if [ -z "$minSdk" ]; then
  echo "android/variables.gradle names no minSdkVersion." >&2
  echo '{ "passed": 0, "failed": 1 }' >"$report"
  exit 1
fi

out=$(mktemp -d)
trap 'rm -rf "$out"' EXIT
checker="$out/apicheck"
classes_out="$out/classes"
mkdir -p "$checker" "$classes_out"
# The plugin is compiled first, on its own; its test (which Gradle does not run: it needs the
# stub) with the rest.
mapfile -t checker_files < <(find "$apicheck" -name '*.java' ! -name '*Test.java' | sort)
mapfile -t files < <(find "$sources" "$tests" "$stubs" -name '*.java' | sort; find "$apicheck" -name '*Test.java' | sort)
# Every warning fails, but for the class path's own: Debian's JUnit jar names its Hamcrest jar
# in its manifest, which a copy elsewhere may not have beside it.
if ! javac -Xlint:all,-path -Werror -d "$checker" "${checker_files[@]}" ||
  ! cp -r "$apicheck/META-INF" "$checker/" ||
  ! javac -Xlint:all,-path -Werror -d "$classes_out" -cp "$checker:$classpath" -processorpath "$checker" \
    -Xplugin:"ApiLevelCheck $minSdk" "${files[@]}"; then
  echo "The Java sources, their stub of the Android and Capacitor members, or their tests do not compile,"
  echo "or a source uses an Android API newer than minSdk $minSdk without a version check."
  echo '{ "passed": 0, "failed": 1 }' >"$report"
  exit 1
fi

classes=()
for folder in "$tests" "$apicheck"; do
  while IFS= read -r file; do
    name=${file#"$folder"/}
    name=${name%.java}
    classes+=("${name//\//.}")
  done < <(find "$folder" -name '*Test.java' | sort)
done
log="$out/junit.log"
java -cp "$classes_out:$checker:$classpath" org.junit.runner.JUnitCore "${classes[@]}" | tee "$log"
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
