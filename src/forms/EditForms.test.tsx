import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform } from 'react-native';

import { navigationRef } from '../app/navigation';
import type { RouteName } from '../app/routes';
import { UNLOCK_LIFETIME_MS } from '../app/security';
import { fakeAlerts } from '../platform/alert.fake';
import { fakeBiometrics } from '../platform/biometrics.fake';
import { clearToken, sessionEnded } from '../server/authSlice';
import { fetchRecord } from '../server/details';
import { nextPick, serveForms, settle, submit, type } from '../testing/formTesting';
import { renderScreen, signedInStore } from '../testing/renderScreen';
import { DealEdit } from './DealEdit';
import { LeadEdit } from './LeadEdit';
import { ProspectEdit } from './ProspectEdit';

jest.mock('../server/forms');
jest.mock('../server/dropdownData');
jest.mock('../server/details');

const load = jest.mocked(fetchRecord);

let server: ReturnType<typeof serveForms>;
beforeEach(() => {
  server = serveForms();
  jest.useFakeTimers({ now: new Date(2025, 2, 5, 9, 4, 7) });
});
afterEach(() => jest.useRealTimers());

const lead = {
  id: 12,
  name: 'Meera Iyer',
  email: null,
  mobile: '9900011122',
  notes: 'Call back',
  status_id: 1,
  lead_source_id: 4,
  followers: [{ id: 3 }],
};
const prospect = {
  id: 31,
  name: 'Kavya Nair',
  mobile: '9811122233',
  notes: 'Asked for a quote',
  status_id: 5,
  source: { name: 'Trade fair' },
  users: [{ id: 3 }],
};
const deal = {
  id: 77,
  deal_name: 'Annual contract',
  contact_name: 'Meera Iyer',
  owner: { id: 3 },
  source: { id: 4 },
  stage: { id: 6 },
  amount: 250,
  closing_date: '2025-04-30T06:30:00.000Z',
};

interface Form {
  route: RouteName;
  component: React.ComponentType;
  params: object;
  detail: RouteName;
  list: RouteName;
  /** A text field and its label. */
  field: string;
  update: jest.Mock;
  banner: [string, string];
  listParams: string;
  /** How a failed update is shown, and with what text. */
  failed: ['alert' | 'banner', string];
}

const FORMS: [string, () => Form][] = [
  [
    'LeadEdit',
    () => ({
      route: 'LeadEdit',
      component: LeadEdit,
      params: { leadId: 12, lead },
      detail: 'LeadDetailsScreen',
      list: 'Leads',
      field: 'Name*',
      update: server.updateLead,
      banner: ['Lead Update', 'Your lead has been update successfully.'],
      listParams: '{"refreshleads":true}',
      failed: ['alert', 'Something went wrong. Please try again.'],
    }),
  ],
  [
    'ProspectEdit',
    () => ({
      route: 'ProspectEdit',
      component: ProspectEdit,
      params: { prospectId: 31, prospect },
      detail: 'ProspectDetailsScreen',
      list: 'Prospects',
      field: 'Name*',
      update: server.updateProspect,
      banner: ['Prospect Updated', 'Prospect has been updated.'],
      listParams: '{"refreshprospect":true}',
      failed: ['banner', 'Something went wrong.'],
    }),
  ],
  [
    'DealEdit',
    () => ({
      route: 'DealEdit',
      component: DealEdit,
      params: { dealId: 77, deal },
      detail: 'DealDetailsScreen',
      list: 'Deals',
      field: 'Deal Name*',
      update: server.updateDeal,
      banner: ['Deal Updated', 'Your deal has been updated successfully.'],
      listParams: '{"dealreferesh":true}',
      failed: ['alert', 'Something went wrong.'],
    }),
  ],
];

async function open(form: Form, params = form.params) {
  const shown = await renderScreen(form.route, form.component, {
    store: signedInStore(['lead_access', 'prospect_access', 'deal_access']),
    below: [form.detail],
    stubs: [form.list, 'SigninScreen'],
    initialParams: params,
  });
  await settle();
  return shown;
}

/** The system back: Android's back button; on iOS the edge swipe, which goes back as `goBack`. */
const goBack = async (navigation: { goBack: () => void }) => {
  await act(async () =>
    Platform.OS === 'android' ? DeviceEventEmitter.emit('hardwareBackPress') : navigation.goBack(),
  );
  await settle();
};

const asked = () => fakeAlerts.shown.filter((a) => a.title === 'Unsaved Changes');

