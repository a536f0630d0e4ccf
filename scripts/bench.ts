// `npm run bench`: the bundle sizes against a hello app's, and figures of the web build measured
// in Chromium against the devserver; it ends with a table of each figure, its goal and whether
// this run met it (`npm run bench -- push`: the push figures alone; `npm run bench -- --short`:
// every step once with small numbers, as `npm test` runs it to see that it still completes,
// reading the app bundles that `npm test` exported). It prints verdicts; it fails no build.
import { chromium, type Browser, type Page } from '@playwright/test';
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseEnv } from 'node:util';
import { gzipSync } from 'node:zlib';

import { startDevServer } from '../devserver/server';
import { demoUsersFromEnv } from '../devserver/auth';
import { drawnList, leadListFigures, signIn, wheelUntil } from './benchLists';
import {
  buildDemoWeb,
  buildPlainWeb,
  builtSinceSources,
  demoDist,
  findChromium,
  plainDist,
  root,
} from './lib.mjs';
import { addRow, atMost, formatTable } from './benchTable';
import { describeBundle, phoneBundles, phoneExportDir } from './phoneBundles.mjs';

const SHORT = process.argv.includes('--short');
const SPLASH_MS = 1700;
/** How often each timed step runs, and how big the data are; `--short` only checks the steps. */
const SIZES = SHORT
  ? { loads: 1, pushes: 2, signIns: 2, paces: [120], leads: 200, settleMs: 500 }
  : { loads: 5, pushes: 10, signIns: 3, paces: [120, 250, 500], leads: 5000, settleMs: 1500 };

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** The scripts the page of a web export loads first, in bytes as stored and gzipped. */
function initialJavaScript(dist: string) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]);
  const bytes = scripts.map((src) => readFileSync(join(dist, src.replace(/^\//, ''))));
  return {
    raw: bytes.reduce((sum, b) => sum + b.length, 0),
    gzip: bytes.reduce((sum, b) => sum + gzipSync(b).length, 0),
  };
}

const VIEWPORT = { width: 390, height: 844 };
const LIST_ENDPOINTS = ['leads', 'prospects', 'deals'];

/** The control of the screen on top: screens below stay in the page, hidden. */
const onTop = (page: Page, role: 'button' | 'tab', name: string | RegExp) =>
  page.getByRole(role, { name, exact: typeof name === 'string' }).filter({ visible: true });

/** Opens the lead list on "All Leads" of a 5,000-lead server and scrolls through every page. */
async function leadListDom(browser: Browser) {
  const server = await startDevServer({ staticDir: demoDist, seed: { leads: SIZES.leads } });
  const page = await browser.newPage({ viewport: VIEWPORT });
  try {
    await signIn(page, server.url);
    const loaded = { page: 0, last: Infinity, rows: 0, replies: 0 };
    page.on('response', async (response) => {
      const url = new URL(response.url());
      if (url.pathname !== '/api/v1/leads' || url.searchParams.get('status_key') !== 'all') return;
      const body = (await response.json()).leads;
      loaded.page = Number(url.searchParams.get('page'));
      loaded.last = body.last_page;
      loaded.rows += body.data.length;
      loaded.replies += 1;
    });
    await page.getByRole('tab', { name: 'Leads' }).click();
    await onTop(page, 'button', /^Status set:/).click();
    await page.getByRole('radio', { name: 'All Leads' }).click();
    const list = page.getByTestId('leads-list');
    // Plain scrollTop: react-native-web gives the node a scrollTo of its own, (y, x).
    const toTop = () =>
      list.evaluate((element) => {
        element.scrollTop = 0;
      });
    await page.waitForFunction(() => document.querySelector('[data-testid^="lead-row-"]'));

    const scrollUntil = (done: () => boolean) => wheelUntil(page, list, () => loaded.replies, done);
    await scrollUntil(() => loaded.rows >= 50);
    await page.waitForTimeout(500);
    const fewAtEnd = await drawnList(page);
    await toTop();
    await page.waitForTimeout(500);
    const fewRows = loaded.rows;
    const few = await drawnList(page);

    const started = Date.now();
    await scrollUntil(() => loaded.page >= loaded.last);
    const seconds = (Date.now() - started) / 1000;
    // Further pushes at the end: nothing more may load.
    const replies = loaded.replies;
    for (let push = 0; push < 5; push += 1) await page.mouse.wheel(0, 3000);
    await page.waitForTimeout(1000);
    const atEnd = await drawnList(page);
    await toTop();
    await page.waitForTimeout(500);
    const atTop = await drawnList(page);

    console.log(
      `lead list DOM, ${fewRows} rows loaded, at the top: ${few.nodes} nodes (${few.rows} rows drawn)`,
    );
    console.log(
      `lead list DOM, all ${loaded.rows} rows loaded (${loaded.page} of ${loaded.last} pages, ${seconds.toFixed(0)} s of scrolling): at the end ${atEnd.nodes} nodes (${atEnd.rows} rows drawn), back at the top ${atTop.nodes} nodes (${atTop.rows} rows drawn)`,
    );
    console.log(
      `lead list DOM, ${fewRows} rows loaded, at their end: ${fewAtEnd.nodes} nodes (${fewAtEnd.rows} rows drawn)`,
    );
    const rows = `${loaded.rows} rows ÷ ${fewRows} rows`;
    addRow(`lead list DOM nodes at the end, ${rows} loaded`, atEnd.nodes / fewAtEnd.nodes, {
      digits: 2,
      note: `${atEnd.nodes} ÷ ${fewAtEnd.nodes}`,
    });
    addRow(`lead list DOM nodes at the top, ${rows} loaded`, atTop.nodes / few.nodes, {
      digits: 2,
      note: `${atTop.nodes} ÷ ${few.nodes}`,
    });
    // The goal is held by the eleven-page figure below, against the list's first top; this top
    // is the one reached by a jump back, which draws fewer rows.
    addRow(`lead list DOM nodes, ${rows}: at the end ÷ at the top`, atEnd.nodes / few.nodes, {
      digits: 2,
      note: `${atEnd.nodes} ÷ ${few.nodes}`,
    });
    // Paging that stopped short of the last page has not shown the figure: it counts as missed.
    const reachedEnd = loaded.page >= loaded.last;
    addRow(
      'lead list requests after the last page',
      reachedEnd ? loaded.replies - replies : Infinity,
      {
        goal: atMost(0),
        note: reachedEnd ? undefined : `paging stopped at page ${loaded.page} of ${loaded.last}`,
      },
    );
  } finally {
    await page.close();
    await server.close();
  }
}

/** Records the API requests of the page; `take` hands out those since the last take. */
function apiRequests(page: Page) {
  const sent: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith('/api/v1/')) sent.push(path.slice('/api/v1/'.length));
  });
  return { take: () => sent.splice(0).join(', ') || 'none' };
}

