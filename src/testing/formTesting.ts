import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { fakeDatePicker } from '../platform/datePicker.fake';
import { fetchDropdownData } from '../server/dropdownData';
import * as forms from '../server/forms';

/** Reference lists as "dropdown-data" sends them. */
export const DROPDOWN = {
  lead_statuses: [
    { id: 1, name: 'New', color: '#1E88E5' },
    { id: 2, name: 'Contacted', color: '#43A047' },
  ],
  lead_sources: [{ id: 4, name: 'Website', color: '#8E24AA' }],
  lead_tags: [
    { id: 7, name: 'Hot' },
    { id: 8, name: 'Cold' },
  ],
  prospect_statuses: [{ id: 5, name: 'Qualified', color: '#00897B' }],
  stages: [{ id: 6, name: 'Proposal', color: '#FB8C00' }],
  followers: [
    { id: 3, name: 'Asha Rao' },
    { id: 9, name: 'Ravi Kumar' },
  ],
  country: [{ id: 91, name: 'India' }],
  city: [{ id: 8, name: 'Pune' }],
};

/** The server modules as a test drives them: the lists answer, and every save succeeds. */
export function serveForms() {
  jest.clearAllMocks();
  const mocked = { ...jest.mocked(forms), fetchDropdownData: jest.mocked(fetchDropdownData) };
  mocked.fetchDropdownData.mockResolvedValue({ ok: true, data: DROPDOWN });
  for (const save of [
    mocked.createLead,
    mocked.updateLead,
    mocked.createProspect,
    mocked.updateProspect,
    mocked.createDeal,
    mocked.updateDeal,
  ]) {
    save.mockResolvedValue({ ok: true, data: true });
  }
  return mocked;
}

/** Lets pending replies of mocked requests arrive. */
export const settle = () => act(async () => {});

export async function type(label: string, text: string) {
  await fireEvent.changeText(screen.getByLabelText(label), text);
}

/** Opens the picker of field `key` and presses the option `label`. */
export async function choose(key: string, label: string) {
  await fireEvent.press(screen.getByTestId(`field-${key}`));
  const option = screen.getByRole('radio', { name: label });
  await fireEvent.press(option);
  await settle();
}

/** The chips under a multi-select, by what they show. */
export function chips(key: string): string[] {
  const list = screen.queryByTestId(`chips-${key}`);
  if (!list) return [];
  return within(list)
    .queryAllByRole('button')
    .map((b) => String(b.props.accessibilityLabel).replace(/^Remove /, ''));
}

/** What each create form's check asks for, filled in from `DROPDOWN`. */
export const fillRequired = {
  lead: async () => {
    await type('Name*', 'Asha Rao');
    await type('Mobile*', '9876543210');
    await type('Notes*', 'Met at the expo');
    await choose('status_id', 'New');
    await choose('lead_source_id', 'Website');
    await choose('follower_user_ids', 'Ravi Kumar');
  },
  prospect: async () => {
    await type('Name*', 'Kavya Nair');
    await type('Mobile', '9811122233');
    await type('Notes*', 'Asked for a quote');
    await choose('status_id', 'Qualified');
    await choose('user_ids', 'Asha Rao');
  },
  deal: async () => {
    await choose('deal_owner', 'Asha Rao');
    await type('Deal Name*', 'Annual contract');
    await type('Contact Name*', 'Meera Iyer');
    await choose('lead_source_id', 'Website');
    await type('Amount*', '150.50');
    await choose('stage_id', 'Proposal');
  },
};

export async function submit() {
  await fireEvent.press(screen.getByTestId('form-submit'));
  await settle();
}

/** What the date picker reports on its next "Pick". */
export function nextPick(date: Date) {
  fakeDatePicker.next = date;
}
