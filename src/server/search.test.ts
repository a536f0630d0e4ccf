/*
 * Feeds raw search replies straight to the reader, with no request involved, and checks the
 * sections that come out. The replies mix well-formed records, records to skip and lists of the
 * wrong shape.
 */
import { readSearchReply } from './search';

describe('readSearchReply', () => {
  it('builds the sections in the order leads, prospects, deals, leaving out empty ones', () => {
    const sections = readSearchReply({
      deals: { data: [{ id: '9', deal_name: 'Solar', mobile: 98765, email: null }] },
      prospects: { data: [] },
      leads: {
        data: [
          { id: 1, name: 'Asha', mobile: '9876543210', email: 'asha@example.in' },
          { id: 2, name: 'Ravi' },
        ],
      },
    });
    // The empty prospects list gives no section, so Deals moves up to index 1, where the next
    // check looks for it.
    expect(sections?.map((s) => [s.title, s.results.map((r) => `${r.kind}:${r.id}`)])).toEqual([
      ['Leads', ['leads:1', 'leads:2']],
      ['Deals', ['deals:9']],
    ]);
    // The numeric mobile becomes text and the null email an empty string, while the id keeps the
    // form it was sent in.
    expect(sections?.[1].results[0]).toEqual({
      kind: 'deals',
      id: '9',
      title: 'Solar',
      mobile: '98765',
      email: '',
    });
  });

  it('takes the name over the deal name, and leaves out records that are not objects', () => {
    const sections = readSearchReply({
      leads: { data: [null, 'x', { id: 3, name: 'Kiran', deal_name: 'Other' }] },
    });
    expect(sections).toEqual([
      {
        kind: 'leads',
        title: 'Leads',
        results: [{ kind: 'leads', id: 3, title: 'Kiran', mobile: '', email: '' }],
      },
    ]);
  });

  it.each([
    ['no lists at all', {}],
    ['lists of the wrong shape', { leads: [], prospects: { data: 'none' }, deals: null }],
  ])('reads %s as no results', (_, reply) => {
    expect(readSearchReply(reply)).toEqual([]);
  });
});
