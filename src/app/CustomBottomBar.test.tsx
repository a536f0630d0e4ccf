import { screen, userEvent } from '@testing-library/react-native';
import { View } from 'react-native';

import type { Permission } from '../server/authSlice';
import { renderScreen, signedInStore, stackRoutes } from '../testing/renderScreen';
import { MainTabBar } from './CustomBottomBar';

function Screen({ active }: { active: string }) {
  const TabBarScreen = () => (
    <View>
      <MainTabBar activeTab={active} />
    </View>
  );
  return TabBarScreen;
}

const tabNames = () => screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel);

describe('tab bar', () => {
  it.each<[string, Permission[], string[]]>([
    [
      'every access',
      ['lead_access', { permission_name: 'prospect_access' }, 'deal_access'],
      ['Home', 'Prospects', 'Leads', 'Deals', 'Notes'],
    ],
    ['no lead access', ['prospect_access', 'deal_access'], ['Home', 'Prospects', 'Deals', 'Notes']],
    ['no permissions', [], ['Home', 'Notes']],
  ])('with %s', async (_, permissions, expected) => {
    await renderScreen('Home', Screen({ active: 'Home' }), { store: signedInStore(permissions) });
    expect(tabNames()).toEqual(expected);
  });

  it.each([
    ['Home', ['Home']],
    ['Reminders', []],
    ['', []],
  ])('marks %j as active', async (active, selected) => {
    await renderScreen('Home', Screen({ active }), { store: signedInStore(['lead_access']) });
    const marked = screen
      .queryAllByRole('tab', { selected: true })
      .map((t) => t.props.accessibilityLabel);
    expect(marked).toEqual(selected);
  });

  it('opens the route of the pressed tab, and nothing for a route not built yet', async () => {
    const user = userEvent.setup();
    await renderScreen('Home', Screen({ active: 'Home' }), {
      store: signedInStore(['lead_access']),
      stubs: ['Leads'],
    });
    await user.press(screen.getByRole('tab', { name: 'Notes' }));
    expect(stackRoutes()).toEqual(['Home']);
    await user.press(screen.getByRole('tab', { name: 'Leads' }));
    expect(await screen.findByText('Leads screen')).toBeOnTheScreen();
    expect(stackRoutes()).toEqual(['Home', 'Leads']);
  });
});