describe.each(FORMS)('%s', (_, make) => {
  let form: Form;
  beforeEach(() => {
    form = make();
  });

  it('leaves at once when nothing was changed', async () => {
    const { navigation, stackRoutes } = await open(form);
    await goBack(navigation);
    expect(asked()).toEqual([]);
    expect(stackRoutes()).toEqual([form.detail]);
  });

  it('asks after one letter; "Stay" keeps the form, "Leave" goes without sending', async () => {
    const { navigation, stackRoutes } = await open(form);
    await type(form.field, 'X');
    // The header's back arrow first, then the system back.
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(asked()).toEqual([
      expect.objectContaining({
        title: 'Unsaved Changes',
        message:
          'If you leave, your changes will be lost. Do you want to stay or discard your changes?',
        buttons: [
          expect.objectContaining({ text: 'Stay', style: 'cancel' }),
          expect.objectContaining({ text: 'Leave', style: 'destructive' }),
        ],
      }),
    ]);
    expect(stackRoutes()).toEqual([form.detail, form.route]);

    await act(async () => fakeAlerts.press('Stay'));
    expect(screen.getByLabelText(form.field).props.value).toBe('X');
    await goBack(navigation);
    expect(asked()).toHaveLength(2);

    await act(async () => fakeAlerts.press('Leave'));
    await settle();
    expect(stackRoutes()).toEqual([form.detail]);
    expect(form.update).not.toHaveBeenCalled();
  });

  it('a save shows its banner and opens the list without asking', async () => {
    const { stackRoutes, navigation } = await open(form);
    await type(form.field, 'Renamed');
    await submit();
    expect(form.update).toHaveBeenCalledTimes(1);
    expect(screen.getByText(form.banner[0])).toBeOnTheScreen();
    expect(screen.getByText(form.banner[1])).toBeOnTheScreen();
    expect(stackRoutes()).toEqual([form.detail, form.route, form.list]);
    expect(screen.getByText(`${form.list} screen ${form.listParams}`)).toBeOnTheScreen();
    // Back on the form, it is as saved and leaves without asking.
    await goBack(navigation);
    expect(screen.getByLabelText(form.field).props.value).toBe('Renamed');
    await goBack(navigation);
    expect(asked()).toEqual([]);
    expect(stackRoutes()).toEqual([form.detail]);
  });

  it('a refused save keeps the values and the flag: leaving still asks', async () => {
    form.update.mockResolvedValue({ ok: false, reason: 'refused', message: 'No.' });
    const { navigation } = await open(form);
    await type(form.field, 'Renamed');
    await submit();
    expect(screen.getByLabelText(form.field).props.value).toBe('Renamed');
    await goBack(navigation);
    expect(asked()).toHaveLength(1);
  });

  it('a failed update is shown as on its create form', async () => {
    form.update.mockResolvedValue({ ok: false, reason: 'failed', description: 'timeout' });
    await open(form);
    await type(form.field, 'Renamed');
    await submit();
    const [shownAs, text] = form.failed;
    if (shownAs === 'alert') expect(fakeAlerts.shown).toEqual([{ title: 'Error', message: text }]);
    else {
      expect(fakeAlerts.shown).toEqual([]);
      expect(screen.getByText('Error')).toBeOnTheScreen();
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
  });

  it('a save returns to the list already on the stack, which reloads', async () => {
    const { stackRoutes } = await renderScreen(form.route, form.component, {
      store: signedInStore(['lead_access', 'prospect_access', 'deal_access']),
      below: [form.list, form.detail],
      initialParams: form.params,
    });
    await settle();
    await type(form.field, 'Renamed');
    await submit();
    expect(stackRoutes()).toEqual([form.list]);
    expect(screen.getByText(`${form.list} screen ${form.listParams}`)).toBeOnTheScreen();
    expect(asked()).toEqual([]);
  });

  it.each([
    ['a log-out', clearToken()],
    ['an ended sign-in', sessionEnded()],
  ])('%s is never held back', async (_, signOut) => {
    const { store, stackRoutes } = await open(form);
    await type(form.field, 'X');
    // Clearing the token takes the stack to the sign-in screen.
    await act(async () => store.dispatch(signOut));
    expect(asked()).toEqual([]);
    expect(stackRoutes()).toEqual(['SigninScreen']);
  });
});

describe('tabs of an edited form', () => {
  it('a tab that returns to a screen below asks; one that opens a screen on top does not', async () => {
    const { stackRoutes } = await renderScreen('LeadEdit', LeadEdit, {
      store: signedInStore(['lead_access']),
      below: ['Leads', 'LeadDetailsScreen'],
      stubs: ['Notes'],
      initialParams: { leadId: 12, lead },
    });
    await settle();
    await type('Name*', 'X');
    await fireEvent.press(screen.getByRole('tab', { name: 'Notes' }));
    expect(asked()).toEqual([]);
    expect(stackRoutes()).toEqual(['Leads', 'LeadDetailsScreen', 'LeadEdit', 'Notes']);

    await act(async () => navigationRef.goBack());
    await fireEvent.press(screen.getByRole('tab', { name: 'Leads' }));
    expect(asked()).toHaveLength(1);
    expect(stackRoutes()).toEqual(['Leads', 'LeadDetailsScreen', 'LeadEdit']);
    await act(async () => fakeAlerts.press('Leave'));
    expect(stackRoutes()).toEqual(['Leads']);
  });
});

describe('what the edit forms start from', () => {
  it("a lead goes back untouched: null kept, absent keys out, the record's id", async () => {
    await open(FORMS[0][1]());
    await submit();
    expect(JSON.stringify(server.updateLead.mock.calls[0][0])).toBe(
      JSON.stringify({
        lead_id: 12,
        name: 'Meera Iyer',
        email: null,
        mobile: '9900011122',
        status_id: 1,
        tags_id: [],
        lead_source_id: 4,
        follower_user_ids: [3],
        notes: 'Call back',
      }),
    );
  });

  it("a prospect's source object fills the text field with its name", async () => {
    await open(FORMS[1][1]());
    expect(screen.getByLabelText('Source').props.value).toBe('Trade fair');
    expect(screen.getByTestId('field-next_contact_at')).toHaveTextContent('2025-03-05 09:04:07');
  });

  it('a deal amount of 250 shows as 250; changing only the closing date asks', async () => {
    const form = FORMS[2][1]();
    const { navigation } = await open(form);
    expect(screen.getByLabelText('Amount*').props.value).toBe('250');
    nextPick(new Date(Date.UTC(2025, 4, 15, 6, 30)));
    await fireEvent.press(screen.getByTestId('field-closing_date'));
    await fireEvent.press(screen.getByRole('button', { name: 'Pick date' }));
    await goBack(navigation);
    expect(asked()).toHaveLength(1);
  });
});

describe('an edit form while the app is locked', () => {
  it('shows no contact data until unlocked, and stays when the unlock runs out', async () => {
    fakeBiometrics.outcome = 'fail';
    await open(FORMS[0][1]());
    expect(screen.getByText('Unlock the app to edit this record.')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Mobile*')).toBeNull();
    expect(screen.queryByDisplayValue('9900011122')).toBeNull();

    fakeBiometrics.outcome = 'pass';
    await fireEvent.press(screen.getByRole('button', { name: 'Unlock' }));
    await settle();
    expect(screen.getByLabelText('Mobile*').props.value).toBe('9900011122');
    await type('Name*', 'Meera I.');
    await act(async () => jest.advanceTimersByTime(UNLOCK_LIFETIME_MS));
    expect(screen.getByLabelText('Name*').props.value).toBe('Meera I.');
  });
});

describe('an edit form opened without its record', () => {
  const form = () => FORMS[0][1]();

  it('loads the lead by id first, then updates it under its own id', async () => {
    load.mockResolvedValue({ ok: true, data: lead });
    await open(form(), { leadId: '12' });
    expect(load).toHaveBeenCalledWith('lead', '12');
    expect(screen.getByLabelText('Name*').props.value).toBe('Meera Iyer');
    await submit();
    expect(server.updateLead.mock.calls[0][0]).toMatchObject({ lead_id: 12, name: 'Meera Iyer' });
  });

  it('shows no form while loading, and Retry after a failure', async () => {
    let answer: (result: Awaited<ReturnType<typeof fetchRecord>>) => void = () => {};
    load.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await open(form(), { leadId: 12 });
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.queryByTestId('form-submit')).toBeNull();

    await act(async () => answer({ ok: false, reason: 'failed', description: 'timeout' }));
    expect(screen.getByText('Could not load the lead.')).toBeOnTheScreen();
    expect(screen.queryByTestId('form-submit')).toBeNull();

    load.mockResolvedValue({ ok: true, data: lead });
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(screen.getByLabelText('Name*').props.value).toBe('Meera Iyer');
    expect(server.updateLead).not.toHaveBeenCalled();
  });
});