/** The requests that opening each list sends, and those of its filter panel. */
async function listOpeningRequests(browser: Browser, url: string) {
  const page = await browser.newPage({ viewport: VIEWPORT });
  try {
    await signIn(page, url);
    const { take } = apiRequests(page);
    const settle = () => page.waitForTimeout(SIZES.settleMs);
    for (const [tab, endpoint] of [
      ['Leads', 'leads'],
      ['Prospects', 'prospects'],
      ['Deals', 'deals'],
    ]) {
      // A list opened earlier stays in the stack: only the newest answers these controls.
      await page.getByRole('tab', { name: tab }).last().click();
      await page.getByTestId(`${endpoint}-list`).waitFor();
      await settle();
      const opening = take();
      const panel = page.getByRole('dialog', { name: 'Advanced Filters' });
      await onTop(page, 'button', 'Filter').click();
      await panel.waitFor();
      await settle();
      const firstPanel = take();
      await page.keyboard.press('Escape');
      await panel.waitFor({ state: 'detached' });
      await onTop(page, 'button', 'Filter').click();
      await panel.waitFor();
      await settle();
      const secondPanel = take();
      await page.keyboard.press('Escape');
      await panel.waitFor({ state: 'detached' });
      console.log(
        `${tab} requests: opening: ${opening}; first filter panel: ${firstPanel}; second filter panel: ${secondPanel}`,
      );
      const lists = opening.split(', ').filter((e) => LIST_ENDPOINTS.includes(e)).length;
      if (lists !== 1) console.log(`  NOTE: ${tab} sent ${lists} list requests on opening`);
    }
  } finally {
    await page.close();
  }
}

