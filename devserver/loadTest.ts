// Throughput of the list and dashboard replies against a constant 404 of the same server.
// Starts `main.ts` on a fresh in-memory seed in a child process, signs in as the demo admin,
// then keeps 50 clients busy on each endpoint in turn and prints requests per second,
// latencies and each endpoint's rate as a share of the 404's. Not a test: it prints figures.
//
//   npx tsx devserver/loadTest.ts            20 s per endpoint
//   npx tsx devserver/loadTest.ts --short    2 s per endpoint
//   npx tsx devserver/loadTest.ts --profile  the server also writes a CPU profile to .data/profiles
import { type ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import { Agent, request } from 'node:http';
import { createServer } from 'node:net';
import { resolve } from 'node:path';

import { demoUsersFromEnv } from './auth';

const CLIENTS = 50;
const CONSTANT = 'no-such-endpoint';
const ENDPOINTS = [CONSTANT, 'leads', 'prospects', 'deals', 'dashboard'];

const args = process.argv.slice(2);
const short = args.includes('--short');
const profile = args.includes('--profile');
const phaseMs = short ? 2_000 : 20_000;
const warmUpMs = short ? 300 : 2_000;

/** A port nobody listens on at the moment. */
async function freePort(): Promise<number> {
  const probe = createServer().listen(0, '127.0.0.1');
  await once(probe, 'listening');
  const { port } = probe.address() as { port: number };
  probe.close();
  return port;
}

function startServer(port: number): ChildProcess {
  const profileFlags = profile ? ['--cpu-prof', '--cpu-prof-dir', resolve('.data/profiles')] : [];
  // The loader flags this script runs under (tsx's) let the child run TypeScript too.
  return spawn(
    process.execPath,
    [...process.execArgv, ...profileFlags, resolve(__dirname, 'main.ts')],
    {
      env: { ...process.env, PORT: String(port), DEVSERVER_DB: ':memory:' },
      // The request log goes nowhere; reading it here would load the clients' process.
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
}

interface Reply {
  status: number;
  body: string;
}

function send(
  agent: Agent,
  port: number,
  method: string,
  path: string,
  headers: Record<string, string>,
  body?: string,
): Promise<Reply> {
  return new Promise((done, fail) => {
    const req = request({ agent, host: '127.0.0.1', port, method, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        done({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString() }),
      );
      res.on('error', fail);
    });
    req.on('error', fail);
    req.end(body);
  });
}

async function waitUntilUp(agent: Agent, port: number, child: ChildProcess) {
  const deadline = Date.now() + 60_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`the server exited with ${child.exitCode}`);
    try {
      await send(agent, port, 'GET', `/api/v1/${CONSTANT}?`, {});
      return;
    } catch (err) {
      if (Date.now() > deadline) throw err;
      await new Promise((r) => setTimeout(r, 100));
    }
  }
}

async function signIn(agent: Agent, port: number): Promise<string> {
  const { admin } = demoUsersFromEnv();
  const form = new URLSearchParams({ email: admin.email, password: admin.password }).toString();
  const reply = await send(
    agent,
    port,
    'POST',
    '/api/v1/login',
    { 'Content-Type': 'application/x-www-form-urlencoded' },
    form,
  );
  if (reply.status !== 200) throw new Error(`sign-in failed with ${reply.status}`);
  return JSON.parse(reply.body).status.token as string;
}

interface Phase {
  endpoint: string;
  requests: number;
  failures: number;
  perSecond: number;
  p50: number;
  p99: number;
  max: number;
}

const percentile = (sorted: Float64Array, p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];

const CLIENT_PROCESSES = 4;

/** One client process's share of a phase: its clients loop asking for the endpoint. */
async function clientLoop(
  port: number,
  token: string,
  endpoint: string,
  ms: number,
  count: number,
) {
  const expected = endpoint === CONSTANT ? 404 : 200;
  const agent = new Agent({ keepAlive: true, maxSockets: count });
  const options = {
    agent,
    host: '127.0.0.1',
    port,
    method: 'GET',
    path: `/api/v1/${endpoint}?`,
    headers: {
      Accept: 'application/json',
      Authorization: `Bearer ${token}`,
      'Content-Type': 'application/json',
    },
  };
  // The body is drained unread: decoding it would make the clients, not the server, the limit.
  const hit = () =>
    new Promise<number>((done, fail) => {
      const req = request(options, (res) => {
        res.on('end', () => done(res.statusCode ?? 0));
        res.on('error', fail);
        res.resume();
      });
      req.on('error', fail);
      req.end();
    });
  const latencies: number[] = [];
  let failures = 0;
  const started = performance.now();
  const end = started + ms;
  const client = async () => {
    while (performance.now() < end) {
      const sent = performance.now();
      const status = await hit();
      latencies.push(performance.now() - sent);
      if (status !== expected) failures += 1;
    }
  };
  await Promise.all(Array.from({ length: count }, client));
  agent.destroy();
  return { latencies, failures, elapsed: performance.now() - started };
}

