/*
 * Feeds hand-made entries to the pure arithmetic of the study report, then fixed instants to the
 * Persian date that picks out today's entry. The two halves meet in one string: `studyFigures`
 * finds today by comparing that date with an entry's label, so its spelling matters as much as the
 * sums. The cases share nothing but the list `seven`, which is only read.
 */
import { persianToday } from './persianDate';
import { studyFigures, type StudyEntry } from './figures';

const day = (Study: unknown, PersianDate: string): StudyEntry => ({ Study, PersianDate });

describe('the study figures', () => {
  // The sum is 120, and 120 / 7 = 17.14 gives the rate 17. The 30 and 40 lie past the fifth entry:
  // they draw no bar, yet count in the total.
  const seven = [
    day(10, '1404/10/07'),
    day(0, '1404/10/06'),
    day(20, '1404/10/05'),
    day(5, '1404/10/04'),
    day(15, '1404/10/03'),
    day(30, '1404/10/02'),
    day(40, '1404/10/01'),
  ];

  it.each<[string, StudyEntry[], string, Partial<ReturnType<typeof studyFigures>>]>([
    [
      'seven entries, the second without study: four bars, none after the fifth',
      seven,
      '1404/10/07',
      {
        values: [10, 20, 5, 15],
        labels: ['1404/10/07', '1404/10/05', '1404/10/04', '1404/10/03'],
        cards: 7,
        total: 120,
        rate: 17,
        today: 10,
      },
    ],
    [
      'total 50 over 4 entries: a rate of 12',
      [day(20, 'a'), day(10, 'b'), day(10, 'c'), day(10, 'd')],
      '',
      { cards: 4, total: 50, rate: 12 },
    ],
    ['total 3 over 4 entries: a rate of 0', [day(1, 'a'), day(1, 'b'), day(1, 'c'), day(0, 'd')], '', { total: 3, rate: 0 }],
    [
      'no entries: nothing charted and a rate of 0',
      [],
      '1404/10/07',
      { values: [], labels: [], cards: 0, total: 0, rate: 0, today: 0 },
    ],
    ['today found further down the list', seven, '1404/10/02', { today: 30 }],
    ['today not among the entries', seven, '1404/11/01', { today: 0 }],
    ['today unknown on this phone', seven, '', { today: 0 }],
    [
      'entries without Study, with null, text or null records: they count as entries without study',
      [{ PersianDate: 'x' }, day(null, 'y'), day('7', 'z'), day('abc', 'w'), null as unknown as StudyEntry],
      'z',
      { values: [7], labels: ['z'], cards: 5, total: 7, rate: 1, today: 7 },
    ],
  ])('%s', (_case, entries, today, expected) => {
    // `toMatchObject` lets a row name only the figures it is about, but arrays must match in full,
    // so an extra bar fails.
    expect(studyFigures(entries, today)).toMatchObject(expected);
  });
});

describe("today's Persian date", () => {
  it('is written as the service writes it, in Latin digits with two-digit month and day', () => {
    // 09:00 in Tehran on 2025-03-21 is new year's day 1404; the test runs in UTC or Tehran, both on that day.
    expect(persianToday(new Date('2025-03-21T09:00:00Z'))).toBe('1404/01/01');
    // Month 10 must stay as it is while day 9 gains a zero.
    expect(persianToday(new Date('2025-12-30T09:00:00Z'))).toBe('1404/10/09');
  });
});