/** Search requests for a ten-letter word typed at a few paces; requests on opening notes and reminders. */
async function activityRequests(browser: Browser, url: string) {
  const page = await browser.newPage({ viewport: VIEWPORT });
  try {
    await signIn(page, url);
    const { take } = apiRequests(page);
    // Longer than the search's 2 s pause after the last key.
    const settle = () => page.waitForTimeout(3000);

    await page.getByRole('tab', { name: 'Notes' }).click();
    await page.getByTestId('note-row-0').waitFor();
    await settle();
    console.log(`Notes requests on opening: ${take()}`);

    await onTop(page, 'button', 'Reminders').click();
    await page.getByRole('tab', { name: 'Past Reminders' }).waitFor();
    await settle();
    console.log(`Reminders requests on opening: ${take()}`);

    await onTop(page, 'button', 'Search').click();
    const field = page.getByPlaceholder('Search Leads, Prospects, Deals');
    for (const delay of SIZES.paces) {
      await field.fill('');
      await settle();
      take();
      await field.pressSequentially('Srinivasan', { delay });
      await settle();
      console.log(`search requests for "Srinivasan" typed at ${delay} ms a key: ${take()}`);
    }
  } finally {
    await page.close();
  }
}

/** Runs `npm run push` against the server; resolves when it has ended. */
function npmRunPush(port: number, db: string, email: string, title: string) {
  return new Promise<void>((resolve, reject) => {
    const child = spawn(
      'npm',
      [
        'run',
        '--silent',
        'push',
        '--',
        '--to',
        email,
        '--lead',
        '42',
        '--title',
        title,
        '--body',
        'x',
      ],
      { cwd: root, env: { ...process.env, PORT: String(port), DEVSERVER_DB: db }, stdio: 'ignore' },
    );
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`npm run push: ${code}`)),
    );
  });
}

/**
 * Push to banner: from the start of `npm run push` (and from the server's own send) to the banner
 * on screen, ten of each; and the "add-fcm-token" requests of signed-out visits and sign-ins.
 */