type Share = Awaited<ReturnType<typeof clientLoop>>;

/** Runs a phase in CLIENT_PROCESSES processes, so that one client's event loop is not the limit. */
async function phase(port: number, token: string, endpoint: string, ms: number): Promise<Share[]> {
  return Promise.all(
    Array.from({ length: CLIENT_PROCESSES }, async (_, i) => {
      const count =
        Math.floor(CLIENTS / CLIENT_PROCESSES) + (i < CLIENTS % CLIENT_PROCESSES ? 1 : 0);
      const child = spawn(
        process.execPath,
        [
          ...process.execArgv,
          __filename,
          '--client',
          String(port),
          endpoint,
          String(ms),
          String(count),
        ],
        { env: { ...process.env, LOAD_TEST_TOKEN: token }, stdio: ['ignore', 'pipe', 'inherit'] },
      );
      const chunks: Buffer[] = [];
      child.stdout.on('data', (chunk: Buffer) => chunks.push(chunk));
      const [code] = (await once(child, 'exit')) as [number | null];
      if (code !== 0) throw new Error(`a client process exited with ${code}`);
      return JSON.parse(Buffer.concat(chunks).toString()) as Share;
    }),
  );
}

async function hammer(port: number, token: string, endpoint: string): Promise<Phase> {
  await phase(port, token, endpoint, warmUpMs);
  const shares = await phase(port, token, endpoint, phaseMs);
  const latencies = shares.flatMap((share) => share.latencies);
  const sorted = Float64Array.from(latencies).sort();
  return {
    endpoint,
    requests: latencies.length,
    failures: shares.reduce((sum, share) => sum + share.failures, 0),
    perSecond: shares.reduce(
      (sum, share) => sum + share.latencies.length / (share.elapsed / 1000),
      0,
    ),
    p50: percentile(sorted, 0.5),
    p99: percentile(sorted, 0.99),
    max: sorted[sorted.length - 1],
  };
}

function report(phases: Phase[]) {
  const constant = phases[0].perSecond;
  console.log(
    `${CLIENTS} clients, ${phaseMs / 1000} s an endpoint, fresh seed; rate ÷ the constant 404's`,
  );
  console.log('endpoint           req/s   ratio   p50 ms   p99 ms   max ms   failures');
  for (const p of phases) {
    console.log(
      [
        p.endpoint.padEnd(16),
        p.perSecond.toFixed(0).padStart(7),
        (p.perSecond / constant).toFixed(3).padStart(7),
        p.p50.toFixed(1).padStart(8),
        p.p99.toFixed(1).padStart(8),
        p.max.toFixed(0).padStart(8),
        String(p.failures).padStart(10),
      ].join(' '),
    );
  }
}

async function main() {
  const port = await freePort();
  const child = startServer(port);
  const agent = new Agent({ keepAlive: true });
  try {
    await waitUntilUp(agent, port, child);
    const token = await signIn(agent, port);
    const phases: Phase[] = [];
    for (const endpoint of ENDPOINTS) phases.push(await hammer(port, token, endpoint));
    report(phases);
  } finally {
    agent.destroy();
    // SIGINT lets the server close and, with --profile, write its profile.
    if (child.exitCode === null) {
      child.kill('SIGINT');
      await once(child, 'exit');
    }
  }
}

const clientArgs = args.indexOf('--client');
const started =
  clientArgs >= 0
    ? (() => {
        const [port, endpoint, ms, count] = args.slice(clientArgs + 1);
        const token = process.env.LOAD_TEST_TOKEN ?? '';
        return clientLoop(Number(port), token, endpoint, Number(ms), Number(count)).then(
          (share) => {
            process.stdout.write(JSON.stringify(share));
          },
        );
      })()
    : main();

started.catch((err: unknown) => {
  console.error('Load test failed:', err instanceof Error ? err.message : err);
  process.exit(1);
});
