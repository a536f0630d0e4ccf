import type { Breadcrumb, ErrorEvent, ReactNativeOptions } from '@sentry/react-native';
import { init as sdkInit } from '@sentry/react-native/dist/js/sdk';

import type * as Facility from './crashReporting';

jest.mock('@sentry/react-native/dist/js/sdk', () => ({ init: jest.fn() }));
const init = sdkInit as jest.Mock;

// The test setup puts the browser's version in place of this module; here the phones' is tested.
const { crashReporting } = jest.requireActual<typeof Facility>('./crashReporting');

type Options = Required<Pick<ReactNativeOptions, 'beforeBreadcrumb' | 'beforeSend'>>;
function startedWith(dsn: string) {
  init.mockClear();
  crashReporting.start(dsn);
  expect(init).toHaveBeenCalledTimes(1);
  return init.mock.calls[0][0] as ReactNativeOptions & Options;
}

const DSN = 'https://key@o1.ingest.sentry.io/2';

describe('starting crash reporting', () => {
  it.each([
    ['an address turns it on', DSN, { dsn: DSN, enabled: true }],
    ['an empty address turns it off', '', { dsn: undefined, enabled: false }],
  ])('%s', (_, dsn, expected) => {
    expect(startedWith(dsn)).toMatchObject({ ...expected, sendDefaultPii: false });
  });

  it('names its integrations: the library’s default list is left out of the bundle', () => {
    const names = startedWith(DSN).defaultIntegrations;
    expect(Array.isArray(names) && names.map((integration) => integration.name)).toEqual(
      expect.arrayContaining([
        'ReactNativeErrorHandlers',
        'Release',
        'DeviceContext',
        'Breadcrumbs',
      ]),
    );
  });

  it('leaves the root as it is: no touch boundary or tracing profiler', () => {
    const Root = () => null;
    expect(crashReporting.wrap(Root)).toBe(Root);
  });
});

// Breadcrumbs as the library and the native layers make them.
const search = 'https://crm.example.in/api/v1/search?query=98765%2043210&type=leads';
const rows: [string, Breadcrumb, Breadcrumb][] = [
  [
    'a request made through XMLHttpRequest, as fetch is on phones',
    { type: 'http', category: 'xhr', data: { method: 'GET', url: search, status_code: 200 } },
    {
      type: 'http',
      category: 'xhr',
      data: { method: 'GET', url: 'https://crm.example.in/api/v1/search', status_code: 200 },
    },
  ],
  [
    'a fetch with its sizes and a body',
    {
      type: 'http',
      category: 'fetch',
      data: {
        method: 'POST',
        url: 'https://crm.example.in/api/v1/login?next=%2Fleads#top',
        status_code: 401,
        request_body_size: 40,
        request_body: '{"email":"asha@example.in","password":"secret"}',
        response_body: '{"message":"Wrong password"}',
      },
    },
    {
      type: 'http',
      category: 'fetch',
      data: { method: 'POST', url: 'https://crm.example.in/api/v1/login', status_code: 401 },
    },
  ],
  [
    "iOS's own request breadcrumb, which keeps the query apart",
    {
      type: 'http',
      category: 'http',
      data: {
        method: 'GET',
        url: 'https://crm.example.in/api/v1/leads',
        status_code: 200,
        'http.query': 'search=Asha%20Rao',
        'http.fragment': 'x',
      },
    },
    {
      type: 'http',
      category: 'http',
      data: { method: 'GET', url: 'https://crm.example.in/api/v1/leads', status_code: 200 },
    },
  ],
  [
    'a move between addresses',
    { category: 'navigation', data: { from: '/leads?search=Asha', to: '/leads/42#notes' } },
    { category: 'navigation', data: { from: '/leads', to: '/leads/42' } },
  ],
  [
    'a move between screens',
    {
      category: 'navigation',
      type: 'navigation',
      message: 'Navigation to LeadDetailsScreen',
      data: { from: 'Leads', to: 'LeadDetailsScreen' },
    },
    {
      category: 'navigation',
      type: 'navigation',
      message: 'Navigation to LeadDetailsScreen',
      data: { from: 'Leads', to: 'LeadDetailsScreen' },
    },
  ],
  [
    'a console line, left as it is',
    { category: 'console', message: '[Logout] done', data: { logger: 'console' } },
    { category: 'console', message: '[Logout] done', data: { logger: 'console' } },
  ],
  [
    'a touch, left as it is',
    { category: 'touch', message: 'Touch event within element: View' },
    { category: 'touch', message: 'Touch event within element: View' },
  ],
];

describe('breadcrumbs carry no query strings or bodies', () => {
  const { beforeBreadcrumb } = startedWith(DSN);

  it.each(rows)('%s', (_, made, kept) => {
    expect(beforeBreadcrumb(made)).toEqual(kept);
  });
});

describe('an event, with the breadcrumbs the native layer adds after the filter', () => {
  const { beforeSend } = startedWith(DSN);

  it('is scrubbed like the breadcrumbs, and its request keeps only the address and method', () => {
    const event: ErrorEvent = {
      type: undefined,
      message: 'TypeError: x is undefined',
      breadcrumbs: rows.map(([, made]) => made),
      request: {
        url: search,
        method: 'GET',
        query_string: 'query=98765%2043210',
        data: '{"notes":"Call Asha on 98765 43210"}',
        cookies: { session: 'abc' },
        headers: { Authorization: 'Bearer tok-1' },
      },
    };
    expect(beforeSend(event, {})).toEqual({
      type: undefined,
      message: 'TypeError: x is undefined',
      breadcrumbs: rows.map(([, , kept]) => kept),
      request: { url: 'https://crm.example.in/api/v1/search', method: 'GET' },
    });
  });

  it('without breadcrumbs or a request stays as it was', () => {
    const event: ErrorEvent = { type: undefined, message: 'boom' };
    expect(beforeSend(event, {})).toEqual(event);
  });
});
