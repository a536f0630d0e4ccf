import type { Push, PushMessage } from './types';

// The browser facility against a stand-in page: visibility, notifications, storage and a
// streamed fetch whose body the test writes to.

class FakeNotification {
  static permission: NotificationPermission = 'granted';
  static shown: FakeNotification[] = [];
  static requestPermission = jest.fn(async () => FakeNotification.permission);
  onclick: (() => void) | null = null;
  closed = false;
  constructor(
    readonly title: string,
    readonly options: { body: string },
  ) {
    FakeNotification.shown.push(this);
  }
  close() {
    this.closed = true;
  }
}

interface Stream {
  url: string;
  headers: Record<string, string>;
  signal: AbortSignal;
  send(text: string): void;
  end(): void;
}

const page = new EventTarget() as EventTarget & { visibilityState: DocumentVisibilityState };
let streams: Stream[];
let replyStatus: number;
let facility: Push;
const encoder = new TextEncoder();

const fetchStub = jest.fn(async (url: string, init: RequestInit) => {
  let controller!: ReadableStreamDefaultController<Uint8Array>;
  const body = new ReadableStream<Uint8Array>({ start: (c) => void (controller = c) });
  const signal = init.signal!;
  signal.addEventListener('abort', () => controller.error(new Error('aborted')));
  streams.push({
    url,
    headers: init.headers as Record<string, string>,
    signal,
    send: (text) => controller.enqueue(encoder.encode(text)),
    end: () => controller.close(),
  });
  return { status: replyStatus, ok: replyStatus < 300, body } as unknown as Response;
});

const event = (message: object) => `data: ${JSON.stringify(message)}\n\n`;
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const lead42 = { notification: { title: 'New lead', body: 'Asha Rao' }, data: { lead_id: '42' } };
const storage = new Map<string, string>();

beforeEach(() => {
  streams = [];
  replyStatus = 200;
  page.visibilityState = 'visible';
  FakeNotification.permission = 'granted';
  FakeNotification.shown = [];
  storage.clear();
  Object.assign(globalThis, { document: page, Notification: FakeNotification, fetch: fetchStub });
  Object.assign(window, {
    focus: jest.fn(),
    localStorage: {
      getItem: (key: string) => storage.get(key) ?? null,
      setItem: (key: string, value: string) => storage.set(key, value),
      removeItem: (key: string) => storage.delete(key),
    },
  });
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.isolateModules(() => {
    facility = require('./push.web').push;
  });
});
afterEach(() => {
  facility.connect(null);
  jest.restoreAllMocks();
});

function listen() {
  const inFront: PushMessage[] = [];
  const opened: PushMessage[] = [];
  facility.onMessage((m) => inFront.push(m));
  facility.onNotificationOpenedApp((m) => opened.push(m));
  return { inFront, opened };
}

async function connected(token = 'bearer-1') {
  facility.connect({ url: 'http://crm.test/api/v1/push/stream', token });
  await settle();
  return streams.at(-1)!;
}

const hide = () => {
  page.visibilityState = 'hidden';
  page.dispatchEvent(new Event('visibilitychange'));
};
const show = () => {
  page.visibilityState = 'visible';
  page.dispatchEvent(new Event('visibilitychange'));
};

