// `node scripts/phoneCrashReporter.mjs`: the crash reporter of the Android release bundle, as
// tree shaking, its stand-ins and its Babel plugin left it, run in Node. The bundle is exported as
// JavaScript; React Native's index and the reporter's native module are fakes, the rest is the
// bundle's own code. Exits non-zero unless errors, rejections and breadcrumbs reach the native
// layer as a phone would send them.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { SourceMap } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import vm from 'node:vm';

import { run } from './lib.mjs';

const DSN = 'https://publickey@o1.ingest.example.com/42';
const out = mkdtempSync(join(tmpdir(), 'trelvix-crash-reporter-'));

/** The exported bundle's code, and the file each of its modules comes from, by module id. */
function exportBundle() {
  const args = ['expo', 'export', '-p', 'android', '--no-bytecode', '--source-maps'];
  const status = run('npx', [...args, '--output-dir', out], {
    env: { ...process.env, EXPO_OFFLINE: '1' },
    stdio: 'ignore',
  });
  assert.equal(status, 0, 'expo export -p android failed');
  const dir = join(out, '_expo', 'static', 'js', 'android');
  const file = readdirSync(dir).find((name) => name.endsWith('.js'));
  const code = readFileSync(join(dir, file), 'utf8');
  const map = new SourceMap(JSON.parse(readFileSync(join(dir, `${file}.map`), 'utf8')));
  const sources = new Map();
  code.split('\n').forEach((line, index) => {
    const id = /^__d\(.*,(\d+),\[[\d,]*\]\);$/.exec(line)?.[1];
    // A mapping on the module's own line: its start maps to nothing.
    const entry = [line.length >> 1, 200, 100]
      .map((column) => map.findEntry(index, column))
      .find((found) => found.generatedLine === index && found.originalSource);
    if (id && entry) sources.set(Number(id), entry.originalSource.replace(/.*node_modules\//, ''));
  });
  const idOf = (pattern) => [...sources].find(([, source]) => pattern.test(source))?.[0];
  return { code, idOf };
}

/** The reporter's native module as the phone has it, keeping what the bundle hands it. */
function fakeNativeModule() {
  const envelopes = [];
  const calls = [];
  const known = {
    initNativeSdk: async (options) => (calls.push(['initNativeSdk', options]), true),
    captureEnvelope: async (base64) => (
      envelopes.push(Buffer.from(base64, 'base64').toString()),
      true
    ),
    fetchNativeRelease: async () => ({ id: 'in.trelvix', version: '1.2.3', build: '45' }),
    fetchNativeDeviceContexts: async () => ({
      contexts: { device: { model: 'Pixel 8' } },
      breadcrumbs: [
        {
          type: 'http',
          category: 'http',
          data: { method: 'GET', url: 'https://crm.example.in/api/v1/leads?search=Asha' },
        },
      ],
    }),
    fetchNativeSdkInfo: async () => ({ name: 'sentry.java.android', version: '8' }),
    fetchModules: async () => null,
  };
  const module = new Proxy(known, {
    get: (target, name) =>
      name in target ? target[name] : (...args) => void calls.push([name, ...args]),
  });
  return { module, envelopes, calls };
}

/** React Native's index, as much of it as the reporter reads. */
const fakeReactNative = (nativeModule) => ({
  Platform: {
    OS: 'android',
    Version: 34,
    constants: { reactNativeVersion: { major: 0, minor: 86, patch: 3 } },
    select: (choices) => choices.android ?? choices.native ?? choices.default,
  },
  NativeModules: { RNSentry: nativeModule },
  TurboModuleRegistry: { get: (name) => (name === 'RNSentry' ? nativeModule : null) },
  AppRegistry: { registerComponent() {}, getAppKeys: () => [] },
  AppState: { currentState: 'active', addEventListener: () => ({ remove() {} }) },
  LogBox: { ignoreLogs() {} },
  Alert: { alert() {} },
});

/** XMLHttpRequest enough for the reporter's request breadcrumbs. */
class FakeXhr {
  listeners = [];
  open() {}
  setRequestHeader() {}
  addEventListener(type, listener) {
    if (type === 'readystatechange') this.listeners.push(listener);
  }
  send() {
    setTimeout(() => {
      Object.assign(this, { readyState: 4, status: 200 });
      for (const listener of this.listeners) listener.call(this);
    });
  }
}

const pause = (ms) => new Promise((done) => setTimeout(done, ms));

try {
  const { code, idOf } = exportBundle();
  const reactNative = idOf(/^react-native\/index\.js$/);
  const reporter = idOf(/src\/platform\/crashReporting\.ts$/);
  assert.ok(reactNative !== undefined && reporter !== undefined, 'modules not found in the bundle');

  const native = fakeNativeModule();
  const turboModules = {
    RNSentry: native.module,
    SourceCode: { getConstants: () => ({ scriptURL: 'file:///data/index.android.bundle' }) },
  };
  let rejections;
  const context = vm.createContext({
    console,
    setTimeout,
    clearTimeout,
    setInterval,
    clearInterval,
    setImmediate,
    queueMicrotask,
    TextEncoder,
    TextDecoder,
    URL,
    URLSearchParams,
    XMLHttpRequest: FakeXhr,
    // Hermes's promise rejection tracker, which the reporter registers with.
    HermesInternal: {
      hasPromise: () => true,
      enablePromiseRejectionTracker: (tracking) => (rejections = tracking),
    },
    // React Native's own modules the reporter reads: where the bundle was loaded from.
    __turboModuleProxy: (name) => turboModules[name] ?? null,
    nativeModuleProxy: {},
  });
  context.globalThis = context;
  let define;
  Object.defineProperty(context, '__d', {
    set: (metroDefine) => (define = metroDefine),
    get: () => (factory, id, deps) =>
      define(
        id === reactNative
          ? (_g, _r, _i, _a, m) => (m.exports = fakeReactNative(native.module))
          : factory,
        id,
        deps,
      ),
  });
  // The bundle without its start: the app is not run, only the reporter's module is loaded.
  vm.runInContext(code.replace(/^__r\(\d+\);$/gm, ''), context);
  const handedOn = [];
  context.ErrorUtils.setGlobalHandler((error) => handedOn.push(error.message));
  const { crashReporting } = context.__r(reporter);
  assert.deepEqual(handedOn, [], 'the reporter failed to load');

  crashReporting.start(DSN);
  await pause(100);
  const request = new context.XMLHttpRequest();
  request.open('GET', 'https://crm.example.in/api/v1/search?query=98765');
  request.send();
  await pause(50);
  const BundleError = vm.runInContext('Error', context);
  context.ErrorUtils.getGlobalHandler()(new BundleError('Dashboard figures unreadable'), false);
  rejections?.onUnhandled(1, new BundleError('Lead list never arrived'));
  await pause(1500);

  const init = native.calls.find(([name]) => name === 'initNativeSdk')?.[1];
  assert.equal(init?.dsn, DSN, 'the native layer was not started with the address');
  assert.equal(init.sendDefaultPii, false);
  const events = native.envelopes
    .map((envelope) => envelope.split('\n'))
    .filter(([, item]) => JSON.parse(item).type === 'event')
    .map(([, , payload]) => JSON.parse(payload));
  const sent = (message) => events.find((e) => e.exception?.values?.[0]?.value === message);
  for (const [message, mechanism] of [
    ['Dashboard figures unreadable', 'generic'],
    ['Lead list never arrived', 'onunhandledrejection'],
  ]) {
    const event = sent(message);
    assert.ok(event, `"${message}" never reached the native layer`);
    assert.equal(event.exception.values[0].mechanism?.type, mechanism);
    assert.equal(event.release, 'in.trelvix@1.2.3+45');
    assert.equal(event.dist, '45');
    assert.equal(event.contexts?.device?.model, 'Pixel 8');
    const urls = event.breadcrumbs.map((crumb) => crumb.data?.url).filter(Boolean);
    assert.deepEqual(urls.sort(), [
      'https://crm.example.in/api/v1/leads',
      'https://crm.example.in/api/v1/search',
    ]);
  }
  assert.deepEqual(handedOn, ['Dashboard figures unreadable']);
  console.log(
    `The Android bundle's crash reporter sent ${events.length} events to the native layer.`,
  );
} catch (error) {
  // The message alone: a stack through the bundle prints its minified lines whole.
  console.error(error.message);
  process.exitCode = 1;
} finally {
  rmSync(out, { recursive: true, force: true });
}
