// The lead list's figures for the bench: how its page and heap grow as pages load, and how
// often each page is asked for while the user scrolls to the end.
import type { Browser, Locator, Page } from '@playwright/test';

import { demoUsersFromEnv } from '../devserver/auth';
import { startDevServer } from '../devserver/server';
import { answerUnlock } from '../e2e/fixtures';
import { demoDist } from './lib.mjs';

/** One figure over its runs, with the most it may be. */
export interface ListFigure {
  figure: string;
  values: number[];
  atMost: number;
  digits: number;
  note: string;
}

const VIEWPORT = { width: 390, height: 844 };
/** The pages loaded when the list's size is compared with its size at the top. */
const PAGES = 11;

/** How long the wheel turns without a reply before a run gives up: the list stopped paging. */
const STALL_MS = 20000;

/** Scrolls `list` down with the wheel, as a user does, until `done`; bounded, and given up after
 * a stall without replies. */
export async function wheelUntil(
  page: Page,
  list: Locator,
  replies: () => number,
  done: () => boolean,
) {
  await list.hover();
  let [seen, since] = [replies(), Date.now()];
  for (let tries = 0; tries < 20000 && !done(); tries += 1) {
    if (replies() !== seen) [seen, since] = [replies(), Date.now()];
    if (Date.now() - since > STALL_MS) return;
    const before = replies();
    await page.mouse.wheel(0, 1500);
    // The next turn waits for the reply a turn asked for, briefly.
    const deadline = Date.now() + 300;
    while (replies() === before && Date.now() < deadline) await page.waitForTimeout(5);
  }
}

/** All elements of the page and the lead rows among them, once the count holds still: a busy
 * machine draws a list's batches later, not fewer of them. Bounded. */
export async function drawnList(page: Page) {
  const count = () => page.evaluate(() => document.querySelectorAll('*').length);
  let [before, now] = [-1, await count()];
  for (let tries = 0; tries < 50 && now !== before; tries += 1) {
    await page.waitForTimeout(300);
    [before, now] = [now, await count()];
  }
  return page.evaluate(() => ({
    nodes: document.querySelectorAll('*').length,
    rows: Array.from(document.querySelectorAll('[data-testid^="lead-row-"]')).filter((row) =>
      /^lead-row-\d+$/.test(row.getAttribute('data-testid') ?? ''),
    ).length,
  }));
}

/** Signs in as the admin and declines the demo unlock, which hides the page until answered. */
export async function signIn(page: Page, url: string) {
  const { admin } = demoUsersFromEnv();
  await page.goto(url);
  await page.getByPlaceholder('Enter your email or mobile').fill(admin.email);
  await page.getByPlaceholder('Enter your password').fill(admin.password);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await answerUnlock(page, 'Cancel');
  await page.getByRole('heading', { name: 'Dashboard' }).waitFor();
}

/** One run: "All Leads" of a server seeded with `leads` leads, scrolled with the wheel to its end. */
async function oneRun(browser: Browser, leads: number) {
  const server = await startDevServer({ staticDir: demoDist, seed: { leads } });
  const page = await browser.newPage({ viewport: VIEWPORT });
  try {
    const cdp = await page.context().newCDPSession(page);
    /** The drawn list, and the JS heap in use after a full collection. */
    const size = async () => {
      const { nodes, rows } = await drawnList(page);
      await cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      return { nodes, rows, heap: usedSize };
    };

    await signIn(page, server.url);
    const isAllLeads = (address: string) => {
      const url = new URL(address);
      return url.pathname === '/api/v1/leads' && url.searchParams.get('status_key') === 'all';
    };
    const asked = new Map<number, number>();
    page.on('request', (request) => {
      if (!isAllLeads(request.url())) return;
      const n = Number(new URL(request.url()).searchParams.get('page'));
      asked.set(n, (asked.get(n) ?? 0) + 1);
    });
    const loaded = { page: 0, last: Infinity, replies: 0 };
    page.on('response', async (response) => {
      if (!isAllLeads(response.url())) return;
      const body = (await response.json()).leads;
      loaded.page = Math.max(loaded.page, Number(new URL(response.url()).searchParams.get('page')));
      loaded.last = body.last_page;
      loaded.replies += 1;
    });

    await page.getByRole('tab', { name: 'Leads' }).click();
    await page.getByRole('button', { name: /^Status set:/ }).click();
    await page.getByRole('radio', { name: 'All Leads' }).click();
    await page.waitForFunction(() => document.querySelector('[data-testid^="lead-row-"]'));
    while (loaded.page < 1) await page.waitForTimeout(20);
    await page.waitForTimeout(500);
    const top = await size();

    const list = page.getByTestId('leads-list');
    const scrollUntil = (done: () => boolean) => wheelUntil(page, list, () => loaded.replies, done);
    await scrollUntil(() => loaded.page >= PAGES);
    await page.waitForTimeout(500);
    const after = await size();

    await scrollUntil(() => loaded.page >= loaded.last);
    for (let push = 0; push < 5; push += 1) await page.mouse.wheel(0, 3000);
    await page.waitForTimeout(1000);
    const counts = [...asked.values()];
    return {
      nodes: [after.nodes, top.nodes],
      rows: [after.rows, top.rows],
      heap: [after.heap, top.heap],
      mostAsks: Math.max(...counts),
      pages: loaded.last,
      reached: loaded.page,
      askedAgain: counts.filter((count) => count > 1).length,
    };
  } finally {
    await page.close();
    await server.close();
  }
}

/** The lead list's figures over `runs` runs on a server of `leads` leads. */
export async function leadListFigures(
  browser: Browser,
  { runs, leads }: { runs: number; leads: number },
): Promise<ListFigure[]> {
  const all: Awaited<ReturnType<typeof oneRun>>[] = [];
  for (let run = 0; run < runs; run += 1) all.push(await oneRun(browser, leads));
  const each = (pick: (run: (typeof all)[number]) => string) => all.map(pick).join('; ');
  const mb = (bytes: number) => (bytes / 1e6).toFixed(1);
  return [
    {
      figure: `lead list DOM nodes after ${PAGES} pages ÷ at its top`,
      values: all.map((r) => r.nodes[0] / r.nodes[1]),
      atMost: 1.2,
      digits: 2,
      note: each((r) => `${r.nodes[0]} ÷ ${r.nodes[1]} (rows drawn ${r.rows[0]} ÷ ${r.rows[1]})`),
    },
    {
      figure: `lead list JS heap after ${PAGES} pages ÷ at its top`,
      values: all.map((r) => r.heap[0] / r.heap[1]),
      atMost: 1.1,
      digits: 2,
      note: each((r) => `${mb(r.heap[0])} MB ÷ ${mb(r.heap[1])} MB`),
    },
    {
      figure: 'lead list requests for one page, most, scrolling to the end',
      // A run whose paging stopped short of the end has not shown the figure: it counts as missed.
      values: all.map((r) => (r.reached < r.pages ? Infinity : r.mostAsks)),
      atMost: 1,
      digits: 0,
      note: each(
        (r) =>
          `${r.askedAgain} of ${r.pages} pages asked more than once` +
          (r.reached < r.pages ? `; paging stopped at page ${r.reached}` : ''),
      ),
    },
  ];
}
