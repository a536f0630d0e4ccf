// `npm run demo`: the web app served by the devserver, with demo data.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { buildDemoWeb, demoDist, root } from './lib.mjs';

// The devserver listens on an IP address, which WebAuthn refuses as a site: the browser's
// biometric unlock works only when the page is opened by a name, such as localhost.
const LOOPBACK = new Set([undefined, '', '127.0.0.1', '::1', '0.0.0.0', '::', 'localhost']);

if (buildDemoWeb() !== 0) process.exit(1);
// tsx itself, not through npx, which would not pass signals on.
const tsx = join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs');
const server = spawn(process.execPath, [tsx, 'devserver/main.ts'], {
  cwd: root,
  stdio: ['inherit', 'pipe', 'inherit'],
  env: {
    ...process.env,
    PORT: process.env.PORT ?? '4000',
    DEVSERVER_DB: process.env.DEVSERVER_DB ?? '.data/demo.sqlite',
    STATIC_DIR: demoDist,
  },
});
let told = !LOOPBACK.has(process.env.HOST);
server.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  const port = told ? null : /listening on http:\/\/\S+:(\d+)/.exec(chunk.toString())?.[1];
  if (!port) return;
  told = true;
  console.log(
    `\nOpen the app at http://localhost:${port}/ (the biometric unlock needs a host name)`,
  );
});
// The devserver closes on either signal (once, however often it hears one); its exit ends this.
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
