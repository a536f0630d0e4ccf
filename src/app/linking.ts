import {
  getPathFromState,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import type { DrawerParamList, RouteName } from './routes';

/**
 * The browser address of every screen, those still to be built included: back and forward then
 * move through the stack. An id read from an address is a text.
 */
export const SCREEN_PATHS: Record<RouteName, string> = {
  Home: '',
  Notes: 'notes',
  SigninScreen: 'sign-in',
  ResetPasswordScreen: 'reset-password',
  ChangePasswordScreen: 'change-password',
  Leads: 'leads',
  LeadDetailsScreen: 'leads/:leadId',
  CreateLeadScreen: 'leads/new',
  LeadEdit: 'leads/:leadId/edit',
  Prospects: 'prospects',
  ProspectDetailsScreen: 'prospects/:prospectId',
  CreateProspectScreen: 'prospects/new',
  ProspectEdit: 'prospects/:prospectId/edit',
  Deals: 'deals',
  DealDetailsScreen: 'deals/:dealId',
  CreateDealScreen: 'deals/new',
  DealEdit: 'deals/:dealId/edit',
  SearchScreen: 'search',
  RemindersScreen: 'reminders',
};

type State = NavigationState | PartialState<NavigationState>;

/**
 * Only texts and numbers go into an address: whole records (`lead`, `leadData`…) stay in memory,
 * and so do the one-time reload flags.
 */
export function addressable(state: State): State {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      params:
        route.params &&
        Object.fromEntries(
          Object.entries(route.params).filter(
            ([, value]) => typeof value === 'string' || typeof value === 'number',
          ),
        ),
      state: route.state && addressable(route.state),
    })),
  } as State;
}

export const linking: LinkingOptions<DrawerParamList> = {
  // Phones open on Home whatever their last screen; the browser follows its address.
  enabled: Platform.OS === 'web',
  prefixes: [],
  config: {
    screens: {
      StackNav: {
        path: '',
        // Home is always underneath: it restores the sign-in.
        initialRouteName: 'Home',
        screens: SCREEN_PATHS,
      },
    },
  },
  getPathFromState: (state, options) => getPathFromState(addressable(state), options),
};
