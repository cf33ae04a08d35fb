#!/usr/bin/env bash
# `npm test`: everything, in order; stops at the first failure and exits non-zero.
set -euo pipefail
cd "$(dirname "$0")/.."

step() { printf '\n=== %s ===\n' "$1"; }

step "type check"
npm run --silent typecheck
step "lint"
npm run --silent lint
step "unit and component tests"
npx jest --ci
step "stand-in tests"
npm run --silent test:standin
step "web build"
EXPO_OFFLINE=1 npm run --silent build:web
step "phone bundles (Android and iOS)"
phone_out="$(mktemp -d)"
EXPO_OFFLINE=1 npx expo export --platform android --output-dir "$phone_out/android" > /dev/null
EXPO_OFFLINE=1 npx expo export --platform ios --output-dir "$phone_out/ios" > /dev/null
rm -rf "$phone_out"
step "browser tests"
npm run --silent test:e2e
step "decode benchmark"
npm run --silent bench:decode
step "download benchmark"
npm run --silent bench:download
step "bundle size"
npm run --silent bench:bundle
step "start-up time"
npm run --silent bench:start
step "chat load test"
npm run --silent bench:chat
step "stand-in load and attack test"
npm run --silent bench:standin
step "chat room benchmark"
npm run --silent bench:chat-room
printf '\nAll checks passed.\n'
