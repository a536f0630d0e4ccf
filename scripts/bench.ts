// `npm run bench`: figures of the web build, measured in Chromium against the devserver.
// Not a test: it prints numbers for the README.
import { chromium } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { startDevServer } from '../devserver/server';
import { buildDemoWeb, demoDist, findChromium } from './lib.mjs';

const SPLASH_MS = 1700;
const RUNS = 5;

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function initialJavaScript() {
  const html = readFileSync(join(demoDist, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]);
  const bytes = scripts.map((src) => readFileSync(join(demoDist, src.replace(/^\//, ''))));
  return {
    raw: bytes.reduce((sum, b) => sum + b.length, 0),
    gzip: bytes.reduce((sum, b) => sum + gzipSync(b).length, 0),
  };
}

async function main() {
  if (buildDemoWeb() !== 0) process.exit(1);
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium on PATH and CHROMIUM_PATH is not set.');

  const js = initialJavaScript();
  console.log(
    `initial JavaScript: ${(js.gzip / 1024).toFixed(0)} KiB gzip (${(js.raw / 1024).toFixed(0)} KiB raw)`,
  );

  const server = await startDevServer({ staticDir: demoDist });
  const browser = await chromium.launch({ executablePath });
  try {
    const times: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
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
    console.log(
      `navigation start to sign-in screen, less the ${SPLASH_MS} ms splash: median ${median(times).toFixed(0)} ms over ${RUNS} loads (${times.map((t) => t.toFixed(0)).join(', ')})`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
