// Generates the native projects in a throw-away copy and checks that both start the root
// view registered as `trelvix` and that their debug builds carry the development client (its
// launcher linked, for Debug alone on iOS, and its `exp+trelvix` link scheme); the checkout
// itself is left untouched.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import { root } from './lib.mjs';

const NAME = 'trelvix';
// Build output, reports and generated projects stay behind; node_modules is linked.
const SKIP = new Set([
  '.git',
  'node_modules',
  'android',
  'ios',
  'dist',
  'dist-demo',
  'web-build',
  '.export',
  '.expo',
  '.data',
  '.bench',
  'coverage',
  'test-results',
  '.test-results',
  'playwright-report',
]);

/** Files under `dir` whose name matches `pattern`, depth first. */
function findFiles(dir, pattern) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return findFiles(path, pattern);
    return pattern.test(entry.name) ? [path] : [];
  });
}

const checks = [
  {
    what: 'Android MainActivity',
    dir: 'android/app/src/main/java',
    file: /^MainActivity\.kt$/,
    names: new RegExp(`getMainComponentName\\(\\)(: String)?\\s*=\\s*"${NAME}"`),
  },
  {
    what: 'iOS AppDelegate',
    dir: 'ios',
    file: /^AppDelegate\.swift$/,
    names: new RegExp(`withModuleName:\\s*"${NAME}"`),
  },
];

// The dev client's launcher and menu; Android leaves them out of release builds by its own
// source sets, iOS by linking them for the Debug configuration alone.
const DEV_CLIENT = ['expo-dev-client', 'expo-dev-launcher', 'expo-dev-menu'];
const DEBUG_ONLY_ON_IOS = ['expo-dev-launcher', 'expo-dev-menu'];
const DEV_SCHEME = `exp+${NAME}`;

/** The Expo modules that the generated project of `platform` links. */
function linkedModules(projectRoot, platform) {
  const result = spawnSync(
    'npx',
    ['expo-modules-autolinking', 'resolve', '--platform', platform, '--json'],
    { cwd: projectRoot, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
  );
  if (result.status !== 0) throw new Error(`autolinking (${platform}) failed: ${result.stderr}`);
  return JSON.parse(result.stdout).modules;
}

/** What is wrong with the dev client in the generated projects; empty when nothing is. */
function devClientProblems(projectRoot) {
  const problems = [];
  for (const platform of ['android', 'apple']) {
    const modules = linkedModules(projectRoot, platform);
    for (const name of DEV_CLIENT) {
      const linked = modules.find((m) => m.packageName === name);
      if (!linked) problems.push(`${platform}: ${name} is not linked`);
      else if (platform === 'apple' && DEBUG_ONLY_ON_IOS.includes(name) && !linked.debugOnly) {
        problems.push(`${platform}: ${name} is linked into release builds too`);
      }
    }
  }
  for (const [what, dir, file] of [
    ['Android manifest', 'android/app/src/main', /^AndroidManifest\.xml$/],
    ['iOS Info.plist', 'ios', /^Info\.plist$/],
  ]) {
    const found = findFiles(join(projectRoot, dir), file).filter((path) =>
      readFileSync(path, 'utf8').includes(DEV_SCHEME),
    );
    if (found.length === 0) problems.push(`${what}: no "${DEV_SCHEME}" link scheme`);
  }
  return problems;
}

const copy = mkdtempSync(join(tmpdir(), 'trelvix-prebuild-'));
let failed = false;
try {
  cpSync(root, copy, {
    recursive: true,
    filter: (source) => !SKIP.has(relative(root, source).split(/[\\/]/)[0]),
  });
  symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'), 'dir');
  const result = spawnSync('npx', ['expo', 'prebuild', '--no-install'], {
    cwd: copy,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (result.status !== 0) {
    console.error('expo prebuild failed');
    failed = true;
  } else {
    for (const { what, dir, file, names } of checks) {
      const found = findFiles(join(copy, dir), file);
      if (found.length !== 1) {
        console.error(`${what}: expected one generated file, found ${found.length}`);
        failed = true;
      } else if (!names.test(readFileSync(found[0], 'utf8'))) {
        console.error(`${what} (${relative(copy, found[0])}) does not start "${NAME}"`);
        failed = true;
      } else {
        console.log(`${what} starts "${NAME}"`);
      }
    }
    const problems = devClientProblems(copy);
    for (const problem of problems) console.error(`dev client: ${problem}`);
    if (problems.length) failed = true;
    else console.log(`the debug builds carry the dev client (${DEV_CLIENT.join(', ')})`);
  }
} finally {
  rmSync(copy, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
