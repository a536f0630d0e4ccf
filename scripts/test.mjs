// `npm test`: every check and test; ends with one "N passed, N failed" line for the whole run.
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { root, run } from './lib.mjs';

const results = join(root, '.test-results');
rmSync(results, { recursive: true, force: true });
mkdirSync(results, { recursive: true });
const env = { ...process.env, EXPO_OFFLINE: '1' };

let passed = 0;
let failed = 0;
let skipped = 0;
const failures = [];

function check(name, command, args) {
  console.log(`\n▶ ${name}`);
  const started = Date.now();
  const ok = run(command, args, { env }) === 0;
  console.log(`${ok ? '✔' : '✘'} ${name} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
  if (ok) passed += 1;
  else {
    failed += 1;
    failures.push(name);
  }
  return ok;
}

/** A test runner step: its own counts, or one failure when it wrote none. */
function suite(name, command, args, readCounts) {
  console.log(`\n▶ ${name}`);
  const status = run(command, args, { env });
  const counts = readCounts();
  if (!counts) {
    if (status !== 0) {
      failed += 1;
      failures.push(name);
    }
    return;
  }
  passed += counts.passed;
  failed += counts.failed;
  skipped += counts.skipped;
  if (counts.failed > 0 || status !== 0) failures.push(name);
  if (status !== 0 && counts.failed === 0) failed += 1;
}

const readJson = (file) =>
  existsSync(join(results, file)) ? JSON.parse(readFileSync(join(results, file), 'utf8')) : null;

check('lint', 'npx', ['eslint', '.']);
check('format', 'npx', ['prettier', '--check', '.']);
check('type check', 'npx', ['tsc', '--noEmit']);
// A zone with daylight saving (23- and 25-hour days), and the users' own, east of UTC.
for (const [zone, file] of [
  ['America/New_York', 'jest.json'],
  ['Asia/Kolkata', 'jest-kolkata.json'],
]) {
  env.TZ = zone;
  suite(`jest (${zone})`, 'npx', ['jest', '--json', `--outputFile=${join(results, file)}`], () => {
    const report = readJson(file);
    return (
      report && {
        passed: report.numPassedTests,
        failed: report.numFailedTests,
        skipped: report.numPendingTests + report.numTodoTests,
      }
    );
  });
}
delete env.TZ;
check('web export', 'npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist']);
check('android export', 'npx', [
  'expo',
  'export',
  '-p',
  'android',
  '--output-dir',
  '.export/android',
]);
suite('browser tests', 'node', ['scripts/e2e.mjs'], () => {
  const report = readJson('e2e.json');
  return (
    report && {
      passed: report.stats.expected + report.stats.flaky,
      failed: report.stats.unexpected,
      skipped: report.stats.skipped,
    }
  );
});

if (failures.length) console.log(`\nFailed: ${failures.join(', ')}`);
console.log(`\n${passed} passed, ${failed} failed, ${skipped} skipped`);
process.exit(failed > 0 ? 1 : 0);
