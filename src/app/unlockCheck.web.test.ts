import { biometrics as deviceCheck, fakeBiometrics } from '../platform/biometrics.fake';
import type { Biometrics, UnlockUser } from '../platform/types';

// The browser's unlock check, which waits for the chunk of the screens behind the sign-in; here
// the chunk comes when the test says, carrying the fake check.

const user: UnlockUser = { id: '42', name: 'admin@trelvix.test' };
const settle = () => new Promise((resolve) => setImmediate(resolve));

/** A page's check, whose chunk is still on its way. */
function openPage() {
  let arrive = () => {};
  const arrival = new Promise((resolve) => (arrive = () => resolve({ biometrics: deviceCheck })));
  let check: Biometrics | undefined;
  jest.isolateModules(() => {
    jest.doMock('./signedInChunk', () => ({ signedInChunkArrival: () => arrival }));
    check = (require('./unlockCheck.web') as typeof import('./unlockCheck.web')).biometrics;
  });
  return { check: check!, arrive };
}

describe("the browser's unlock check", () => {
  it('asks nothing until the chunk comes, then asks as the caller did', async () => {
    const { check, arrive } = openPage();
    const sensor = check.isSensorAvailable();
    const passed = check.prompt('Unlock app', user);
    await settle();
    expect(fakeBiometrics.prompts).toEqual([]);
    arrive();
    expect(await sensor).toBe(true);
    expect(await passed).toBe(true);
    expect(fakeBiometrics.prompts).toEqual(['Unlock app']);
    expect(fakeBiometrics.users).toEqual([user]);
  });

  it('after a cancel while it waits, shows no prompt once the chunk comes', async () => {
    const { check, arrive } = openPage();
    const sensor = check.isSensorAvailable();
    const passed = check.prompt('Unlock app', user);
    await check.cancel();
    arrive();
    expect(await sensor).toBe(false);
    expect(await passed).toBe(false);
    expect(fakeBiometrics.prompts).toEqual([]);
    // The next sign-in's check is asked as usual.
    expect(await check.prompt('Unlock app', user)).toBe(true);
    expect(fakeBiometrics.prompts).toEqual(['Unlock app']);
  });

  it('once the chunk has come, withdraws a prompt shown and releases through the check', async () => {
    const { check, arrive } = openPage();
    arrive();
    fakeBiometrics.outcome = 'pending';
    const passed = check.prompt('Unlock app', user);
    await settle();
    expect(fakeBiometrics.prompts).toEqual(['Unlock app']);
    await check.cancel();
    expect(await passed).toBe(false);
    await check.release();
    expect([fakeBiometrics.cancels, fakeBiometrics.releases]).toEqual([1, 1]);
  });
});
