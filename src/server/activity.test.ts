/*
 * Checks how raw replies become pages of notes and reminders, using hand-built objects and no
 * network; a missing list makes a notes page null but only empties that side of a reminders page.
 */
import { readNotesPage, readRemindersPage } from './activity';

describe('readNotesPage', () => {
  it('reads the notes and the last page, leaving out entries that are not objects', () => {
    expect(
      readNotesPage({ data: { data: [{ id: 1 }, null, { id: 2 }], last_page: 3 } }, 1),
    ).toEqual({ notes: [{ id: 1 }, { id: 2 }], lastPage: 3 });
  });

  it.each([
    ['absent', undefined],
    ['not a number', '3'],
    ['below one', 0],
  ])('with last_page %s, no page follows the one received', (_, last_page) => {
    // Page 2 is passed so that the fallback can't be confused with a fixed default of 1: a
    // `last_page` of 0 fails the `>= 1` test and gives 2.
    expect(readNotesPage({ data: { data: [], last_page } }, 2)?.lastPage).toBe(2);
  });

  it.each([
    ['no data object', {}],
    ['data that is a list', { data: [] }],
    ['no list of notes', { data: { last_page: 2 } }],
  ])('gives null for %s', (_, reply) => {
    expect(readNotesPage(reply, 1)).toBeNull();
  });
});

describe('readRemindersPage', () => {
  it('reads both lists and the top-level last page', () => {
    expect(
      readRemindersPage(
        {
          last_page: 2,
          past_reminders: { data: [{ id: 1 }, { id: 2 }] },
          future_reminders: { data: [{ id: 3 }] },
        },
        1,
      ),
    ).toEqual({ past: [{ id: 1 }, { id: 2 }], future: [{ id: 3 }], lastPage: 2 });
  });

  it('counts a missing list as empty and a missing last page as the page received', () => {
    expect(readRemindersPage({ past_reminders: { data: [{ id: 1 }] } }, 1)).toEqual({
      past: [{ id: 1 }],
      future: [],
      lastPage: 1,
    });
    // Here the object is present but has no `data`, a different case from the absent key above.
    expect(readRemindersPage({ future_reminders: {} }, 1).future).toEqual([]);
  });
});
