// Generates the native projects in a throw-away copy and checks that both start the root
// view registered as `trelvix`; the checkout itself is left untouched.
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
  }
} finally {
  rmSync(copy, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
