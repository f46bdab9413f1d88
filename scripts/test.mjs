// `npm test`: typecheck, lint, unit tests, the builds, then the browser tests.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { ensureChromium } from './chromium.mjs';

const chromium = ensureChromium();
// Must exist before the first step: a failure there calls `summary`, and `failedAttempts` lists
// this folder, which throws when it is missing.
mkdirSync('e2e-output', { recursive: true });

const totals = { passed: 0, failed: 0, skipped: 0 };

/**
 * Runs one command and waits for it. The first failure prints the totals and ends the whole run
 * with the command's own exit code, or 1 when it has none, as after a signal. `env` is laid over
 * the current environment.
 */
function step(title, command, args, env = {}) {
  console.log(`\n== ${title}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) {
    console.error(`\n${title} failed.`);
    summary();
    process.exit(result.status ?? 1);
  }
}

/**
 * Adds one JSON report to the shared totals. An absent file adds nothing, as when a step stops the
 * run before its tests have written a report.
 */
function count(file) {
  if (!existsSync(file)) return;
  const report = JSON.parse(readFileSync(file, 'utf8'));
  totals.passed += report.numPassedTests ?? 0;
  totals.failed += report.numFailedTests ?? 0;
  totals.skipped += (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0);
}

/** The browser tests that failed an attempt: each leaves a report of its page (see app_steps.ts). */
function failedAttempts() {
  return readdirSync('e2e-output').filter((f) => f.startsWith('failed-') && f.endsWith('.txt'));
}

/** The browser tests that passed only when run again (written by the retried reporter). */
function retried() {
  const file = 'e2e-output/retried.txt';
  // The filter drops the empty text that a final newline leaves after the split.
  return existsSync(file) ? readFileSync(file, 'utf8').split('\n').filter(Boolean) : [];
}

/**
 * Adds to `totals` on each call, so it may run just once per process: either `step` calls it and
 * exits, or the last line does.
 */
function summary() {
  count('e2e-output/unit-report.json');
  count('e2e-output/e2e-report.json');
  const again = retried();
  if (again.length > 0) {
    console.log(`\nBrowser tests that passed only when run again (reports of journeys in e2e-output/failed-*):`);
    for (const line of again) console.log(`  ${line}`);
  }
  console.log(`\n${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`);
}

const npx = 'npx';
step('Typecheck', npx, ['tsc', '--noEmit', '-p', '.']);
step('Lint', npx, ['biome', 'check', '.']);
step('Unit tests', npx, [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  '--outputFile.json=e2e-output/unit-report.json',
]);
step('Build', npx, ['vite', 'build', '--logLevel', 'warn']);
step('Build for the browser tests', npx, ['vite', 'build', '--mode', 'e2e', '--logLevel', 'warn']);
// Clears what an earlier run left, so that the summary lists this run's retries; `force` keeps a
// missing file from throwing.
for (const old of [...failedAttempts(), 'retried.txt']) rmSync(`e2e-output/${old}`, { force: true });
step(
  'Browser tests',
  npx,
  [
    'vitest',
    'run',
    '-c',
    'vitest.e2e.config.ts',
    '--reporter=default',
    '--reporter=json',
    '--reporter=./e2e/support/retried_reporter.ts',
    '--outputFile.json=e2e-output/e2e-report.json',
  ],
  { CHROMIUM_PATH: chromium, ORVALT_E2E_BUILT: '1' },
);
summary();
