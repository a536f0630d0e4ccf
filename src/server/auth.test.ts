import { createAppStore } from '../app/store';
import { fakeKeyValueStore } from '../platform/keyValueStore.fake';
import { fakeSecureStore } from '../platform/secureStore.fake';
import {
  clearNotice,
  clearToken,
  hasPermission,
  sessionEnded,
  setPermissions,
  setToken,
  setUser,
} from './authSlice';
import {
  getPermissions,
  getToken,
  getUserData,
  hasStoredToken,
  initializeAuth,
  storePermissions,
  storeToken,
  storeUserData,
} from './authStorage';

const store = () => createAppStore();

describe('auth slice', () => {
  it('starts signed out with an empty user and no permissions', () => {
    expect(store().getState().auth).toEqual({
      token: false,
      user: {},
      permissions: [],
      notice: null,
    });
  });

  it('clearToken empties user and permissions with the token', () => {
    const s = store();
    s.dispatch(setToken('t'));
    s.dispatch(setUser({ id: 1, name: 'Asha' }));
    s.dispatch(setPermissions(['lead_access']));
    s.dispatch(clearToken());
    expect(s.getState().auth).toEqual({ token: false, user: {}, permissions: [], notice: null });
  });

  it('sessionEnded signs out with its notice, which clearNotice takes away', () => {
    const s = store();
    s.dispatch(setToken('t'));
    s.dispatch(setUser({ id: 1 }));
    s.dispatch(setPermissions(['lead_access']));
    s.dispatch(sessionEnded());
    expect(s.getState().auth).toEqual({
      token: false,
      user: null,
      permissions: [],
      notice: 'Your session has ended. Please sign in again.',
    });
    s.dispatch(clearNotice());
    expect(s.getState().auth.notice).toBeNull();
  });

  it.each([
    ['texts', ['lead_access']],
    ['records', [{ id: 4, permission_name: 'lead_access' }]],
    ['a record without a name, then a text', [{ id: 4 }, 'lead_access']],
  ])('grants the same from a list of %s', (_, list) => {
    expect(hasPermission(list, 'lead_access')).toBe(true);
    expect(hasPermission(list, 'deal_access')).toBe(false);
  });

  it.each([[null], ['lead_access'], [{ permission_name: 'lead_access' }]])(
    'grants nothing from a list that is not a list (%p)',
    (value) => expect(hasPermission(value, 'lead_access')).toBe(false),
  );
});

describe('stored sign-in', () => {
  it('keeps the token in the credential storage and the rest in the key-value store', async () => {
    await storeToken('tok');
    await storeUserData({ id: 3, name: 'Ravi' });
    await storePermissions(['deal_access']);
    expect([...fakeSecureStore.items.keys()]).toEqual(['userToken']);
    expect(Object.fromEntries(fakeKeyValueStore.items)).toEqual({
      userData: '{"id":3,"name":"Ravi"}',
      permissions: '["deal_access"]',
    });
    await expect(getToken()).resolves.toBe('tok');
    await expect(getUserData()).resolves.toEqual({ id: 3, name: 'Ravi' });
    await expect(getPermissions()).resolves.toEqual(['deal_access']);
  });

  it('turns every storage failure into its fallback and logs it without the value', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    fakeSecureStore.failing = true;
    fakeKeyValueStore.failing = true;
    await expect(storeToken('very-secret')).resolves.toBeUndefined();
    await expect(getToken()).resolves.toBeNull();
    await expect(getUserData()).resolves.toBeNull();
    await expect(getPermissions()).resolves.toEqual([]);
    const lines = error.mock.calls.map((c) => String(c[0]));
    expect(lines).toEqual([
      'Error storing token:',
      'Error retrieving token:',
      'Error retrieving user data:',
      'Error retrieving permissions:',
    ]);
    expect(JSON.stringify(error.mock.calls.map((c) => String(c[1])))).not.toContain('very-secret');
    error.mockRestore();
  });

  it('tells whether a token is stored without a log line, failing or not', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    await expect(hasStoredToken()).resolves.toBe(false);
    await storeToken('tok');
    await expect(hasStoredToken()).resolves.toBe(true);
    fakeSecureStore.failing = true;
    await expect(hasStoredToken()).resolves.toBe(false);
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
  });

  it('logs unreadable stored JSON without quoting it', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    fakeKeyValueStore.items.set('userData', '{"name":"Private Person"');
    fakeKeyValueStore.items.set('permissions', 'lead_access');
    await expect(getUserData()).resolves.toBeNull();
    await expect(getPermissions()).resolves.toEqual([]);
    expect(error).toHaveBeenCalledTimes(2);
    expect(error.mock.calls.map((c) => String(c[1])).join()).not.toMatch(/Private|lead_access/);
    error.mockRestore();
  });
});

describe('initializeAuth', () => {
  const restore = async () => {
    const s = store();
    const applied: string[] = [];
    await initializeAuth((action) => {
      applied.push(action.type);
      return s.dispatch(action);
    });
    return { state: s.getState().auth, applied };
  };

  it('restores token, user and permissions in that order', async () => {
    await storeToken('tok');
    await storeUserData({ id: 1 });
    await storePermissions([{ permission_name: 'lead_access' }]);
    const { state, applied } = await restore();
    expect(applied).toEqual(['auth/setToken', 'auth/setUser', 'auth/setPermissions']);
    expect(state).toEqual({
      token: 'tok',
      user: { id: 1 },
      permissions: [{ permission_name: 'lead_access' }],
      notice: null,
    });
  });

  it('restores an empty permission list when none is stored', async () => {
    await storeToken('tok');
    await storeUserData({ id: 1 });
    expect((await restore()).state.permissions).toEqual([]);
  });

  it.each([
    ['a token without user data', () => storeToken('tok')],
    [
      'user data that is not JSON',
      async () => {
        await storeToken('tok');
        fakeKeyValueStore.items.set('userData', '{oops');
      },
    ],
    ['user data without a token', () => storeUserData({ id: 1 })],
  ])('signs out on %s and leaves what is stored', async (_, arrange) => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await arrange();
    const before = new Map([...fakeSecureStore.items, ...fakeKeyValueStore.items]);
    const { state, applied } = await restore();
    expect(applied).toEqual(['auth/clearToken']);
    expect(state.token).toBe(false);
    expect(new Map([...fakeSecureStore.items, ...fakeKeyValueStore.items])).toEqual(before);
  });
});
