import type { Note, Reminder } from '../model/types';
import { noteRecord, reminderLinks, reminderTarget } from './linkedRecords';

const lead = { id: 7, name: ' Asha Rao ' };
const prospect = { id: 'p-3', name: 'Kiran Das' };
const deal = { id: '11', deal_name: 'Solar: phase 2' };

describe('noteRecord', () => {
  it.each<[string, Note, ReturnType<typeof noteRecord>]>([
    ['a lead', { lead }, { kind: 'lead', id: 7, name: ' Asha Rao ' }],
    ['a prospect', { prospect }, { kind: 'prospect', id: 'p-3', name: 'Kiran Das' }],
    ['a deal, by its deal name', { deal }, { kind: 'deal', id: '11', name: 'Solar: phase 2' }],
    ['a lead and a deal: the lead', { lead, deal }, { kind: 'lead', id: 7, name: ' Asha Rao ' }],
    [
      'a prospect and a deal: the prospect',
      { prospect, deal },
      { kind: 'prospect', id: 'p-3', name: 'Kiran Das' },
    ],
    ['a lead without an id', { lead: { name: 'Asha' } }, { kind: 'lead', id: null, name: 'Asha' }],
    [
      'a null lead and a deal: the deal',
      { lead: null, deal },
      { kind: 'deal', id: '11', name: 'Solar: phase 2' },
    ],
    ['nothing', {}, null],
    ['only nulls', { lead: null, prospect: null, deal: null }, null],
  ])('%s', (_, note, expected) => {
    expect(noteRecord(note)).toEqual(expected);
  });

  it('keeps the id with its JSON type', () => {
    expect(noteRecord({ deal: { id: 11 } })?.id).toBe(11);
    expect(noteRecord({ deal: { id: '11' } })?.id).toBe('11');
  });
});

describe('reminderTarget and reminderLinks', () => {
  it.each<[string, Reminder, string | null, string[]]>([
    ['a deal alone', { deal }, 'deal 11', ['deal Solar: phase 2']],
    [
      'a lead and a deal: the row opens the lead',
      { lead, deal },
      'lead 7',
      ['lead  Asha Rao ', 'deal Solar: phase 2'],
    ],
    [
      'all three: links in the order lead, deal, prospect',
      { prospect, deal, lead },
      'lead 7',
      ['lead  Asha Rao ', 'deal Solar: phase 2', 'prospect Kiran Das'],
    ],
    [
      'a deal and a prospect: the deal comes first',
      { prospect, deal },
      'deal 11',
      ['deal Solar: phase 2', 'prospect Kiran Das'],
    ],
    [
      'a lead without an id: the row opens the deal, the lead still has its line',
      { lead: { name: 'Asha' }, deal },
      'deal 11',
      ['lead Asha', 'deal Solar: phase 2'],
    ],
    ['a lead without a name: no line, but the row opens it', { lead: { id: 7 } }, 'lead 7', []],
    ['nothing', {}, null, []],
  ])('%s', (_, reminder, target, links) => {
    const opened = reminderTarget(reminder);
    expect(opened ? `${opened.kind} ${opened.id}` : null).toBe(target);
    expect(reminderLinks(reminder).map((r) => `${r.kind} ${r.name}`)).toEqual(links);
  });
});
