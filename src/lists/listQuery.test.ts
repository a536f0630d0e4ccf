import { filterDateForApi } from '../model/dates';
import { dayLabel, endOfDay, pickerStart, startOfDay } from './filterDates';
import { addFollowerId, removeFollowerId } from './listQuery';

describe('followers', () => {
  it('adds an id once, by value and type, and removes only that id', () => {
    let followers = addFollowerId([], 4);
    followers = addFollowerId(followers, 9);
    followers = addFollowerId(followers, 4);
    followers = addFollowerId(followers, '4');
    expect(followers).toEqual([4, 9, '4']);
    expect(removeFollowerId(followers, 4)).toEqual([9, '4']);
  });
});

describe('filter days', () => {
  it('shows a stored day as that same local calendar day, or the placeholder', () => {
    expect(dayLabel('2025-05-10', 'Start Date')).toBe(new Date(2025, 4, 10).toLocaleDateString());
    expect(dayLabel(null, 'Start Date')).toBe('Start Date');
    expect(dayLabel('10/05/2025', 'End Date')).toBe('End Date');
  });

  it('bounds the whole stored day and starts the picker inside it', () => {
    expect(startOfDay('2025-05-10')).toEqual(new Date(2025, 4, 10));
    expect(endOfDay('2025-05-10')).toEqual(new Date(2025, 4, 10, 23, 59, 59, 999));
    expect(startOfDay(null)).toBeUndefined();
    const now = new Date(2024, 0, 2, 7, 30);
    expect(pickerStart(null, now)).toBe(now);
    // Picking the day the picker starts on gives back the stored day.
    expect(filterDateForApi(pickerStart('2025-05-10', now))).toBe('2025-05-10');
  });
});
