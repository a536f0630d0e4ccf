// `npm run test:e2e`: browser tests against the web builds and an in-process devserver.
import { buildDemoWeb, buildPlainWeb, findChromium, run } from './lib.mjs';

const chromium = findChromium();
if (!chromium) {
  if (process.env.CI) {
    console.error('Browser tests need Chromium: none on PATH and CHROMIUM_PATH is not set.');
    process.exit(1);
  }
  console.warn('NOTICE: browser tests skipped: no Chromium on PATH and CHROMIUM_PATH is not set.');
  process.exit(0);
}
// Most tests use the demo build; the unlock's own tests use the plain one as well.
if (buildDemoWeb() !== 0 || buildPlainWeb() !== 0) process.exit(1);
process.exit(
  run('npx', ['playwright', 'test', '-c', 'e2e/playwright.config.ts', ...process.argv.slice(2)], {
    // Hundreds of sign-ins: a cheaper password hash keeps them within the tests' time limits.
    env: {
      ...process.env,
      CHROMIUM_PATH: chromium,
      DEVSERVER_SCRYPT_COST: process.env.DEVSERVER_SCRYPT_COST ?? '14',
    },
  }),
);