async function pushFigures(browser: Browser) {
  const folder = mkdtempSync(join(tmpdir(), 'trelvix-bench-'));
  const db = join(folder, 'bench.sqlite');
  const server = await startDevServer({ staticDir: demoDist, dbPath: db });
  const page = await browser.newPage({ viewport: VIEWPORT });
  const { admin } = demoUsersFromEnv();
  try {
    let uploads = 0;
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/api/v1/add-fcm-token') uploads += 1;
    });
    await page.goto(server.url);
    await page.getByRole('button', { name: 'LOGIN' }).waitFor();
    await page.waitForTimeout(2000);
    const signedOut = uploads;
    const signIns = SIZES.signIns;
    for (let run = 0; run < signIns; run += 1) {
      const channel = page.waitForResponse(
        (r) => new URL(r.url()).pathname === '/api/v1/push/stream' && r.status() === 200,
      );
      await signIn(page, server.url);
      await channel;
      await page.waitForTimeout(1000);
      if (run < signIns - 1) {
        await onTop(page, 'button', 'Open menu').click();
        await page.getByRole('button', { name: 'Log Out' }).click();
        await page.getByRole('button', { name: 'LOGIN' }).waitFor();
      }
    }
    console.log(
      `"add-fcm-token" requests: ${signedOut} while signed out; ${uploads - signedOut} over ${signIns} sign-ins`,
    );

    // Each frame, the page notes when a banner title first shows at all and when the card is
    // wholly on screen (it slides in from beyond the right edge), in wall-clock time.
    // A text script: the bundler here names functions with a helper the page lacks.
    await page.evaluate(`(() => {
      const seen = {};
      window.bannerSeen = seen;
      const frame = () => {
        const card = document.querySelector('[data-testid="toast"]');
        const match = /Bench \\w+ \\d+/.exec(card ? card.textContent : '');
        if (card && match) {
          const rect = card.getBoundingClientRect();
          const entry = (seen[match[0]] = seen[match[0]] || {});
          if (entry.shows === undefined && rect.left < window.innerWidth) entry.shows = Date.now();
          if (entry.whole === undefined && rect.right <= window.innerWidth) entry.whole = Date.now();
        }
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    })()`);
    // Each banner slides in from a closed one, not in place of one still shown.
    const close = async () => {
      await page.getByRole('button', { name: 'Close notification' }).click();
      await page.getByTestId('toast').waitFor({ state: 'detached' });
    };
    const seenAt = (title: string) =>
      page
        .waitForFunction((t) => {
          const entry = (
            window as unknown as { bannerSeen: Record<string, { shows?: number; whole?: number }> }
          ).bannerSeen[t];
          return entry?.whole !== undefined && entry;
        }, title)
        .then((handle) => handle.jsonValue() as Promise<{ shows: number; whole: number }>);

    const viaScript: number[] = [];
    const viaServer: number[] = [];
    const showsAfterServer: number[] = [];
    for (let run = 0; run < SIZES.pushes; run += 1) {
      let title = `Bench script ${run}`;
      let started = Date.now();
      const [shown] = await Promise.all([
        seenAt(title),
        npmRunPush(server.port, db, admin.email, title),
      ]);
      viaScript.push(shown.whole - started);
      await close();

      title = `Bench server ${run}`;
      started = Date.now();
      const reached = seenAt(title);
      await server.push(admin.email, {
        notification: { title, body: 'x' },
        data: { lead_id: '42' },
      });
      const times = await reached;
      viaServer.push(times.whole - started);
      showsAfterServer.push(times.shows - started);
      await close();
    }
    const list = (values: number[]) => values.map((v) => v.toFixed(0)).join(', ');
    console.log(
      `push to banner wholly on screen, from the start of npm run push: median ${median(viaScript).toFixed(0)} ms over ${viaScript.length} (${list(viaScript)})`,
    );
    console.log(
      `push to banner wholly on screen, from the server's send: median ${median(viaServer).toFixed(0)} ms over ${viaServer.length} (${list(viaServer)}); its first pixels after ${median(showsAfterServer).toFixed(0)} ms`,
    );
  } finally {
    await page.close();
    await server.close();
    rmSync(folder, { recursive: true, force: true });
  }
}

const HELLO = join(root, 'scripts', 'hello');
type Sizes = { android: number; ios: number; web: number };

/** Android and iOS Hermes bytecode and the web's first scripts (gzip) of one export folder. */
function readSizes(phoneDir: string, webDir: string): Sizes {
  const bundles = phoneBundles(phoneDir);
  const bad = bundles.find((bundle) => !bundle.hermes);
  if (bad) throw new Error(`not a Hermes bundle: ${describeBundle(bad)}`);
  const [android, ios] = bundles.map((bundle) => bundle.bytes as number);
  return { android, ios, web: initialJavaScript(webDir).gzip };
}

/**
 * Exports an app for the phones and the web into a fresh folder, as its production build does,
 * with the app's build settings (`.env`, which turns on tree shaking) for the hello app too. The
 * web has an export of its own, as its build does: in one export with the phones, its modules
 * would be numbered on from theirs, and the longer numbers would be counted as its size.
 */
