// `npm test`: every check and test; ends with one "N passed, N failed" line for the whole run.
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildDemoWeb, buildPlainWeb, demoDist, root, run } from './lib.mjs';
import { describeBundle, phoneBundles, phoneExportArgs, phoneExportDir } from './phoneBundles.mjs';

const results = join(root, '.test-results');
rmSync(results, { recursive: true, force: true });
mkdirSync(results, { recursive: true });
// Metro and Jest keep their caches in the temp folder; an empty one per run makes every run
// start as on a new machine, so a build that depends on cache state fails here first.
const scratch = mkdtempSync(join(tmpdir(), 'trelvix-test-'));
const env = { ...process.env, EXPO_OFFLINE: '1', TMPDIR: scratch, TMP: scratch, TEMP: scratch };
// The plain web build is the one without the demo unlock, whatever the shell has set.
delete env.EXPO_PUBLIC_DEMO_UNLOCK;

let passed = 0;
let failed = 0;
let skipped = 0;
const failures = [];

/** A step that passes or fails: a command, or a function that says whether it passed. */
function check(name, command, args) {
  console.log(`\n▶ ${name}`);
  const started = Date.now();
  const ok = typeof command === 'function' ? command() : run(command, args, { env }) === 0;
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
  const started = Date.now();
  const status = run(command, args, { env });
  const counts = readCounts();
  console.log(`${name}: ${((Date.now() - started) / 1000).toFixed(1)} s`);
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
// Works offline: the versions each SDK expects ship with the installed `expo`.
check('packages match the Expo SDK', 'npx', ['expo', 'install', '--check']);
// The app's tests run as iOS and as Android in a zone with daylight saving (23- and 25-hour
// days), and as Android again in the users' own, east of UTC (the field staff's phones). The
// devserver keeps its own zone setting, so its tests run once.
for (const [zone, file, projects] of [
  ['America/New_York', 'jest.json', []],
  ['Asia/Kolkata', 'jest-kolkata.json', ['--selectProjects', 'android']],
]) {
  env.TZ = zone;
  const args = ['jest', ...projects, '--json', `--outputFile=${join(results, file)}`];
  suite(`jest (${zone})`, 'npx', args, () => {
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
// The plain build first: the order in which a shared cache used to lose the demo unlock.
check('web export', () => buildPlainWeb({ force: true, env }) === 0);
check('demo web export', () => buildDemoWeb({ force: true, env }) === 0);
check('demo unlock only in the demo build', () => {
  const inBundle = (dist) => {
    const dir = join(dist, '_expo', 'static', 'js', 'web');
    if (!existsSync(dir)) return null;
    return readdirSync(dir).some((file) =>
      readFileSync(join(dir, file), 'utf8').includes('Demo unlock'),
    );
  };
  const plain = inBundle(join(root, 'dist'));
  const demo = inBundle(demoDist);
  console.log(`"Demo unlock" in the web build: ${plain}; in the demo build: ${demo}`);
  return plain === false && demo === true;
});
// The README's two ways to run the app, started and stopped as a newcomer would.
check('npm run demo and npm run dev start', 'node', ['scripts/readme-scripts.mjs']);
rmSync(phoneExportDir, { recursive: true, force: true });
if (check('android and iOS export', 'npx', phoneExportArgs)) {
  check('both phone bundles are Hermes bytecode', () => {
    const bundles = phoneBundles();
    for (const bundle of bundles) console.log(describeBundle(bundle));
    return bundles.every((bundle) => bundle.hermes);
  });
}
// The release bundle's crash reporter, as tree shaking left it, reports to its native layer.
check('crash reporter in the Android bundle', 'node', ['scripts/phoneCrashReporter.mjs']);
check('native projects', 'node', ['scripts/prebuild-check.mjs']);
// The phone flows run on EAS; here each is checked against the app's testIDs and texts.
check('Maestro flow checker', 'node', ['--test', 'scripts/maestro-check.test.mjs']);
check('Maestro flows', 'node', ['scripts/maestro-check.mjs']);
// Figures printed, not judged: this machine is shared. It reads the phone bundles above.
check('bench completes (short)', 'npx', ['tsx', 'scripts/bench.ts', '--short']);
check('devserver load test completes (short)', 'npx', ['tsx', 'devserver/loadTest.ts', '--short']);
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

rmSync(scratch, { recursive: true, force: true });
if (failures.length) console.log(`\nFailed: ${failures.join(', ')}`);
console.log(`\n${passed} passed, ${failed} failed, ${skipped} skipped`);
process.exit(failed > 0 ? 1 : 0);
