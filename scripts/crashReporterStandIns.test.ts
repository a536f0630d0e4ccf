/**
 * The crash reporter's parts that the app leaves out: which of the SDK's files resolve to the
 * stand-in, in the app's bundle (metro.config.js) and in the tests, and that the stand-in has
 * every name the rest of the SDK imports from them.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

const root = join(__dirname, '..');
const { STAND_IN, standInFor } = require('./crashReporterStandIns.cjs') as {
  STAND_IN: string;
  standInFor: (filePath: string) => string | undefined;
};
const sdk = join(root, 'node_modules', '@sentry', 'react-native', 'dist', 'js');

/** Every JavaScript file of the SDK's build. */
function sdkFiles(dir = sdk): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sdkFiles(path);
    return entry.name.endsWith('.js') ? [path] : [];
  });
}

describe('the crash reporter’s left-out parts', () => {
  it.each([
    ['feedback/FeedbackWidgetProvider.js', true],
    ['feedback/FeedbackWidget.js', true],
    ['feedback/integration.js', true],
    ['profiling/integration.js', true],
    ['integrations/graphql.js', true],
    ['integrations/supabase.js', true],
    ['integrations/screenshot.js', true],
    ['integrations/default.js', true],
    ['touchevents.js', true],
    ['tracing/index.js', true],
    ['tracing/integrations/appStart.js', false],
    ['sdk.js', false],
    ['client.js', false],
    ['integrations/exports.js', false],
    ['integrations/breadcrumbs.js', false],
    ['replay/mobilereplay.js', false],
  ])('%s of the SDK stood in: %s', (file, stood) => {
    expect(standInFor(join(sdk, file))).toBe(stood ? STAND_IN : undefined);
  });

  it('leaves the app’s own files and other packages alone', () => {
    expect(standInFor(join(root, 'src', 'feedback', 'integration.js'))).toBeUndefined();
    const browserUtils = join(root, 'node_modules', '@sentry-internal', 'browser-utils', 'build');
    expect(standInFor(join(browserUtils, 'esm', 'instrument', 'xhr.js'))).toBeUndefined();
    expect(
      standInFor(join(root, 'node_modules', '@sentry', 'core', 'build', 'esm', 'feedback.js')),
    ).toBeUndefined();
  });

  it('has every name that the rest of the SDK imports from a left-out file', () => {
    const standIn = require(STAND_IN) as Record<string, unknown>;
    // `./tracing` names the folder's index.
    const leftOut = (file: string, from: string) => {
      const path = resolve(dirname(file), from);
      return standInFor(existsSync(`${path}.js`) ? `${path}.js` : join(path, 'index.js'));
    };
    const missing: string[] = [];
    const wholeModules: string[] = [];
    let imported = 0;
    for (const file of sdkFiles().filter((path) => !standInFor(path))) {
      const source = readFileSync(file, 'utf8');
      const named = source.matchAll(/^(?:import|export) \{([^}]*)\} from '(\.[^']*)'/gm);
      for (const [, names, from] of named) {
        if (!leftOut(file, from)) continue;
        for (const name of names.split(',').map((n) => n.trim().split(/\s+as\s+/)[0])) {
          if (!name) continue;
          imported += 1;
          if (standIn[name] === undefined) missing.push(`${name} (${file.slice(sdk.length + 1)})`);
        }
      }
      // A whole-module import or re-export would take names the stand-in cannot know.
      for (const [, from] of source.matchAll(/^(?:import|export) \*[^']* from '(\.[^']*)'/gm)) {
        if (leftOut(file, from)) wholeModules.push(`${from} (${file.slice(sdk.length + 1)})`);
      }
    }
    expect(missing).toEqual([]);
    expect(wholeModules).toEqual([]);
    // The SDK's init, wrap and index do import from them: the scan found those imports.
    expect(imported).toBeGreaterThanOrEqual(8);
  });

  it('has every name that a left-out file of the browser packages exports, in either build', () => {
    const standIn = require(STAND_IN) as Record<string, unknown>;
    const builds = [
      ['@sentry-internal', 'browser-utils', 'build', 'esm'],
      ['@sentry-internal', 'browser-utils', 'build', 'cjs'],
      ['@sentry', 'core', 'build', 'esm'],
      ['@sentry', 'core', 'build', 'cjs'],
    ];
    const exported = builds
      .flatMap((build) => sdkFiles(join(root, 'node_modules', ...build)))
      .filter((file) => standInFor(file))
      .map((file) => {
        const source = readFileSync(file, 'utf8');
        const list = [...source.matchAll(/^export \{([^}]*)\};?$/gm)].flatMap(([, names]) =>
          names.split(',').map(
            (name) =>
              name
                .trim()
                .split(/\s+as\s+/)
                .pop() as string,
          ),
        );
        const assigned = [...source.matchAll(/^exports\.(\w+) =/gm)].map(([, name]) => name);
        return [file, [...list, ...assigned]] as const;
      });
    expect(exported).toHaveLength(6);
    for (const [file, names] of exported) {
      expect({ file, missing: names.filter((name) => standIn[name] === undefined) }).toEqual({
        file,
        missing: [],
      });
      expect(names.length).toBeGreaterThan(0);
    }
  });

  it('are what the app’s bundle resolves them to', () => {
    const config = require(join(root, 'metro.config.js'));
    const origin = join(sdk, 'sdk.js');
    const context = {
      originModulePath: origin,
      resolveRequest: (_context: unknown, name: string) => ({
        type: 'sourceFile',
        filePath: `${resolve(dirname(origin), name)}.js`,
      }),
    };
    const resolveIn = (name: string) =>
      config.resolver.resolveRequest(context, name, 'android') as { filePath?: string };
    expect(resolveIn('./feedback/FeedbackWidgetProvider').filePath).toBe(STAND_IN);
    expect(resolveIn('./profiling/integration').filePath).toBe(STAND_IN);
    expect(resolveIn('./touchevents').filePath).toBe(STAND_IN);
    expect(resolveIn('./client').filePath).toBe(join(sdk, 'client.js'));
  });
});
