import { screen, within } from '@testing-library/react-native';

import { ok, type Fixture } from '../test/fakeService';
import { renderApp, type Where } from '../test/render';

/**
 * Every list screen against the same malformed replies: rows it cannot show (no id to open, no text to
 * draw, null, junk) are left out and the rest shown; a list that had rows and keeps none, and a list that
 * is not a list, are not taken for an empty one: the screen says the service was not reached and offers
 * its retry.
 */
type Shape = {
  screen: string;
  at: Where;
  endpoint: string;
  /** A readable row; `n` tells rows apart. */
  row: (n: number) => Record<string, unknown>;
  /** The field the row is keyed and opened by, when it has one. */
  id?: string;
  /** A text field of the row, and where the screen shows it. */
  text: string;
  rows: () => number;
  /** Other replies the screens around it need. */
  also?: Record<string, Fixture>;
};

const count = (testID: RegExp | string) => () => screen.queryAllByTestId(testID).length;
const home = (name: string, params?: Record<string, unknown>): Where => ({
  tab: 'StackNavigatorsHome',
  stack: [{ name: 'Home' }, { name, params }],
});
const panel = (name: string, params?: Record<string, unknown>): Where => ({
  tab: 'StackNavigatorsAzmoon',
  stack: [{ name: 'PanelMain' }, { name, params }],
});
const homeReply = { AllMainGroup: ok([], { DataSlider: {}, DataMaingroup: [] }) };
const panelReplies = { OneCustomer: ok([{ Name: 'سارا' }]), AllGroup: ok([]) };

const shapes: Shape[] = [
  {
    screen: 'MainCategory',
    at: home('MainCategory', { id: 1 }),
    endpoint: 'Groups',
    row: (n) => ({ GroupID: n, Title: `گروه ${n}`, Photo: '' }),
    id: 'GroupID',
    text: 'Title',
    rows: count(/^group-/),
    also: homeReply,
  },
  {
    screen: 'SubCategory',
    at: home('SubCategory', { id: 4, title: 'قلب' }),
    endpoint: 'SubGroups',
    row: (n) => ({ SubGroupID: n, Title: `درس ${n}` }),
    id: 'SubGroupID',
    text: 'Title',
    rows: count(/^lesson-/),
    also: homeReply,
  },
  {
    screen: 'FlashCardList',
    at: home('FlashCardList', { id: 41 }),
    endpoint: 'CategoryFlashCard',
    row: (n) => ({ FlashCardID: n, Text: `کارت ${n}` }),
    id: 'FlashCardID',
    text: 'Text',
    rows: count('card-row'),
    also: homeReply,
  },
  {
    screen: 'Favorite',
    at: home('Favorite'),
    endpoint: 'FavoriteFlashCardCustomer',
    row: (n) => ({ FlashCardID: n, Text: `برگزیده ${n}` }),
    id: 'FlashCardID',
    text: 'Text',
    rows: count('favorite-row'),
    also: homeReply,
  },
  {
    screen: 'LitnearBoxCardList',
    at: home('LitnearBoxCardList', { id: 3 }),
    endpoint: 'CustomerLitnear',
    row: (n) => ({ FlashCardID: n, Text: `لایتنر ${n}` }),
    id: 'FlashCardID',
    text: 'Text',
    rows: count(/^box-card-/),
    also: homeReply,
  },
  {
    screen: 'Accounts',
    at: home('Accounts'),
    endpoint: 'CustomerAccount',
    row: (n) => ({ Title: `اشتراک ${n}`, Price: 1000 * n, Remaining: n }),
    text: 'Title',
    rows: count('subscription-row'),
    also: homeReply,
  },
  {
    screen: 'TicketsList',
    at: panel('TicketsList'),
    endpoint: 'CustomerSupport',
    row: (n) => ({ SupportID: n, Title: `تیکت ${n}`, Date: '1403/01/01', Status: 1 }),
    id: 'SupportID',
    text: 'Title',
    rows: count('ticket-card'),
    also: panelReplies,
  },
  {
    screen: 'Ticket',
    at: panel('Ticket', { id: 5, title: 'تیکت', date: '1403/01/01' }),
    endpoint: 'CustomerSubSupport',
    row: (n) => ({ isAdmin: n % 2 === 0, Date: '1403/01/01', Text: `پیام ${n}` }),
    text: 'Text',
    rows: count(/^message-/),
    also: panelReplies,
  },
];

const without = (record: Record<string, unknown>, field: string | undefined) => {
  const copy = { ...record };
  if (field) delete copy[field];
  return copy;
};

type Case = [string, (s: Shape) => unknown, number | 'unreached'];

const cases: Case[] = [
  ['all their fields', (s) => [s.row(1), s.row(2)], 2],
  ['an empty list', () => [], 0],
  ['a null item', (s) => [s.row(1), null, s.row(2)], 2],
  ['a number item', (s) => [s.row(1), 7], 1],
  ['an item without its id', (s) => [s.row(1), without(s.row(2), s.id)], 1],
  ['an item without its text', (s) => [s.row(1), without(s.row(2), s.text)], 1],
  ['an item with a blank text', (s) => [s.row(1), { ...s.row(2), [s.text]: '  ' }], 1],
  ['fields of the wrong kind', (s) => [s.row(1), { ...s.row(2), [s.text]: { text: 'x' } }], 1],
  ['no item it can show', (s) => [null, 'x', without(s.row(1), s.text), { ...s.row(2), [s.text]: { text: 'x' } }], 'unreached'],
  ['Data an object', (s) => s.row(1), 'unreached'],
  ['Data null', () => null, 'unreached'],
];

describe.each(shapes)('$screen, reading $endpoint', (shape) => {
  it.each(cases)('with %s', async (name, data, expected) => {
    // A row without an id is kept only where rows need none.
    const shown = name === 'an item without its id' ? (shape.id ? 1 : 2) : expected;
    await renderApp({ at: shape.at, replies: { ...shape.also, [shape.endpoint]: ok(data(shape)) } });
    const top = within(screen.getByTestId(shape.screen));
    expect(top.queryByText('مشکلی پیش آمد')).toBeNull();
    if (shown === 'unreached') {
      expect(top.getByText('ارتباط با سرور برقرار نشد')).toBeTruthy();
      expect(top.getByText('تلاش دوباره')).toBeTruthy();
      expect(shape.rows()).toBe(0);
      return;
    }
    expect(top.queryByText('ارتباط با سرور برقرار نشد')).toBeNull();
    expect(shape.rows()).toBe(shown);
    if (name === 'fields of the wrong kind') expect(top.queryByText('x')).toBeNull();
  });
});
