#!/usr/bin/env bash
# Builds the browser-test web app against the local service's port and runs the browser tests.
# E2E_API_PORT and E2E_WEB_PORT let several checkouts run their browser tests side by side.
set -euo pipefail
export E2E_API_PORT="${E2E_API_PORT:-8787}" E2E_WEB_PORT="${E2E_WEB_PORT:-8091}"
export EXPO_PUBLIC_API_BASE_URL="http://127.0.0.1:${E2E_API_PORT}"
export EXPO_PUBLIC_WS_BASE_URL="ws://127.0.0.1:${E2E_API_PORT}"
# A sample video for the Home tab's introduction player (the tests only look at its frame).
export EXPO_PUBLIC_HOME_INTRO_VIDEO_ID="${EXPO_PUBLIC_HOME_INTRO_VIDEO_ID:-M7lc1UVf-VE}"
node scripts/export-web.mjs --e2e --output-dir dist-e2e >/dev/null
WEB_DIR=dist-e2e npx playwright test "$@"
