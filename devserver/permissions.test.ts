import { AGENT_ID } from './seed';
import { type DevServer, startDevServer } from './server';
import { AGENT, DEMO_USERS, get, signIn } from './testSupport';

let server: DevServer;

beforeAll(async () => {
  server = await startDevServer({ demoUsers: DEMO_USERS });
});
afterAll(() => server.close());
beforeEach(() => server.reset());

const forbidden = { success: false, message: 'You do not have permission to do this.' };
const LEAD_KEYS = ['leadsToday', 'leadsThisMonth', 'recentActiveLeads'];
const PROSPECT_KEYS = ['prospectsToday', 'prospectsThisMonth', 'recentProspects'];
const DEAL_KEYS = [
  'pipelineAmount',
  'revenueThisMonth',
  'dealsToday',
  'dealsThisMonth',
  'recentDeals',
];

const withdraw = (name: string) =>
  server.db
    .prepare(
      `DELETE FROM user_permissions WHERE user_id = ?
       AND permission_id = (SELECT id FROM permissions WHERE permission_name = ?)`,
    )
    .run(AGENT_ID, name);

describe('lists', () => {
  it.each([
    ['leads', 403],
    ['prospects', 200],
    ['deals', 200],
  ])('answer the agent, who lacks lead_access, on %s with %i', async (endpoint, status) => {
    const res = await get(server, endpoint, await signIn(server, AGENT));
    expect(res.status).toBe(status);
    const body = await res.json();
    if (status === 403) expect(body).toEqual(forbidden);
    else expect(body.success).toBe(true);
  });

  it('answer the admin on every list', async () => {
    const token = await signIn(server);
    for (const endpoint of ['leads', 'prospects', 'deals']) {
      expect((await get(server, endpoint, token)).status).toBe(200);
    }
  });

  it('follow a permission withdrawn after sign-in', async () => {
    const token = await signIn(server, AGENT);
    withdraw('deal_access');
    expect((await get(server, 'deals', token)).status).toBe(403);
  });

  it('check the token before the permission', async () => {
    expect((await get(server, 'leads', null)).status).toBe(401);
  });
});

describe('dashboard', () => {
  const dashboardOf = async (token: string) => {
    const res = await get(server, 'dashboard', token);
    expect(res.status).toBe(200);
    return res.json();
  };

  it('gives the admin every figure', async () => {
    const body = await dashboardOf(await signIn(server));
    expect(Object.keys(body.data).sort()).toEqual(
      [...LEAD_KEYS, ...PROSPECT_KEYS, ...DEAL_KEYS].sort(),
    );
  });

  it('leaves out every lead figure for the agent, and holds no lead at all', async () => {
    const body = await dashboardOf(await signIn(server, AGENT));
    expect(body.success).toBe(true);
    expect(Object.keys(body.data).sort()).toEqual([...PROSPECT_KEYS, ...DEAL_KEYS].sort());
    const text = JSON.stringify(body);
    const leads = server.db.prepare('SELECT name, mobile FROM leads').all() as {
      name: string;
      mobile: string;
    }[];
    for (const lead of leads) expect(text).not.toContain(lead.mobile);
  });

  it.each([
    ['prospect_access', [...DEAL_KEYS]],
    ['deal_access', [...PROSPECT_KEYS]],
  ])('also leaves out what %s covers once it is withdrawn', async (name, kept) => {
    withdraw(name);
    const body = await dashboardOf(await signIn(server, AGENT));
    expect(Object.keys(body.data).sort()).toEqual(kept.sort());
  });
});
