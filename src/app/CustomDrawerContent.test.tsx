import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import type { UserProfile } from '../server/authSlice';
import { sendLogout } from '../server/logout';
import type { Result } from '../server/result';
import { signedInStore, stackRoutes } from '../testing/renderScreen';
import { CustomDrawerContent } from './CustomDrawerContent';
import { navigationRef } from './navigation';
import type { DrawerParamList, RootStackParamList } from './routes';

jest.mock('../server/logout');
const logoutRequest = jest.mocked(sendLogout);
beforeEach(() => logoutRequest.mockReset());

const Drawer = createDrawerNavigator<DrawerParamList>();
const Stack = createStackNavigator<RootStackParamList>();

function Stub({ label }: { label: string }) {
  return <Text>{label}</Text>;
}

function StackNav() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Home">{() => <Stub label="Home screen" />}</Stack.Screen>
      <Stack.Screen name="SigninScreen">{() => <Stub label="Sign-in screen" />}</Stack.Screen>
    </Stack.Navigator>
  );
}

async function renderDrawer(user: UserProfile) {
  await render(
    <Provider store={signedInStore([], user as { id: number; name: string })}>
      <NavigationContainer ref={navigationRef}>
        <Drawer.Navigator
          defaultStatus="open"
          drawerContent={(props) => <CustomDrawerContent {...props} />}
          screenOptions={{ headerShown: false }}
        >
          <Drawer.Screen name="StackNav" component={StackNav} />
        </Drawer.Navigator>
      </NavigationContainer>
    </Provider>,
  );
}

describe('drawer content', () => {
  it.each([
    ['a user without name and e-mail', { id: 1 }, 'Guest', ' '],
    ['a named user', { id: 1, name: 'Asha Rao', email: 'asha@x.in' }, 'Asha Rao', 'asha@x.in'],
  ])('shows %s', async (_, user, name, email) => {
    await renderDrawer(user);
    expect(screen.getByTestId('drawer-name')).toHaveTextContent(name);
    expect(screen.getByTestId('drawer-email').props.children).toBe(email);
  });

  it('selects the pressed entry, and opens nothing for a screen not built yet', async () => {
    const press = userEvent.setup();
    await renderDrawer({ id: 1, name: 'Asha' });
    await press.press(screen.getByRole('menuitem', { name: 'Change Password' }));
    expect(screen.getByRole('menuitem', { name: 'Change Password' })).toBeSelected();
    expect(stackRoutes()).toEqual(['Home']);
  });

  it('covers itself while logging out, then leaves the sign-in screen alone on the stack', async () => {
    let answer!: (reply: Result<null>) => void;
    logoutRequest.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const press = userEvent.setup();
    await renderDrawer({ id: 1, name: 'Asha' });
    await press.press(screen.getByRole('menuitem', { name: 'Log Out' }));
    expect(screen.getByTestId('logout-progress')).toBeOnTheScreen();
    await act(async () => answer({ ok: true, data: null }));
    expect(
      await screen.findByText('Sign-in screen', { includeHiddenElements: true }),
    ).toBeOnTheScreen();
    expect(stackRoutes()).toEqual(['SigninScreen']);
    // The signed-out user's screen is gone once the change of screens has played.
    await waitFor(() =>
      expect(screen.queryByText('Home screen', { includeHiddenElements: true })).toBeNull(),
    );
    expect(screen.queryByTestId('logout-progress')).not.toBeOnTheScreen();
  });

  it('sends one log-out for a second press that lands before the cover is drawn', async () => {
    logoutRequest.mockReturnValue(new Promise(() => {}));
    const press = userEvent.setup();
    await renderDrawer({ id: 1, name: 'Asha' });
    const entry = screen.getByRole('menuitem', { name: 'Log Out' });
    await press.press(entry);
    await press.press(entry);
    expect(logoutRequest).toHaveBeenCalledTimes(1);
  });
});