describe('the live channel', () => {
  it('asks with the bearer token and hands messages in front to the listeners', async () => {
    const { inFront } = listen();
    const stream = await connected();
    expect(stream.url).toBe('http://crm.test/api/v1/push/stream');
    expect(stream.headers).toMatchObject({
      Authorization: 'Bearer bearer-1',
      Accept: 'text/event-stream',
    });
    stream.send(event(lead42));
    stream.send(': keep-alive\n\n' + event({ data: { title: 'only data' } }));
    await settle();
    expect(inFront).toEqual([lead42, { notification: null, data: { title: 'only data' } }]);
    expect(FakeNotification.shown).toEqual([]);
  });

  it('closes when the token changes: the next sign-in never gets the earlier one’s messages', async () => {
    const { inFront } = listen();
    const first = await connected('bearer-1');
    const second = await connected('bearer-2');
    expect(first.signal.aborted).toBe(true);
    expect(second.headers.Authorization).toBe('Bearer bearer-2');
    second.send(event({ notification: { title: 'for the second' } }));
    await settle();
    expect(inFront.map((m) => m.notification?.title)).toEqual(['for the second']);

    facility.connect(null);
    expect(second.signal.aborted).toBe(true);
  });

  it('asks again after a refusal for now (too many channels), waiting longer each time', async () => {
    replyStatus = 429;
    jest.useFakeTimers();
    try {
      facility.connect({ url: 'http://crm.test/x', token: 'bearer-1' });
      await jest.advanceTimersByTimeAsync(0);
      await jest.advanceTimersByTimeAsync(1000);
      expect(streams).toHaveLength(2);
      await jest.advanceTimersByTimeAsync(1999);
      expect(streams).toHaveLength(2);
      await jest.advanceTimersByTimeAsync(1);
      expect(streams).toHaveLength(3);
    } finally {
      jest.useRealTimers();
    }
  });

  it('reconnects after a drop, after one second', async () => {
    jest.useFakeTimers();
    try {
      facility.connect({ url: 'http://crm.test/x', token: 'bearer-1' });
      await jest.advanceTimersByTimeAsync(0);
      streams[0].end();
      await jest.advanceTimersByTimeAsync(999);
      expect(streams).toHaveLength(1);
      await jest.advanceTimersByTimeAsync(1);
      expect(streams).toHaveLength(2);
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([401, 403, 404])(
    'stops for good on a %i: the server offers no channel here',
    async (status) => {
      replyStatus = status;
      jest.useFakeTimers();
      try {
        facility.connect({ url: 'http://crm.test/x', token: 'bearer-1' });
        await jest.advanceTimersByTimeAsync(60000);
        expect(streams).toHaveLength(1);
        expect(console.warn).toHaveBeenCalledWith(
          `[Push] Live channel not available (status ${status})`,
        );
      } finally {
        jest.useRealTimers();
      }
    },
  );
});

describe('a hidden page', () => {
  it('shows a message with a notification part as a browser notification; its click opens it', async () => {
    const { inFront, opened } = listen();
    const stream = await connected();
    hide();
    stream.send(event(lead42));
    await settle();
    expect(inFront).toEqual([]);
    const [shown] = FakeNotification.shown;
    expect(shown).toMatchObject({ title: 'New lead', options: { body: 'Asha Rao' } });
    shown.onclick!();
    expect(window.focus).toHaveBeenCalled();
    expect(shown.closed).toBe(true);
    expect(opened).toEqual([lead42]);
  });

  it('hands a data-only message to the background handler', async () => {
    const handler = jest.fn(async () => {});
    facility.setBackgroundMessageHandler(handler);
    const stream = await connected();
    hide();
    stream.send(event({ data: { title: 'Reminder', body: 'Call back' } }));
    await settle();
    expect(handler).toHaveBeenCalledWith({
      notification: null,
      data: { title: 'Reminder', body: 'Call back' },
    });
  });

  it('without the right to notify, keeps the last message for the banner on return', async () => {
    FakeNotification.permission = 'denied';
    const { inFront } = listen();
    const stream = await connected();
    hide();
    stream.send(event({ notification: { title: 'first' } }) + event(lead42));
    await settle();
    expect(FakeNotification.shown).toEqual([]);
    expect(inFront).toEqual([]);
    show();
    expect(inFront).toEqual([lead42]);
  });
});

describe('the browser profile’s token', () => {
  it('is random, kept, and replaced after the log-out deletes it', async () => {
    const first = await facility.getToken();
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(await facility.getToken()).toBe(first);
    await facility.deleteToken();
    const next = await facility.getToken();
    expect(next).toMatch(/^[0-9a-f]{32}$/);
    expect(next).not.toBe(first);
  });

  it('asks the browser’s question once and counts as allowed whatever the answer', async () => {
    FakeNotification.permission = 'default';
    FakeNotification.requestPermission.mockResolvedValueOnce('denied');
    expect(await facility.requestPermission()).toBe(true);
    expect(FakeNotification.requestPermission).toHaveBeenCalledTimes(1);
  });
});
