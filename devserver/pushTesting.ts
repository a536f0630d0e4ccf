// Reading the browsers' push channel in tests, as the web app does: a streamed fetch.
import type { DevServer } from './server';

export interface OpenChannel {
  status: number;
  headers: Headers;
  /** Messages received, decoded. */
  events: unknown[];
  /** Comment lines received, such as keep-alives. */
  comments: string[];
  ended(): boolean;
  close(): void;
}

export async function until(check: () => boolean, timeoutMs = 3000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

export async function openChannel(server: DevServer, token: string | null): Promise<OpenChannel> {
  const abort = new AbortController();
  const res = await fetch(`${server.url}/api/v1/push/stream`, {
    headers: { Accept: 'text/event-stream', Authorization: `Bearer ${token}` },
    signal: abort.signal,
  });
  const channel = {
    status: res.status,
    headers: res.headers,
    events: [] as unknown[],
    comments: [] as string[],
    done: false,
  };
  if (res.status === 200 && res.body) {
    const reader = res.body.getReader();
    const decoder = new TextDecoder();
    let buffer = '';
    void (async () => {
      try {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          buffer += decoder.decode(value, { stream: true });
          for (let end = buffer.indexOf('\n\n'); end >= 0; end = buffer.indexOf('\n\n')) {
            const block = buffer.slice(0, end).split('\n');
            buffer = buffer.slice(end + 2);
            for (const line of block) {
              if (line.startsWith(':')) channel.comments.push(line.slice(1).trim());
            }
            const data = block.filter((l) => l.startsWith('data: ')).map((l) => l.slice(6));
            if (data.length) channel.events.push(JSON.parse(data.join('\n')));
          }
        }
      } catch {
        // Aborted by the test.
      }
      channel.done = true;
    })();
  } else {
    channel.done = true;
  }
  return {
    status: channel.status,
    headers: channel.headers,
    events: channel.events,
    comments: channel.comments,
    ended: () => channel.done,
    close: () => abort.abort(),
  };
}
