import {
  barFill,
  goalPercentage,
  periodLabel,
  prettyDate,
  readDashboard,
  readGoals,
  readPipeline,
  roundedPercentage,
  PIPELINE_COLOUR,
} from './dashboardFigures';

describe('pipeline card reading', () => {
  it.each([
    ['commas in the total are dropped', { total: '1,25,000.50', target: 250001 }, 125000.5, 50],
    ['a numeric total', { total: 1500, target: '1000' }, 1500, 150],
    ['a grouped target keeps its commas', { total: '10', target: '5,000' }, 10, 200],
    ['a zero target', { total: '500', target: 0 }, 500, 0],
    ['an absent target', { total: '500' }, 500, 0],
    ['a text target with trailing words', { total: '25', target: '100 INR' }, 25, 25],
    ['a total that is no number', { total: 'n/a', target: 100 }, 0, 0],
    ['a negative target', { total: 10, target: -5 }, 10, 0],
    ['fields of the wrong type', { total: { a: 1 }, target: [100] }, 0, 0],
  ])('%s', (_case, item, total, percentage) => {
    const figures = readPipeline(item, PIPELINE_COLOUR);
    expect(figures.total).toBe(total);
    expect(figures.percentage).toBeCloseTo(percentage, 10);
  });

  it.each([
    ['not a record', 'x'],
    ['null', null],
    ['a list', [1, 2]],
  ])('an item that is %s reads as zeros on the default colour', (_case, item) => {
    expect(readPipeline(item, PIPELINE_COLOUR)).toEqual({
      total: 0,
      target: 0,
      percentage: 0,
      colour: PIPELINE_COLOUR,
    });
  });

  it.each([
    ['#123456', '#123456'],
    ['red', 'red'],
    ['not-a-colour', PIPELINE_COLOUR],
    [42, PIPELINE_COLOUR],
    ['', PIPELINE_COLOUR],
  ])('colour %p is drawn as %p', (colour, drawn) => {
    expect(readPipeline({ colour }, PIPELINE_COLOUR).colour).toBe(drawn);
  });

  it.each([
    [12.5, '13%'],
    [12.49, '12%'],
    [150, '150%'],
    [0, '0%'],
    [-0.2, '0%'],
  ])('percentage %p shows as %p', (percentage, shown) => {
    expect(roundedPercentage(percentage)).toBe(shown);
  });

  it.each([
    [150, 100],
    [42.5, 42.5],
    [-10, 0],
  ])('a bar for %p%% is filled to %p%%', (percentage, fill) => {
    expect(barFill(percentage)).toBe(fill);
  });
});

describe('prettyDate', () => {
  it.each([
    ['2025-01-06 15:07:09', 'Monday, Jan 6'],
    ['2025-01-05', 'Sunday, Jan 5'],
    // Late evening local time stays on its own day, whatever the device's zone.
    ['2025-03-31 23:59:59', 'Monday, Mar 31'],
    ['2025-01-06T12:00:00.000Z', 'Monday, Jan 6'],
  ])('%p shows as %p', (text, shown) => {
    expect(prettyDate(text)).toBe(shown);
  });

  it.each([undefined, null, '', 'yesterday', '2025-13-01', '2025-02-30', '06/01/2025', 20250106])(
    '%p shows a dash',
    (value) => {
      expect(prettyDate(value)).toBe('—');
    },
  );
});

describe('readDashboard', () => {
  it('reads counts as sent and absent ones as "0"', () => {
    const { counts } = readDashboard({ dealsToday: '7', prospectsToday: 0, leadsThisMonth: {} });
    expect(counts).toEqual({
      leadsToday: '0',
      dealsToday: '7',
      prospectsToday: '0',
      leadsThisMonth: '0',
      dealsThisMonth: '0',
      prospectsThisMonth: '0',
    });
  });

  it('skips list entries that are not records and reads odd fields as nothing', () => {
    const { recentDeals } = readDashboard({
      recentDeals: [null, 'deal', { deal_name: 'Fleet', amount: { value: 5 }, closing_date: 3 }],
    });
    expect(recentDeals).toEqual([
      {
        deal_name: 'Fleet',
        amount: '',
        contact_name: '',
        closing_date: '—',
        stage_name: '',
        created_at: '—',
      },
    ]);
  });
});

describe('goals', () => {
  const goal = (fields: object) => ({ id: 1, name: 'Q1', user: 'x', ...fields });

  it('sorts by user in the device locale, leaving the reply as it was', () => {
    const reply = ['bob', 'Alice', 'carol'].map((user) => goal({ user }));
    expect(readGoals(reply).map((g) => g.user)).toEqual(['Alice', 'bob', 'carol']);
    expect(reply.map((g) => g.user)).toEqual(['bob', 'Alice', 'carol']);
  });

  it.each([
    ['monthly', 'Monthly'],
    ['Q', 'Q'],
    [undefined, '—'],
    [null, '—'],
    ['', '—'],
  ])('period %p is shown as %p', (period, shown) => {
    expect(periodLabel(period)).toBe(shown);
  });

  it.each([
    ['45.50', 45.5],
    [45.5, 45.5],
    ['100', 100],
    ['45%', 0],
    [null, 0],
    [{}, 0],
  ])('percentage %p reads as %p', (value, number) => {
    expect(goalPercentage(value)).toBe(number);
  });
});
