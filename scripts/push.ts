// `npm run push -- --to <e-mail> --lead 42 --title "…" --body "…"`: a test push through the
// running devserver to that user's signed-in browsers (and phones, when the push service is set).
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { parseArgs } from 'node:util';

const USAGE = `Usage: npm run push -- --to <e-mail> [--lead <id>] [--deal <id>] [--prospect <id>]
                       [--title <text>] [--body <text>] [--data-only]`;

function stop(message: string): never {
  console.error(message);
  process.exit(1);
}

function options() {
  try {
    return parseArgs({
      options: {
        to: { type: 'string' },
        lead: { type: 'string' },
        deal: { type: 'string' },
        prospect: { type: 'string' },
        title: { type: 'string' },
        body: { type: 'string' },
        'data-only': { type: 'boolean', default: false },
        help: { type: 'boolean', default: false },
      },
      strict: true,
      allowPositionals: false,
    }).values;
  } catch (err) {
    stop(`${err instanceof Error ? err.message : err}\n${USAGE}`);
  }
}

async function main() {
  const args = options();
  if (args.help) {
    console.log(USAGE);
    return;
  }
  if (!args.to) stop(`--to is required.\n${USAGE}`);

  const ids: Record<string, string> = {};
  for (const [flag, key] of [
    ['lead', 'lead_id'],
    ['deal', 'deal_id'],
    ['prospect', 'prospect_id'],
  ] as const) {
    const value = args[flag];
    if (value === undefined) continue;
    if (!/^[1-9]\d{0,18}$/.test(value)) stop(`--${flag} must be a record id, such as 42.`);
    ids[key] = value;
  }
  const dataOnly = args['data-only'];
  const { title, body } = args;
  if (!dataOnly && title === undefined && body === undefined) {
    stop('Give --title or --body, or --data-only for a message without a notification.');
  }
  // Ids go as texts: the push service carries only texts in its data.
  const message = dataOnly
    ? {
        data: {
          ...ids,
          ...(title === undefined ? {} : { title }),
          ...(body === undefined ? {} : { body }),
        },
      }
    : { notification: { title: title ?? '', body: body ?? '' }, data: ids };

  const env = process.env;
  const dbSetting = env.DEVSERVER_DB || '.data/demo.sqlite';
  if (dbSetting === ':memory:') {
    stop('With DEVSERVER_DB=:memory: the devserver keeps its push secret in memory only.');
  }
  const file = join(dirname(resolve(dbSetting)), 'push-secret');
  let key: string;
  try {
    key = readFileSync(file, 'utf8').trim();
  } catch {
    stop(`Nothing at ${file}: start the devserver first (npm run demo).`);
  }
  const host = !env.HOST || env.HOST === '0.0.0.0' || env.HOST === '::' ? '127.0.0.1' : env.HOST;
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${env.PORT || '4000'}`;

  let res: Response;
  try {
    res = await fetch(`${url}/__push/send`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${key}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ to: args.to, message }),
    });
  } catch {
    stop(
      `Could not reach the devserver at ${url}: is npm run demo running (PORT ${env.PORT || '4000'})?`,
    );
  }
  const reply = (await res.json().catch(() => ({}))) as {
    message?: string;
    browsers?: number;
    phones?: { sent: number; failed: number } | null;
  };
  if (res.status === 401) {
    stop(
      `The devserver at ${url} refused the secret in ${file}: is it running on that data folder?`,
    );
  }
  if (!res.ok) stop(`The devserver refused the push: ${reply.message ?? `status ${res.status}`}`);

  const n = reply.browsers ?? 0;
  console.log(`Reached ${n} connected browser${n === 1 ? '' : 's'} of ${args.to}.`);
  console.log(
    reply.phones
      ? `Phones: ${reply.phones.sent} sent, ${reply.phones.failed} failed.`
      : 'Phones: not configured (set FCM_SERVICE_ACCOUNT on the devserver).',
  );
}

main().catch((err: unknown) => stop(err instanceof Error ? err.message : String(err)));
