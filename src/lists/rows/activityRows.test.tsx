import { render, screen, userEvent } from '@testing-library/react-native';

import type { Note, Reminder } from '../../model/types';
import type { SearchResult } from '../../server/search';
import { NoteRow } from './NoteRow';
import { ReminderRow } from './ReminderRow';
import { SearchResultRow } from './SearchResultRow';

// The platform may write a narrow no-break space before AM/PM.
const plain = (text: string) => text.replace(/\s/g, ' ');
const user = () => userEvent.setup();
const textOf = (testID: string) =>
  plain(String(screen.getByTestId(testID).props.accessibilityLabel));

describe('note row', () => {
  const note = (fields: Note = {}): Note => ({
    id: 1,
    notes: 'Call back after the demo',
    created_at: '2024-05-06 15:05:00',
    created_by: { name: 'Ravi Kumar' },
    ...fields,
  });

  it.each<[string, Note, string, string]>([
    ['a lead', { lead: { id: 7, name: '  Asha Rao ' } }, '🤝', 'Lead: Asha Rao'],
    ['a prospect', { prospect: { id: 3, name: 'Kiran Das' } }, '🔍', 'Prospect: Kiran Das'],
    [
      'a deal named with a colon',
      { deal: { id: 9, deal_name: 'Solar: phase 2' } },
      '💼',
      'Deal: Solar: phase 2',
    ],
    [
      'both a lead and a deal',
      { lead: { id: 7, name: 'Asha Rao' }, deal: { id: 9, deal_name: 'Solar' } },
      '🤝',
      'Lead: Asha Rao',
    ],
  ])('linked to %s shows its mark and record line', async (_, fields, mark, recordLine) => {
    await render(<NoteRow note={note(fields)} index={0} onOpen={() => {}} />);
    expect(screen.getByText(mark)).toBeOnTheScreen();
    expect(textOf('note-row-0')).toBe(
      `Notes: Call back after the demo, Created: Monday, May 6 at 3:05 PM, By: Ravi Kumar, ${recordLine}`,
    );
  });

  it('without author or date shows "—"; without a record shows 📝 and opens nothing', async () => {
    const onOpen = jest.fn();
    await render(<NoteRow note={{ notes: 'Loose', created_by: null }} index={2} onOpen={onOpen} />);
    expect(screen.getByText('📝')).toBeOnTheScreen();
    expect(screen.getByText('Created: —')).toBeOnTheScreen();
    expect(screen.getByText('By: —')).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();
    await user().press(screen.getByTestId('note-row-2'));
    expect(onOpen).not.toHaveBeenCalled();
  });

  it('reports the linked record, its id with its JSON type, when pressed', async () => {
    const onOpen = jest.fn();
    await render(
      <NoteRow note={note({ deal: { id: '9', deal_name: 'Solar' } })} index={0} onOpen={onOpen} />,
    );
    await user().press(screen.getByRole('button'));
    expect(onOpen).toHaveBeenCalledWith({ kind: 'deal', id: '9', name: 'Solar' });
  });
});

describe('reminder row', () => {
  const reminder = (fields: Reminder = {}): Reminder => ({
    id: 41,
    notes: 'Send the quote',
    reminder_at: '2024-05-08 10:30:00',
    created_at: '2024-05-06 15:05:00',
    user: { name: 'Priya Nair' },
    ...fields,
  });

  it('shows its four lines with the long dates', async () => {
    await render(<ReminderRow reminder={reminder()} onOpen={() => {}} />);
    for (const line of [
      /^📝 Notes: Send the quote$/,
      /^⏰ Reminder at: Wednesday, May 8, 2024 at 10:30\sAM$/,
      /^📅 Reminder Created at: Monday, May 6, 2024 at 3:05\sPM$/,
      /^👤 Created by: Priya Nair$/,
    ]) {
      expect(screen.getByText(line)).toBeOnTheScreen();
    }
  });

  it('the row opens the lead, its deal link the deal', async () => {
    const onOpen = jest.fn();
    await render(
      <ReminderRow
        reminder={reminder({
          lead: { id: 7, name: 'Asha Rao' },
          deal: { id: '9', deal_name: 'Solar' },
        })}
        onOpen={onOpen}
      />,
    );
    await user().press(screen.getByTestId('reminder-row-41-open'));
    await user().press(screen.getByRole('link', { name: '💼 Deal: Solar' }));
    expect(onOpen.mock.calls).toEqual([
      [{ kind: 'lead', id: 7, name: 'Asha Rao' }],
      [{ kind: 'deal', id: '9', name: 'Solar' }],
    ]);
    expect(screen.getByRole('link', { name: '📞 Lead: Asha Rao' })).toBeOnTheScreen();
    expect(screen.queryByRole('link', { name: /Prospect/ })).toBeNull();
  });

  it('has no link for a record without a name, and no press without any id', async () => {
    const onOpen = jest.fn();
    await render(
      <ReminderRow
        reminder={reminder({ prospect: { name: 'Kiran' }, lead: { id: null } })}
        onOpen={onOpen}
      />,
    );
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getAllByRole('link').map((l) => l.props.accessibilityLabel)).toEqual([
      '👥 Prospect: Kiran',
    ]);
    await user().press(screen.getByTestId('reminder-row-41-open'));
    await user().press(screen.getByRole('link'));
    expect(onOpen).not.toHaveBeenCalled();
  });
});

describe('search result row', () => {
  const lead: SearchResult = {
    kind: 'leads',
    id: 7,
    title: 'Asha Rao',
    mobile: '9876543210',
    email: 'asha@example.in',
  };

  it('masks mobile and e-mail while locked, announced as hidden', async () => {
    await render(<SearchResultRow result={lead} authenticated={false} onPress={() => {}} />);
    expect(screen.getAllByText('********')).toHaveLength(2);
    expect(screen.getByLabelText('Mobile number, hidden')).toBeOnTheScreen();
    expect(screen.getByLabelText('Email address, hidden')).toBeOnTheScreen();
    expect(screen.queryByText('9876543210')).toBeNull();
    expect(screen.queryByText('asha@example.in')).toBeNull();
  });

  it('shows them in clear once unlocked, and leaves out what is missing', async () => {
    await render(<SearchResultRow result={lead} authenticated onPress={() => {}} />);
    expect(screen.getByText('9876543210')).toBeOnTheScreen();
    expect(screen.getByText('asha@example.in')).toBeOnTheScreen();
    await render(
      <SearchResultRow
        result={{ ...lead, mobile: '', email: '' }}
        authenticated={false}
        onPress={() => {}}
      />,
    );
    expect(screen.queryByText('********')).toBeNull();
  });
});
