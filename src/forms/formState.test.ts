/*
 * Runs lists of actions through formReducer, starting from one small state, and checks what is
 * left. The cases pin three rules: ids are matched by type as well as value, only a real change by
 * the user sets `changed`, and a check or a fill replaces old errors instead of adding to them.
 */
import { formReducer, initialFormState, type FormAction, type FormState } from './formState';

const start = (): FormState => initialFormState({ name: '', tags_id: [3], status_id: null });

/**
 * reduce folds the actions from left to right; the index and array it also passes are ignored by
 * formReducer.
 */
const run = (actions: FormAction[], state = start()) => actions.reduce(formReducer, state);

describe('multi-select', () => {
  // sameId keeps 3 and '3' apart, so both can be held, and removing '3' leaves the number 3.
  it.each<[string, FormAction[], unknown[]]>([
    ['adds at the end', [{ type: 'add', key: 'tags_id', id: 7 }], [3, 7]],
    [
      'keeps one of a repeated choice',
      [
        { type: 'add', key: 'tags_id', id: 7 },
        { type: 'add', key: 'tags_id', id: 7 },
      ],
      [3, 7],
    ],
    ['tells the text "3" from the number 3', [{ type: 'add', key: 'tags_id', id: '3' }], [3, '3']],
    ['removes a chip', [{ type: 'remove', key: 'tags_id', id: 3 }], []],
    ['removes only an id of the same type', [{ type: 'remove', key: 'tags_id', id: '3' }], [3]],
  ])('%s', (_, actions, ids) => {
    expect(run(actions).values.tags_id).toEqual(ids);
  });
});

describe('the changed flag', () => {
  // A repeated add and a remove that finds nothing return the same state, so the flag stays false;
  // choosing the placeholder counts as a change although it stores only ''.
  it.each<[string, FormAction[], boolean]>([
    ['typing', [{ type: 'set', key: 'name', value: 'A' }], true],
    ['choosing the placeholder', [{ type: 'set', key: 'status_id', value: '' }], true],
    ['a confirmed day', [{ type: 'set', key: 'closing_date', value: new Date(2025, 0, 1) }], true],
    ['adding a chip', [{ type: 'add', key: 'tags_id', id: 9 }], true],
    ['removing a chip', [{ type: 'remove', key: 'tags_id', id: 3 }], true],
    ['a repeated choice', [{ type: 'add', key: 'tags_id', id: 3 }], false],
    ['removing what is not there', [{ type: 'remove', key: 'tags_id', id: 8 }], false],
    ['a failed check', [{ type: 'checked', errors: { name: 'Name is required.' } }], false],
    ['filling from a record', [{ type: 'fill', values: { name: 'B' } }], false],
    [
      'a fix-up that is not the user’s',
      [{ type: 'adjust', adjust: (values) => ({ ...values, status_id: null }) }],
      false,
    ],
    ['a save after a change', [{ type: 'set', key: 'name', value: 'A' }, { type: 'saved' }], false],
  ])('%s', (_, actions, changed) => {
    expect(run(actions).changed).toBe(changed);
  });

  it('a refusal leaves the values and the flag as they were', () => {
    const changed = run([{ type: 'set', key: 'name', value: 'Asha' }]);
    const after = run([{ type: 'checked', errors: {} }], changed);
    expect(after).toEqual({ ...changed, errors: {} });
  });
});

describe('checks and filling', () => {
  it('a new check replaces the error texts of the one before', () => {
    const state = run([
      { type: 'checked', errors: { name: 'Name is required.', notes: 'Notes is required.' } },
      { type: 'checked', errors: { notes: 'Notes is required.' } },
    ]);
    expect(state.errors).toEqual({ notes: 'Notes is required.' });
  });

  it('filling clears the errors and drops keys the new values lack', () => {
    // A fill builds a new state from the given values alone, so city is gone rather than merged
    // in.
    const state = run([
      { type: 'set', key: 'city', value: 'Pune' },
      { type: 'checked', errors: { name: 'Name is required.' } },
      { type: 'fill', values: { name: '' } },
    ]);
    expect(state).toEqual({ values: { name: '' }, errors: {}, changed: false });
  });

  it('a field typed into for the first time enters the values', () => {
    // The key matters even with an empty text: bodyOf sends the keys the form holds, so `country`
    // would now go out as ''.
    expect(run([{ type: 'set', key: 'country', value: '' }]).values).toHaveProperty('country', '');
  });
});