function exportSizes(projectRoot: string): Sizes {
  const out = mkdtempSync(join(tmpdir(), 'trelvix-bench-export-'));
  const settings = parseEnv(readFileSync(join(root, '.env'), 'utf8'));
  const env: NodeJS.ProcessEnv = { ...process.env, ...settings, EXPO_OFFLINE: '1' };
  // The product's web build: without the demo unlock, whatever the shell has set.
  delete env.EXPO_PUBLIC_DEMO_UNLOCK;
  const exportTo = (dir: string, platforms: string[]) => {
    const args = ['expo', 'export', ...platforms.flatMap((p) => ['-p', p]), '--output-dir', dir];
    const exported = spawnSync('npx', args, { cwd: projectRoot, stdio: 'ignore', env });
    if (exported.status !== 0) throw new Error(`expo export in ${projectRoot} failed`);
    return dir;
  };
  try {
    return readSizes(
      exportTo(join(out, 'phones'), ['android', 'ios']),
      exportTo(join(out, 'web'), ['web']),
    );
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

/**
 * The bundles against the hello app's (the same navigation and state packages around one
 * screen, built the same way), three runs side by side; `--short` builds the hello app once and
 * reads the app's bundles that `npm test` exported, when they are newer than the sources.
 */
function sizeFigures() {
  const runs = SHORT ? 1 : 3;
  console.log(`Exporting the app and the hello app, ${runs} run(s)…`);
  const app: Sizes[] = [];
  const hello: Sizes[] = [];
  for (let run = 0; run < runs; run += 1) {
    // An export older than the sources is another app's: the bench exports its own then.
    const exported =
      SHORT && builtSinceSources(phoneExportDir) && phoneBundles().every((b) => b.hermes);
    app.push(exported ? readSizes(phoneExportDir, plainDist) : exportSizes(root));
    hello.push(exportSizes(HELLO));
  }
  const bytes = (sizes: Sizes[], key: keyof Sizes) => sizes.map((size) => size[key]);
  const ratios = (key: keyof Sizes) => app.map((size, run) => size[key] / hello[run][key]);
  const sizeRows = [
    ['Android Hermes bytecode', 'android', 1.25],
    ['iOS Hermes bytecode', 'ios', 1.25],
    ['web initial JavaScript, gzip', 'web', 1.1],
  ] as const;
  for (const [figure, key, goal] of sizeRows) {
    addRow(`${figure} (bytes)`, bytes(app, key));
    addRow(`${figure} of the hello app (bytes)`, bytes(hello, key));
    addRow(`${figure} ÷ the hello app's`, ratios(key), { goal: atMost(goal), digits: 3 });
  }
}

async function main() {
  if (buildDemoWeb() !== 0 || (SHORT && buildPlainWeb() !== 0)) process.exit(1);
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium on PATH and CHROMIUM_PATH is not set.');

  if (process.argv[2] === 'push') {
    // `npm run bench -- push`: the push figures alone.
    const browser = await chromium.launch({ executablePath });
    await pushFigures(browser).finally(() => browser.close());
    return;
  }

  sizeFigures();

  const server = await startDevServer({ staticDir: demoDist });
  const browser = await chromium.launch({ executablePath });
  try {
    const times: number[] = [];
    for (let run = 0; run < SIZES.loads; run += 1) {
      const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
      await page.goto(server.url);
      // performance.now() counts from navigation start.
      const shown = await page.waitForFunction(
        () =>
          Array.from(document.querySelectorAll('[role="heading"]')).some(
            (h) => h.textContent === 'Login',
          ) && performance.now(),
      );
      times.push(((await shown.jsonValue()) as number) - SPLASH_MS);
      await page.close();
    }
    addRow(`navigation start to the sign-in screen, less the ${SPLASH_MS} ms splash (ms)`, times);
    await listOpeningRequests(browser, server.url);
    await activityRequests(browser, server.url);
    await pushFigures(browser);
    await leadListDom(browser);
    const runs = SHORT ? 1 : 3;
    for (const figure of await leadListFigures(browser, { runs, leads: SIZES.leads })) {
      addRow(figure.figure, figure.values, {
        goal: atMost(figure.atMost),
        digits: figure.digits,
        note: figure.note,
      });
    }
  } finally {
    await browser.close();
    await server.close();
  }
  console.log(`\n${formatTable()}`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
