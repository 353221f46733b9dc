#!/usr/bin/env bash
# Builds the debug APK: the web bundle, `cap sync android`, then Gradle's assembleDebug.
# Run it as `npm run android:apk` (npm puts the project's Node first on PATH). It needs a JDK
# of version 21 or later, an Android SDK with the platform the project compiles against, and
# HOME_PAGE_URL, the school site's https address, for the web build.
set -euo pipefail

cd "$(dirname "$0")/.."

missing=()

# The Android SDK, and the platform named by compileSdkVersion in android/variables.gradle.
sdk="${ANDROID_HOME:-${ANDROID_SDK_ROOT:-}}"
compile_sdk="$(sed -n 's/^[[:space:]]*compileSdkVersion[[:space:]]*=[[:space:]]*\([0-9][0-9]*\).*/\1/p' android/variables.gradle)"
if [[ -z "$sdk" ]]; then
  missing+=("the Android SDK: set ANDROID_HOME (or ANDROID_SDK_ROOT) to its folder")
elif [[ ! -d "$sdk" ]]; then
  missing+=("the Android SDK: ANDROID_HOME/ANDROID_SDK_ROOT is \"$sdk\", which is not a folder")
elif [[ ! -d "$sdk/platforms/android-$compile_sdk" ]]; then
  missing+=("Android SDK Platform $compile_sdk in $sdk: install it with sdkmanager \"platforms;android-$compile_sdk\"")
fi

# Java: JAVA_HOME's if set (Gradle takes that one), otherwise the one on PATH.
java="java"
if [[ -n "${JAVA_HOME:-}" ]]; then
  java="$JAVA_HOME/bin/java"
fi
if ! command -v "$java" >/dev/null 2>&1; then
  missing+=("a JDK 21 or later: no java found (set JAVA_HOME or put java on PATH)")
else
  # `java -version` prints e.g. `openjdk version "21.0.5" 2024-10-15` (or "1.8.0_402" for 8).
  version="$("$java" -version 2>&1 | sed -n 's/.*version "\([^"]*\)".*/\1/p' | head -n 1)"
  major="${version%%.*}"
  if [[ "$major" == "1" ]]; then
    major="$(echo "$version" | cut -d. -f2)"
  fi
  if [[ ! "$major" =~ ^[0-9]+$ ]] || ((major < 21)); then
    missing+=("a JDK 21 or later: $java is version \"${version:-unknown}\"")
  fi
fi

if [[ -z "${HOME_PAGE_URL:-}" ]]; then
  missing+=("HOME_PAGE_URL: the school site's https address, such as https://www.example.org/")
fi

if ((${#missing[@]} > 0)); then
  echo "Cannot build the Android APK. Missing:" >&2
  for item in "${missing[@]}"; do
    echo "  - $item" >&2
  done
  echo "See docs/android.md." >&2
  exit 1
fi

npm run android:sync
(cd android && ./gradlew assembleDebug)

apk="android/app/build/outputs/apk/debug/app-debug.apk"
if [[ ! -f "$apk" ]]; then
  echo "Gradle finished but $apk is not there." >&2
  exit 1
fi
echo "Built $apk"
echo "Install it on a phone with USB debugging on: adb install -r $apk"
