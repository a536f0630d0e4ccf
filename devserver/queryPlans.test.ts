import { type Db, openDb } from './db';
import { type ListKind, listStatements, parseListQuery } from './lists';

let db: Db;
beforeAll(() => {
  db = openDb(':memory:');
});
afterAll(() => db.close());

const SORTS: Record<ListKind, string[]> = {
  leads: ['name', 'created', 'status'],
  prospects: ['name', 'created', 'status'],
  deals: ['name', 'created', 'stage', 'amount'],
};

// The default list (no query at all), then every sort in both directions.
const cases: [ListKind, Record<string, string>][] = (Object.keys(SORTS) as ListKind[]).flatMap(
  (kind) => [
    [kind, {}] as [ListKind, Record<string, string>],
    ...SORTS[kind].flatMap((sort_by) =>
      ['asc', 'desc'].map(
        (sort_order) => [kind, { sort_by, sort_order }] as [ListKind, Record<string, string>],
      ),
    ),
  ],
);

/** The steps of a statement's plan that read a whole table rather than an index. */
function fullScans(sql: string, params: unknown[]): string[] {
  const plan = db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...params) as { detail: string }[];
  return plan.map((step) => step.detail).filter((detail) => /^SCAN \w+$/.test(detail));
}

describe('list queries', () => {
  it.each(cases)('%s %j read indexes, never a whole table', (kind, query) => {
    const parsed = parseListQuery(
      kind,
      (key) => query[key],
      () => [],
    );
    if (!parsed.ok) throw new Error(parsed.message);
    const { count, page, params } = listStatements(db, kind, parsed.value);
    expect(fullScans(count.source, params)).toEqual([]);
    expect(fullScans(page.source, [...params, 15, 0])).toEqual([]);
  });
});
