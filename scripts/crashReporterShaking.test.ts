/**
 * The Babel plugin that shapes the crash reporter's packages for the release bundles' tree
 * shaking: what it rewrites, what it must leave as it is, and where it does not run at all.
 */
import { transformSync } from '@babel/core';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

const PLUGIN = join(__dirname, 'crashReporterShaking.cjs');
const RELEASE = { name: 'metro', bundler: 'metro', isDev: false };

const dir = mkdtempSync(join(tmpdir(), 'crash-reporter-shaking-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** Writes the files of a fake `node_modules` under the test's folder. */
function write(files: Record<string, string>) {
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
}

/** Code as Babel prints it, quotes aside. */
const normal = (code?: string | null) =>
  transformSync(code ?? '', { babelrc: false, configFile: false })?.code?.replaceAll('"', "'");

function shaped(code: string, file = 'node_modules/@sentry/core/build/esm/x.js', caller = RELEASE) {
  const out = transformSync(code, {
    babelrc: false,
    configFile: false,
    filename: join(dir, file),
    caller,
    plugins: [PLUGIN],
  });
  return normal(out?.code);
}

describe('an export list', () => {
  it.each([
    [
      'a function and a class take the export',
      'function f() {}\nclass C {}\nexport { f, C };',
      'export function f() {}\nexport class C {}',
    ],
    [
      'a constant whose value has no effects takes it',
      "const NAME = 'Dedupe';\nconst ids = [1, 2];\nexport { NAME, ids };",
      "export const NAME = 'Dedupe';\nexport const ids = [1, 2];",
    ],
    [
      'a value made by a call stays listed, as dropping it would drop the call',
      'const carrier = getMainCarrier();\nexport { carrier };',
      'const carrier = getMainCarrier();\nexport { carrier };',
    ],
    [
      'a variable assigned again stays listed',
      'let level = 1;\nfunction raise() { level = 2; }\nexport { level, raise };',
      'let level = 1;\nexport function raise() { level = 2; }\nexport { level };',
    ],
    [
      'a renamed export and a shared declaration stay listed',
      'function f() {}\nconst a = 1, b = 2;\nexport { f as g, a, b };',
      'function f() {}\nconst a = 1, b = 2;\nexport { f as g, a, b };',
    ],
  ])('%s', (_, code, expected) => {
    expect(shaped(code)).toBe(normal(expected));
  });
});

describe('debug logging', () => {
  it.each([
    [
      'its branches are cut and the flag is no longer imported',
      "import { DEBUG_BUILD } from './debug-build.js';\nfunction f(x) {\n  DEBUG_BUILD && warn(x);\n  if (DEBUG_BUILD) { warn(1); } else { done(); }\n  return DEBUG_BUILD ? 1 : 2;\n}\nexport { f };",
      'export function f(x) {\n  false;\n  {\n    done();\n  }\n  return 2;\n}',
    ],
    [
      'the logger’s calls go, unless an argument could do something',
      "import { debug } from '@sentry/core';\nexport function f(e) {\n  debug.log('Failed', e, `at ${e.at}`);\n  debug.warn(describe(e));\n  debug.enable();\n}",
      "import { debug } from '@sentry/core';\nexport function f(e) {\n  debug.warn(describe(e));\n  debug.enable();\n}",
    ],
    [
      'another object called debug is left alone',
      'const debug = { log() {} };\nexport function f() {\n  debug.log(1);\n}',
      'const debug = { log() {} };\nexport function f() {\n  debug.log(1);\n}',
    ],
  ])('%s', (_, code, expected) => {
    expect(shaped(code)).toBe(normal(expected));
  });
});

describe('names from a package index', () => {
  write({
    'node_modules/@sentry/lib/package.json': JSON.stringify({
      sideEffects: false,
      module: 'esm/index.js',
    }),
    'node_modules/@sentry/lib/esm/index.js': [
      "export { a, b as bee, d } from './a.js';",
      "export * from './more/index.js';",
      "import * as api from './api.js';",
      'export { api as logger };',
    ].join('\n'),
    'node_modules/@sentry/lib/esm/a.js':
      'function a() {}\nfunction b() {}\nfunction _d() {}\nexport { a, b, _d as d };',
    'node_modules/@sentry/lib/esm/api.js': 'export function warn() {}',
    'node_modules/@sentry/lib/esm/more/index.js': 'export const c = 1;\nexport default 2;',
    'node_modules/@sentry/effects/package.json': JSON.stringify({ module: 'index.js' }),
    'node_modules/@sentry/effects/index.js': "export { x } from './x.js';",
    'node_modules/@sentry/effects/x.js': 'export const x = 1;',
  });
  const file = 'node_modules/@sentry/app/build/file.js';

  it('come from the files that declare them, under the names those files export', () => {
    const code = [
      "import { a, bee as B, c, d, logger } from '@sentry/lib';",
      "export { bee } from '@sentry/lib';",
    ].join('\n');
    const expected = [
      "import { a, b as B, d } from '../../lib/esm/a.js';",
      "import { c } from '../../lib/esm/more/index.js';",
      // A namespace the index makes of another file is the index's own.
      "import { logger } from '../../lib/esm/index.js';",
      "export { b as bee } from '../../lib/esm/a.js';",
    ].join('\n');
    expect(shaped(code, file)).toBe(normal(expected));
  });

  it('stay on an index that may have effects, and on names the index does not declare', () => {
    const code =
      "import { x } from '@sentry/effects';\nimport lib, { missing } from '@sentry/lib';\nimport * as all from '@sentry/lib';";
    expect(shaped(code, file)).toBe(normal(code));
  });
});

describe('where the plugin does nothing', () => {
  const code =
    "import { DEBUG_BUILD } from './debug-build.js';\nfunction f() {}\nexport { f, DEBUG_BUILD };";

  it.each([
    [
      'a development build',
      'node_modules/@sentry/core/build/esm/x.js',
      { ...RELEASE, isDev: true },
    ],
    ['the tests', 'node_modules/@sentry/core/build/esm/x.js', { name: 'babel-jest' }],
    ['another package', 'node_modules/react-native/index.js', RELEASE],
    ['the app’s own code', 'src/platform/crashReporting.ts', RELEASE],
  ])('%s', (_, file, caller) => {
    expect(shaped(code, file, caller as typeof RELEASE)).toBe(normal(code));
  });
});
