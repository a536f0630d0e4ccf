// Helpers shared by the npm scripts: finding Chromium and building the web apps when stale.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import publicEnv from './publicEnv.cjs';

export const root = resolve(import.meta.dirname, '..');
export const demoDist = join(root, 'dist-demo');
export const plainDist = join(root, 'dist');
// What a build is made of, the scripts that shape its bundles among them.
const sources = [
  'src',
  'index.ts',
  'app.config.ts',
  'package.json',
  'babel.config.js',
  'metro.config.js',
  '.env',
  'scripts/crashReporterShaking.cjs',
  'scripts/crashReporterStandIns.cjs',
  'scripts/metroShaking.cjs',
  'scripts/publicEnv.cjs',
];

/** Chromium from CHROMIUM_PATH, else the first of the usual names on PATH. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH) {
    return existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : null;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const found = spawnSync('which', [name], { encoding: 'utf8' });
    if (found.status === 0 && found.stdout.trim()) return found.stdout.trim();
  }
  return null;
}

function newestMtime(path) {
  const full = resolve(root, path);
  if (!existsSync(full)) return 0;
  const info = statSync(full);
  if (!info.isDirectory()) return info.mtimeMs;
  return readdirSync(full).reduce((max, entry) => Math.max(max, newestMtime(join(path, entry))), 0);
}

/** Whether the build in `dir` is newer than everything it is made of. */
export function builtSinceSources(dir) {
  return newestMtime(dir) > Math.max(...sources.map(newestMtime));
}

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  return result.status ?? 1;
}

/** The two web builds: the plain one, and the demo one with the "Demo unlock" stand-in. */
const webBuilds = {
  plain: {
    name: 'web app',
    dist: plainDist,
    // Whatever the shell has set, the plain build carries no demo unlock.
    env: ({ EXPO_PUBLIC_DEMO_UNLOCK: _, ...env }) => ({ ...env, EXPO_OFFLINE: '1' }),
  },
  demo: {
    name: 'demo web app',
    dist: demoDist,
    env: (env) => ({ ...env, EXPO_OFFLINE: '1', EXPO_PUBLIC_DEMO_UNLOCK: '1' }),
  },
};

/**
 * Builds a web app unless it is newer than its sources and was built with the same public
 * settings, which the build inlines.
 */
function buildWeb(kind, { force = false, env = process.env } = {}) {
  const { name, dist, env: settings } = webBuilds[kind];
  const buildEnv = settings(env);
  const stamp = join(dist, '.built');
  const fingerprint = publicEnv.publicEnvFingerprint(buildEnv);
  const built = existsSync(stamp) ? statSync(stamp).mtimeMs : 0;
  const sameSettings = built > 0 && readFileSync(stamp, 'utf8').trim() === fingerprint;
  const newest = Math.max(...sources.map(newestMtime));
  if (!force && sameSettings && built > newest) return 0;
  console.log(`Building the ${name}…`);
  const status = run('npx', ['expo', 'export', '-p', 'web', '--output-dir', dist], {
    env: buildEnv,
  });
  if (status === 0) writeFileSync(stamp, `${fingerprint}\n`);
  return status;
}

export const buildPlainWeb = (options) => buildWeb('plain', options);
export const buildDemoWeb = (options) => buildWeb('demo', options);
