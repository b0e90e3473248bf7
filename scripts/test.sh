#!/usr/bin/env bash
# Every check, in order; stops at the first failure.
set -euo pipefail
cd "$(dirname "$0")/.."
mkdir -p test-results

echo '== type-check'
npx tsc --noEmit -p .

echo '== lint'
npx eslint . --max-warnings=0

# The tests of each file run in a shuffled order, so that none leans on another having run first.
# The seed is printed; MAVELINS_JEST_SEED=<seed> replays that order.
seed="${MAVELINS_JEST_SEED:-$(( (RANDOM << 15) | RANDOM ))}"
echo "== unit and component tests (America/New_York, shuffled with seed $seed)"
TZ=America/New_York npx jest --ci --randomize --seed="$seed" --json --outputFile=test-results/jest.json

# Again east of UTC, every suite that computes dates or days: days of records and doses, periods,
# calendars, ages and birth dates, time pickers.
dated='[dD]ate|calendar|moment|analysis|medication|dose|wizard|time_picker|entry_math|entry_rules|profile_rows|mavelin|pages/(home|records|entry|routines)/'
echo "== date tests (Asia/Kolkata, shuffled with seed $seed)"
TZ=Asia/Kolkata npx jest --ci --randomize --seed="$seed" --selectProjects app --passWithNoTests --testPathPattern "$dated" --json --outputFile=test-results/jest-east.json

echo '== end-to-end tests (chromium)'
TZ=America/New_York npx jest -c jest.e2e.config.js --ci --json --outputFile=test-results/e2e.json

node scripts/test_summary.mjs test-results/jest.json test-results/jest-east.json test-results/e2e.json
