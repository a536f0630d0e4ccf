import { asId, asList, asRecord, asText, dropdownList } from './reading';
import { sameId } from './types';

describe('readers of reply values', () => {
  it.each<[unknown, string]>([
    ['Asha', 'Asha'],
    ['', ''],
    [9876543210, '9876543210'],
    [12.5, '12.5'],
    [NaN, ''],
    [Infinity, ''],
    [null, ''],
    [undefined, ''],
    [true, ''],
    [{ name: 'Asha' }, ''],
    [['Asha'], ''],
  ])('asText(%j) is %j', (value, text) => {
    expect(asText(value)).toBe(text);
  });

  it.each<[unknown, unknown[]]>([
    [
      [1, null],
      [1, null],
    ],
    [null, []],
    ['1,2', []],
    [{ 0: 'a', length: 1 }, []],
  ])('asList(%j)', (value, list) => {
    expect(asList(value)).toEqual(list);
  });

  it.each<[unknown, object]>([
    [{ id: 1 }, { id: 1 }],
    [null, {}],
    [[{ id: 1 }], {}],
    ['text', {}],
  ])('asRecord(%j)', (value, record) => {
    expect(asRecord(value)).toEqual(record);
  });
});

describe('dropdownList', () => {
  const reply = {
    success: true,
    lead_statuses: [{ id: 1, name: 'New', color: '#1e88e5' }, null, 'junk', [2], { id: '2' }],
    stages: null,
    followers: { id: 1 },
  };

  it.each<[unknown, 'lead_statuses' | 'stages' | 'followers' | 'city', unknown[]]>([
    [reply, 'lead_statuses', [{ id: 1, name: 'New', color: '#1e88e5' }, { id: '2' }]],
    [reply, 'stages', []],
    [reply, 'followers', []],
    [reply, 'city', []],
    [null, 'city', []],
    ['<html>', 'lead_statuses', []],
  ])('reads %j at %s', (data, key, entries) => {
    expect(dropdownList(data, key)).toEqual(entries);
  });
});

describe('ids', () => {
  it.each<[unknown, unknown, boolean]>([
    [12, 12, true],
    ['ab', 'ab', true],
    [12, '12', false],
    [null, undefined, false],
    [null, null, true],
  ])('sameId(%j, %j) is %s', (a, b, same) => {
    expect(sameId(a, b)).toBe(same);
  });

  it.each<[unknown, unknown]>([
    [12, 12],
    ['12', '12'],
    [0, 0],
    ['', ''],
    [NaN, null],
    [null, null],
    [{ id: 1 }, null],
    [true, null],
  ])('asId(%j) is %j, keeping its JSON type', (value, id) => {
    expect(asId(value)).toBe(id);
  });
});
