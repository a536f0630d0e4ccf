/*
 * Checks the note and reminder entries built from a record's lists, and how a picked day or time
 * is merged into a chosen moment. Input that is not a list gives no entries.
 */
import { noteEntries, reminderEntries, withPickedDay, withPickedTime } from './panelEntries';

/**
 * Evens out the no-break spaces that the platform's time format may contain, so the texts compare
 * equal.
 */
const plain = (text: string) => text.replace(/[\u202f\u00a0]/g, ' ');

describe('noteEntries', () => {
  // Ids keep their type, so 5 stays a number and "6" a text. A null author and an empty time give
  // dashes just as missing ones do.
  it('turn attachments into rows in their order, with dashes for a missing author or time', () => {
    const rows = noteEntries([
      {
        id: 5,
        notes: 'Called back',
        created_by: { name: 'Meena' },
        created_at: '2025-01-06 15:07:09',
      },
      { id: '6', notes: 'No answer' },
      { id: 7, notes: 'Left a message', created_by: null, created_at: '' },
    ]);
    expect(rows.map((r) => ({ ...r, ago: plain(r.ago) }))).toEqual([
      { id: 5, text: 'Called back', by: 'Meena', ago: 'Monday, Jan 6, 3:07 PM' },
      { id: '6', text: 'No answer', by: '—', ago: '—' },
      { id: 7, text: 'Left a message', by: '—', ago: '—' },
    ]);
  });

  it.each([undefined, null, 'notes', {}])('give no rows for attachments %j', (attachments) => {
    expect(noteEntries(attachments)).toEqual([]);
  });
});

describe('reminderEntries', () => {
  it('keep the reminders that are objects', () => {
    const reminder = { id: 1, notes: 'Call', reminder_at: '2025-01-06 10:00:00' };
    expect(reminderEntries([reminder, null, 'x'])).toEqual([reminder]);
    expect(reminderEntries(undefined)).toEqual([]);
  });
});

describe('choosing the moment', () => {
  const chosen = new Date(2025, 4, 10, 9, 30, 15);

  // The picked date's own 18:45:01 is ignored; only its year, month and day replace those of
  // `chosen`.
  it('takes the day of a picked date and keeps the time of day', () => {
    expect(withPickedDay(chosen, new Date(2025, 0, 6, 18, 45, 1))).toEqual(
      new Date(2025, 0, 6, 9, 30, 15),
    );
  });

  // The seconds come from the picked time as well: 09:30:15 becomes 00:05:00, not 00:05:15.
  it('takes the time of a picked time and keeps the day', () => {
    expect(withPickedTime(chosen, new Date(2024, 1, 2, 0, 5, 0))).toEqual(
      new Date(2025, 4, 10, 0, 5, 0),
    );
  });

  it('crosses a daylight-saving change at the same wall-clock time', () => {
    // 9 March 2025 is the spring change in New York; a summer day keeps 09:30:15.
    const day = withPickedDay(new Date(2025, 2, 1, 9, 30, 15), new Date(2025, 2, 20));
    // Adding 19 days of 24 hours would give 10:30 in that zone, so the hour check catches a merge
    // done by elapsed time.
    expect([day.getDate(), day.getHours(), day.getMinutes()]).toEqual([20, 9, 30]);
  });
});
