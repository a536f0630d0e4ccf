import { CommonActions, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { fakePush } from '../platform/push.fake';
import type { PushMessage } from '../platform/types';
import { clearNotice, clearToken, sessionEnded, setToken, setUser } from '../server/authSlice';
import { StubScreen } from '../testing/renderScreen';
import { FcmListeners } from './FcmListeners';
import { navigationRef } from './navigation';
import { onPressToast } from './onPressToast';
import { registerBackgroundHandler } from './push';
import type { DrawerParamList, RootStackParamList, RouteName } from './routes';
import { store } from './store';
import { ToastProvider } from './toast';

jest.mock('../server/pushTokens', () => ({
  pushStreamUrl: () => 'http://crm.test/api/v1/push/stream',
}));

const Root = createStackNavigator<DrawerParamList>();
const Stack = createStackNavigator<RootStackParamList>();
const ROUTES: RouteName[] = [
  'Home',
  'SigninScreen',
  'Leads',
  'LeadDetailsScreen',
  'DealDetailsScreen',
  'ProspectDetailsScreen',
];

let firstRoute: RouteName = 'Home';
function StackNav() {
  return (
    <Stack.Navigator
      initialRouteName={firstRoute}
      screenOptions={{ headerShown: false, animation: 'none' }}
    >
      {ROUTES.map((name) => (
        <Stack.Screen key={name} name={name} component={StubScreen} />
      ))}
    </Stack.Navigator>
  );
}

/** The app's root as far as push needs it: store, banner, listeners, then the stack. */
async function startApp(on: RouteName = 'Home') {
  firstRoute = on;
  await render(
    <Provider store={store}>
      <ToastProvider onPressToast={onPressToast}>
        <FcmListeners />
        <NavigationContainer ref={navigationRef}>
          <Root.Navigator screenOptions={{ headerShown: false }}>
            <Root.Screen name="StackNav" component={StackNav} />
          </Root.Navigator>
        </NavigationContainer>
      </ToastProvider>
    </Provider>,
  );
  await settle();
}

/** The stack bottom first, each route with its parameters. */
const stack = () =>
  navigationRef
    .getRootState()
    ?.routes[0].state?.routes.map((r) => r.name + (r.params ? ` ${JSON.stringify(r.params)}` : ''));

const settle = () => act(async () => jest.advanceTimersByTime(0));
const advance = (ms: number) => act(async () => jest.advanceTimersByTime(ms));
const user = () => userEvent.setup({ advanceTimers: jest.advanceTimersByTime });

const signIn = (token = 'test-token') =>
  act(async () => {
    store.dispatch(setToken(token));
    store.dispatch(setUser({ id: 1, name: 'Asha Rao' }));
  });
/** What the sign-in screen does last: it replaces itself by the dashboard. */
const dashboardAfterSignIn = () =>
  act(async () =>
    navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Home' }] })),
  );

const lead42: PushMessage = {
  notification: { title: 'New lead', body: 'Asha Rao wants a call' },
  data: { lead_id: '42' },
};
const dataOnly: PushMessage = {
  data: { title: 'Reminder', body: 'Call Asha at 5', lead_id: '42' },
};

beforeEach(() => {
  jest.useFakeTimers();
  registerBackgroundHandler();
});
afterEach(async () => {
  await act(async () => {
    store.dispatch(clearToken());
    store.dispatch(clearNotice());
  });
  jest.useRealTimers();
});

describe('a message in each app state', () => {
  type Outcome = { banner: boolean; local: { title: string; body: string }[]; stack: string[] };
  const opened = ['Home', 'LeadDetailsScreen {"leadId":"42"}'];

  /** Delivers the message as the push service does in that state; true when a banner showed. */
  async function receive(state: 'front' | 'background' | 'stopped', message: PushMessage) {
    if (state === 'stopped') {
      // The push service runs the handler before any view; a tap on its notification starts the app.
      await fakePush.backgroundHandler!(message);
      if (message.notification) fakePush.initialNotification = message;
      await signIn();
      await startApp();
      await advance(100);
      return screen.queryByText('New lead') !== null;
    }
    await signIn();
    await startApp();
    if (state === 'background') {
      await fakePush.backgroundHandler!(message);
      // The system shows a notification part; the user taps it.
      if (message.notification) await act(async () => fakePush.openFromBackground(message));
      return screen.queryByText('New lead') !== null;
    }
    await act(async () => fakePush.deliverInFront(message));
    const banner = screen.queryByText('New lead');
    if (banner) await user().press(banner);
    return banner !== null;
  }

  it.each<[string, 'front' | 'background' | 'stopped', PushMessage, Outcome]>([
    ['in front, notification', 'front', lead42, { banner: true, local: [], stack: opened }],
    ['in front, data only', 'front', dataOnly, { banner: false, local: [], stack: ['Home'] }],
    [
      'in the background, notification',
      'background',
      lead42,
      { banner: false, local: [], stack: opened },
    ],
    [
      'in the background, data only',
      'background',
      dataOnly,
      { banner: false, local: [{ title: 'Reminder', body: 'Call Asha at 5' }], stack: ['Home'] },
    ],
    ['stopped, notification', 'stopped', lead42, { banner: false, local: [], stack: opened }],
    [
      'stopped, data only',
      'stopped',
      dataOnly,
      { banner: false, local: [{ title: 'Reminder', body: 'Call Asha at 5' }], stack: ['Home'] },
    ],
  ])('%s', async (_, state, message, outcome) => {
    expect(await receive(state, message)).toBe(outcome.banner);
    expect(screen.queryByText('Reminder')).not.toBeOnTheScreen();
    expect(fakePush.localNotifications).toEqual(outcome.local);
    expect(stack()).toEqual(outcome.stack);
  });

  it('shows the banner with the notification texts and none of the data texts', async () => {
    await signIn();
    await startApp();
    await act(async () =>
      fakePush.deliverInFront({
        notification: { title: 'Deal won' },
        data: { title: 'data title', body: 'data body', deal_id: '7' },
      }),
    );
    expect(screen.getByText('Deal won')).toBeOnTheScreen();
    expect(screen.queryByText('data title')).not.toBeOnTheScreen();
    expect(screen.queryByText('data body')).not.toBeOnTheScreen();
  });
});

describe('record routing', () => {
  it.each<[string, PushMessage['data'], string | null]>([
    [
      'all three: the lead',
      { lead_id: '42', deal_id: '7', prospect_id: '9' },
      'LeadDetailsScreen {"leadId":"42"}',
    ],
    [
      'deal and prospect: the deal',
      { deal_id: '7', prospect_id: '9' },
      'DealDetailsScreen {"dealId":"7"}',
    ],
    ['a prospect alone', { prospect_id: '9' }, 'ProspectDetailsScreen {"prospectId":"9"}'],
    ['a number, kept a number', { lead_id: 42 }, 'LeadDetailsScreen {"leadId":42}'],
    [
      'an empty lead id does not count',
      { lead_id: '', deal_id: '7' },
      'DealDetailsScreen {"dealId":"7"}',
    ],
    ['no identifier', { title: 'x' }, null],
  ])('%s', async (_, data, route) => {
    await signIn();
    await startApp();
    await act(async () => fakePush.deliverInFront({ notification: { title: 'Open me' }, data }));
    await user().press(screen.getByText('Open me'));
    // A banner that names nothing opens the lead list.
    expect(stack()).toEqual(['Home', route ?? 'Leads']);

    await act(async () => navigationRef.goBack());
    await act(async () =>
      fakePush.openFromBackground({ notification: { title: 'Open me' }, data }),
    );
    // An opened notification that names nothing opens nothing.
    expect(stack()).toEqual(route ? ['Home', route] : ['Home']);
  });

  it.each([
    ['a sender as JSON text', '{"id":5,"first_name":"Ravi"}'],
    ['a sender that is no JSON', '{not json'],
  ])('a start from a message with %s opens nothing: there is no chat screen', async (_, value) => {
    fakePush.initialNotification = { notification: { title: 'Ravi wrote' }, data: { user: value } };
    await signIn();
    await startApp();
    await advance(500);
    expect(stack()).toEqual(['Home']);
  });
});

describe('a start from a notification', () => {
  it('waits every 100 ms until signed in, then opens the record once, on top of the dashboard', async () => {
    fakePush.initialNotification = lead42;
    await startApp('SigninScreen');
    await advance(1000);
    expect(stack()).toEqual(['SigninScreen']);
    // The token comes before the sign-in screen has given way to the dashboard.
    await signIn();
    await advance(300);
    expect(stack()).toEqual(['SigninScreen']);
    await dashboardAfterSignIn();
    await advance(99);
    expect(stack()).toEqual(['Home']);
    await advance(1);
    expect(stack()).toEqual(['Home', 'LeadDetailsScreen {"leadId":"42"}']);
    await advance(1000);
    expect(stack()).toEqual(['Home', 'LeadDetailsScreen {"leadId":"42"}']);
  });

  async function openedWithStaleSignIn() {
    fakePush.initialNotification = lead42;
    await signIn('stale-token');
    await startApp();
    await advance(100);
    expect(stack()).toEqual(['Home', 'LeadDetailsScreen {"leadId":"42"}']);
  }
  const signInScreenOnly = () =>
    act(async () =>
      navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'SigninScreen' }] })),
    );

  it('keeps the record through a new sign-in when the server ended the stored one', async () => {
    await openedWithStaleSignIn();
    await act(async () => store.dispatch(sessionEnded()));
    await signInScreenOnly();
    await advance(500);
    expect(stack()).toEqual(['SigninScreen']);
    await signIn('fresh-token');
    await dashboardAfterSignIn();
    await advance(100);
    expect(stack()).toEqual(['Home', 'LeadDetailsScreen {"leadId":"42"}']);
  });

  it.each([
    ['a log-out', () => store.dispatch(clearToken())],
    [
      'an ended sign-in after the user left the record',
      () => {
        navigationRef.goBack();
        store.dispatch(sessionEnded());
      },
    ],
  ])('forgets the record after %s', async (_, end) => {
    await openedWithStaleSignIn();
    await act(async () => end());
    await signInScreenOnly();
    await signIn('fresh-token');
    await dashboardAfterSignIn();
    await advance(500);
    expect(stack()).toEqual(['Home']);
  });
});

describe('the live channel', () => {
  it('follows the token: opened for each sign-in, closed when signed out', async () => {
    fakePush.channels = [];
    await startApp();
    await signIn('token-a');
    await signIn('token-b');
    await act(async () => store.dispatch(clearToken()));
    const url = 'http://crm.test/api/v1/push/stream';
    expect(fakePush.channels).toEqual([
      null,
      { url, token: 'token-a' },
      { url, token: 'token-b' },
      null,
    ]);
    screen.unmount();
    expect(fakePush.channels.at(-1)).toBeNull();
  });
});

describe('registration with the push service', () => {
  it('logs failures and still shows banners', async () => {
    fakePush.failRegistration = true;
    fakePush.failChannel = true;
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await signIn();
    await startApp();
    expect(warn).toHaveBeenCalledWith(
      '[FCM] Registration for remote messages failed:',
      expect.any(Error),
    );
    expect(warn).toHaveBeenCalledWith('[FCM] Notification channel not created:', expect.any(Error));
    await act(async () => fakePush.deliverInFront(lead42));
    expect(screen.getByText('New lead')).toBeOnTheScreen();
    warn.mockRestore();
  });
});
