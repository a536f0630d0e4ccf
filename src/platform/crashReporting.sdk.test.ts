import { render, screen } from '@testing-library/react-native';
import { createElement } from 'react';
import { Text } from 'react-native';

import type { CrashReporting } from './types';

// The reporter's own timers would outlive the test: it loads with fake ones, dropped at the end.
jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
afterAll(() => jest.clearAllTimers());

const { addBreadcrumb, getClient } =
  require('@sentry/react-native') as typeof import('@sentry/react-native');
// jest.setup.ts stands the browser's no-op in for the reporter in every other test.
const { crashReporting } = jest.requireActual<{ crashReporting: CrashReporting }>(
  './crashReporting',
);

const DSN = 'https://publickey@o1.ingest.example.com/42';

/** The envelopes the reporter posts, as text. It keeps the first fetch it finds: one for all. */
const posts: { url: string; body: string }[] = [];
global.fetch = jest.fn(async (url: string, init: { body: string | Uint8Array }) => {
  const body = typeof init.body === 'string' ? init.body : new TextDecoder().decode(init.body);
  posts.push({ url, body });
  return new Response('{}', { status: 200 });
}) as unknown as typeof fetch;

/** What the reporter registers with Hermes's promise rejection tracker. */
type RejectionTracking = { onUnhandled: (id: number, error: unknown) => void };
let rejections: RejectionTracking | undefined;
// Phones run Hermes, whose tracker tells the reporter of rejections nothing handled; Node has no
// such tracker, so this one keeps what the reporter hands it.
const hermes = {
  hasPromise: () => true,
  enablePromiseRejectionTracker: (tracking: RejectionTracking) => {
    rejections = tracking;
  },
};

/** Waits until the reporter has sent what it holds. */
async function flushed() {
  const done = getClient()?.flush(2000);
  await jest.advanceTimersByTimeAsync(2000);
  await done;
}

describe('crash reporting', () => {
  const appHandler = ErrorUtils.getGlobalHandler();
  // The reporter installs its handlers at its first start and hands each error on to the handler
  // it found: here one that keeps quiet.
  beforeAll(() => {
    ErrorUtils.setGlobalHandler(() => {});
    Object.assign(globalThis, { HermesInternal: hermes });
  });
  afterAll(() => {
    ErrorUtils.setGlobalHandler(appHandler);
    delete (globalThis as { HermesInternal?: unknown }).HermesInternal;
  });
  beforeEach(() => {
    posts.length = 0;
  });
  afterEach(async () => {
    const closed = getClient()?.close();
    await jest.advanceTimersByTimeAsync(2000);
    await closed;
  });

  it('reports an uncaught error to the address it was started with', async () => {
    crashReporting.start(DSN);
    ErrorUtils.getGlobalHandler()(new Error('Dashboard figures unreadable'), false);
    await flushed();

    const reports = posts.filter((post) => post.body.includes('Dashboard figures unreadable'));
    expect(reports).toHaveLength(1);
    expect(reports[0].url).toContain('o1.ingest.example.com/api/42/envelope/');
    expect(reports[0].body).toContain('"type":"event"');
  });

  it('reports a promise rejection that nothing handles', async () => {
    crashReporting.start(DSN);
    rejections?.onUnhandled(7, new Error('Lead list never arrived'));
    await flushed();

    const reports = posts.filter((post) => post.body.includes('Lead list never arrived'));
    expect(reports).toHaveLength(1);
    expect(reports[0].body).toContain('"type":"onunhandledrejection"');
  });

  it('sends breadcrumbs scrubbed', async () => {
    crashReporting.start(DSN);
    addBreadcrumb({
      type: 'http',
      category: 'xhr',
      data: {
        method: 'GET',
        url: 'https://crm.example.in/api/v1/search?query=Asha',
        status_code: 200,
      },
    });
    ErrorUtils.getGlobalHandler()(new Error('Search broke'), false);
    await flushed();

    const [report] = posts.filter((post) => post.body.includes('Search broke'));
    expect(report.body).toContain('"url":"https://crm.example.in/api/v1/search"');
    expect(report.body).not.toContain('Asha');
  });

  it('leaves the root to render as it is', async () => {
    crashReporting.start(DSN);
    const Root = () => createElement(Text, null, 'Trelvix root');
    await render(createElement(crashReporting.wrap(Root)));
    expect(screen.getByText('Trelvix root')).toBeTruthy();
  });

  it('sends nothing when started without an address', async () => {
    crashReporting.start('');
    ErrorUtils.getGlobalHandler()(new Error('Never sent'), false);
    await jest.advanceTimersByTimeAsync(500);
    expect(posts).toHaveLength(0);
  });
});
