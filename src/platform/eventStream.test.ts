import { eventParser, readEventStream, readPushMessage, type StreamEvent } from './eventStream';

function parse(chunks: string[]) {
  const events: StreamEvent[] = [];
  const feed = eventParser((event) => events.push(event));
  chunks.forEach(feed);
  return events;
}

describe('event stream reading', () => {
  it.each([
    ['one event', ['data: {"a":1}\n\n'], [{ event: 'message', data: '{"a":1}' }]],
    [
      'an event split in the middle of a line and of a CRLF',
      ['da', 'ta: x\r', '\n\r\n'],
      [{ event: 'message', data: 'x' }],
    ],
    [
      'keep-alive comments between events',
      [': ping\n\ndata: y\n\n'],
      [{ event: 'message', data: 'y' }],
    ],
    ['a named event', ['event: push\ndata: z\n\n'], [{ event: 'push', data: 'z' }]],
    ['data over several lines', ['data: a\ndata: b\n\n'], [{ event: 'message', data: 'a\nb' }]],
    ['data without the space after the colon', ['data:q\n\n'], [{ event: 'message', data: 'q' }]],
    // A CR that ends a chunk may be half a CRLF, so the second event waits for more text.
    ['lone CRs as line ends', ['data: r\r\rdata: s\r\r'], [{ event: 'message', data: 'r' }]],
    ['an event not yet ended by a blank line', ['data: late\n'], []],
  ])('%s', (_, chunks, expected) => {
    expect(parse(chunks)).toEqual(expected);
  });

  it('reads a streamed body chunk by chunk, also a character cut between chunks', async () => {
    const bytes = new TextEncoder().encode('data: {"title":"Café"}\n\ndata: 2\n\n');
    const cut = bytes.indexOf(0xc3) + 1; // inside the two bytes of "é"
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(bytes.slice(0, cut));
        controller.enqueue(bytes.slice(cut));
        controller.close();
      },
    });
    const events: StreamEvent[] = [];
    await readEventStream(body, (event) => events.push(event));
    expect(events.map((e) => e.data)).toEqual(['{"title":"Café"}', '2']);
  });
});

describe('live channel messages', () => {
  it.each([
    [
      'notification and data',
      '{"notification":{"title":"New lead","body":"Asha"},"data":{"lead_id":"42"}}',
      { notification: { title: 'New lead', body: 'Asha' }, data: { lead_id: '42' } },
    ],
    [
      'data only, ids as numbers',
      '{"data":{"deal_id":7,"title":"t"}}',
      { notification: null, data: { deal_id: 7, title: 't' } },
    ],
    [
      'texts of the wrong type',
      '{"notification":{"title":5,"body":null},"data":[1]}',
      { notification: { title: undefined, body: undefined }, data: null },
    ],
  ])('%s', (_, text, expected) => {
    expect(readPushMessage(text)).toEqual(expected);
  });

  it.each(['not json', '[1,2]', 'null', '"text"'])('%j is no message', (text) => {
    expect(readPushMessage(text)).toBeNull();
  });
});
