/*
 * Checks the console's rules and readers as plain functions, many by tables in which each row is
 * one input with the result it must give. The rules are called directly and judged by what they
 * return, while replies of the service are written out as objects and passed to the readers. The
 * state these tests share is the time zone kept by the format module: the formatting tests and the
 * changed-days tests both switch it, and set it back to Tehran after each test.
 */
import { outcomeOf, progressShare, progressText, readJob } from './bank';
import { mayAccess, type Role } from './roles';
import { belowPrice, changeLines, idsFromLines, newerFields, previewOf, staleOf, stateOf, webLink } from './rules';

describe('what each role may open', () => {
  // The table also holds 'owner' and undefined, which are outside Role: a role the console does
  // not know must open nothing, not even a list.
  it.each<[Role | 'owner' | undefined, string, string, boolean]>([
    ['admin', 'staff', 'list', true],
    ['admin', 'audit', 'show', true],
    ['admin', 'customers', 'edit', true],
    ['editor', 'cards', 'create', true],
    ['editor', 'questions', 'delete', true],
    ['editor', 'main-groups', 'edit', true],
    ['editor', 'main-groups', 'create', false],
    ['editor', 'slider', 'delete', false],
    ['editor', 'import', 'create', true],
    ['editor', 'customers', 'list', false],
    ['editor', 'staff', 'list', false],
    ['editor', 'tickets', 'list', false],
    ['support', 'tickets', 'edit', true],
    ['support', 'customers', 'show', true],
    ['support', 'customers', 'edit', false],
    ['support', 'payments', 'list', true],
    ['support', 'cards', 'list', false],
    ['support', 'audit', 'list', false],
    ['support', 'import', 'create', false],
    ['owner', 'cards', 'list', false],
    [undefined, 'cards', 'list', false],
  ])('%s on %s, %s: %p', (role, resource, action, allowed) => {
    expect(mayAccess(role as Role, resource, action)).toBe(allowed);
  });
});

describe('slide links', () => {
  it.each([
    ['', true],
    [null, true],
    ['https://velumo.example/offer', true],
    ['http://velumo.example', true],
    ['javascript:alert(1)', false],
    ['data:text/html,hi', false],
    ['ftp://velumo.example/file', false],
    ['velumo.example', false],
    ['https://', false],
    [' https://velumo.example', false],
    [`https://velumo.example/${'a'.repeat(1000)}`, false],
  ])('%p is taken: %p', (link, taken) => {
    expect(webLink(link) === undefined).toBe(taken);
  });
});

describe('special prices', () => {
  // A special price equal to the normal one is no reduction, so 49000 against 49000 is refused.
  // With a null price the comparison must be skipped: Number(null) is 0, and 1 >= 0 would
  // otherwise refuse the last row.
  it.each([
    [null, 49000, true],
    [39000, 49000, true],
    [49000, 49000, false],
    [59000, 49000, false],
    [0, 49000, false],
    [12.5, 49000, false],
    [1, null, true],
  ])('%p against a price of %p is taken: %p', (special, price, taken) => {
    expect(belowPrice(special, { price }) === undefined).toBe(taken);
  });
});

it('reads customer ids one a line, by commas or blanks, Persian commas too', () => {
  // A run of commas and blanks counts as one separator, and the empty piece left by the blanks at
  // the end is filtered out. The ids stay strings.
  expect(idsFromLines('123\n456, 789،  1011 \n\n')).toEqual(['123', '456', '789', '1011']);
  expect(idsFromLines(undefined)).toEqual([]);
});

describe('the answer about a bank import', () => {
  const job = (extra: Record<string, unknown>) => ({ id: 7, status: 'running', phase: null, done: null, total: null, dryRun: false, report: null, faultCount: 0, ...extra });

  it('lists every fault with its place, in Persian, and how many there were', () => {
    // The second fault brings no Persian wording, so its place and raw fault must serve as where
    // and text. The count is taken from faultCount, 1200 here, and not from the two faults listed.
    const faults = [
      { place: 'groups[2].lessons[0].cards[5].question', fault: 'empty', where: 'گروه 3 › درس 1 › کارت 6 › متن سوال', text: 'خالی است' },
      { place: 'offers[0].group', fault: 'no group with the key x' },
    ];
    const read = readJob(job({ status: 'faults', faults, faultCount: 1200 }))!;
    expect(outcomeOf(read)).toEqual({
      kind: 'faults',
      count: 1200,
      faults: [faults[0], { place: 'offers[0].group', fault: 'no group with the key x', where: 'offers[0].group', text: 'no group with the key x' }],
    });
  });

  it('counts what was written, or would be on a dry run', () => {
    const read = readJob(job({ status: 'done', dryRun: true, report: { dryRun: true, groups: { added: 1, updated: 2 }, cards: { added: 300, updated: 0 } } }))!;
    // dryRun stands inside the report next to the counts, yet it must come out beside them and not
    // as one of them.
    expect(outcomeOf(read)).toEqual({ kind: 'written', dryRun: true, counts: { groups: { added: 1, updated: 2 }, cards: { added: 300, updated: 0 } } });
  });

  it('has no outcome while the import runs, and says how far it is', () => {
    expect(outcomeOf(readJob(job({}))!)).toBeNull();
    expect(outcomeOf(readJob(job({ status: 'failed' }))!)).toEqual({ kind: 'failed' });
    expect(progressText({ phase: 'checking', done: 12000, total: null })).toBe('در حال بررسی بانک: 12,000 کارت خوانده شد');
    expect(progressText({ phase: 'writing', done: 45000, total: 120000 })).toBe('در حال نوشتن: 45,000 از 120,000 کارت');
    expect(progressText({ phase: null, done: null, total: null })).toBe('بانک در حال ورود است…');
    // 45,000 of 120,000 is 37.5 percent, rounded to 38. Without a total there is no share to work
    // out, so the answer is null and not 0.
    expect(progressShare({ phase: 'writing', done: 45000, total: 120000 })).toBe(38);
    expect(progressShare({ phase: 'checking', done: 45000, total: null })).toBeNull();
  });

  it('takes a reply of another shape as no answer', () => {
    expect(readJob('ok')).toBeNull();
    expect(readJob(null)).toBeNull();
    expect(readJob({ id: 1, status: 'lost' })).toBeNull();
  });
});

describe('numbers and times as the console writes them', () => {
  const { num, persianDateTime, setTimeZone } = require('./format') as typeof import('./format');
  // The zone outlives a test, and the test with the unknown zone counts on Tehran being set when
  // it starts.
  afterEach(() => setTimeZone('Asia/Tehran'));

  it.each([
    [12500, '12,500'],
    [0, '0'],
    [null, '0'],
  ])('%p is written %p, in Latin digits', (value, shown) => {
    expect(num(value)).toBe(shown);
  });

  // Tehran is 3:30 ahead of UTC, so 13:07 shows as 16:37, while 21:00 passes midnight to 00:30 and
  // moves the Persian date on by a day. A time that cannot be read gives an empty text, not an
  // error.
  it.each([
    ['2025-12-30T13:07:00.000Z', 'Asia/Tehran', true, '1404/10/09 16:37'],
    ['2025-12-30T13:07:00.000Z', 'Asia/Tehran', false, '1404/10/09'],
    ['2025-12-30T21:00:00.000Z', 'Asia/Tehran', true, '1404/10/10 00:30'],
    ['2025-12-30T13:07:00.000Z', 'UTC', true, '1404/10/09 13:07'],
    ['not a time', 'Asia/Tehran', true, ''],
  ])('%s in %s (time: %p) is %p', (at, zone, withTime, shown) => {
    setTimeZone(zone);
    expect(persianDateTime(at, withTime)).toBe(shown);
  });

  it('keeps the zone it had when told one it does not know', () => {
    setTimeZone('Mars/Olympus');
    expect(persianDateTime('2025-12-30T13:07:00.000Z')).toBe('1404/10/09 16:37');
  });
});

describe('the dashboard as the service tells it', () => {
  const { readDashboard } = require('./overview') as typeof import('./overview');

  it('keeps the parts it was given and leaves out those of the wrong shape', () => {
    // openTickets and lowest are not in this reply and must stay undefined, not turn into 0 or an
    // empty list. In both lists an entry of the wrong shape is dropped alone, and its neighbour is
    // kept.
    const read = readDashboard({
      cards: 120,
      students: 5,
      runningSubscriptions: 2,
      paymentsToday: { count: 1, amount: 49000 },
      unknown: [{ id: 3, question: 'q', lesson: 'l', group: 'g', times: 4, students: 2 }, { question: 'no id' }],
      imports: [{ id: 9, status: 'done', staffLogin: 'admin', fileName: 'b.json', report: { cards: { added: 3, updated: 0 } } }, { id: 'x' }],
    });
    expect(read).toMatchObject({ cards: 120, students: 5, runningSubscriptions: 2, paymentsToday: { count: 1, amount: 49000 } });
    expect(read.openTickets).toBeUndefined();
    expect(read.lowest).toBeUndefined();
    expect(read.unknown).toEqual([{ id: 3, question: 'q', lesson: 'l', group: 'g', times: 4, students: 2, rating: 0, ratings: 0 }]);
    expect(read.imports).toEqual([expect.objectContaining({ id: 9, status: 'done', staffLogin: 'admin', report: { cards: { added: 3, updated: 0 } } })]);
  });
});

describe('a save refused for a stale copy', () => {
  const current = { id: 7, version: 3, question: 'نسخه‌ی تازه', answer: '', options: ['a', 'b'] };

  // staleOf asks for status 409, the stale mark and the newer record together; each error told as
  // not stale lacks at least one of them.
  it.each<[string, unknown, boolean]>([
    ['the service’s stale refusal', { status: 409, body: { stale: true, message: 'دیگری', current } }, true],
    ['another conflict', { status: 409, body: { message: 'lesson still has cards' } }, false],
    ['a refusal of another kind', { status: 400, body: { stale: true, current } }, false],
    ['a refusal without the newer record', { status: 409, body: { stale: true } }, false],
    ['no error at all', undefined, false],
  ])('tells %s', (_case, error, stale) => {
    expect(staleOf(error) !== null).toBe(stale);
  });

  it('names the fields the newer record holds otherwise, leaving out the id and the version', () => {
    // Only the question counts as changed: an empty answer equals a null one, the two option
    // arrays are equal as JSON, and the version is skipped though it went from 2 to 3.
    expect(newerFields(current, { id: 7, version: 2, question: 'متن من', answer: null, options: ['a', 'b'] })).toEqual(['question']);
  });
});

describe('a record’s state in a list', () => {
  // published is looked at first, so a draft reads as a draft even when hiddenBy names its lesson.
  it.each([
    [{ published: false }, 'پیش‌نویس'],
    [{ published: false, hiddenBy: 'lesson' }, 'پیش‌نویس'],
    [{ published: true, hiddenBy: null }, 'منتشر شده'],
    [{ published: true, hiddenBy: 'lesson' }, 'منتشر شده؛ درسش پیش‌نویس است'],
    [{ published: true, hiddenBy: 'group' }, 'منتشر شده؛ گروهش پیش‌نویس است'],
  ])('%j reads %p', (record, text) => {
    expect(stateOf(record).text).toBe(text);
  });
});

describe('the order a drag leaves', () => {
  const { moved } = require('./rules') as typeof import('./rules');

  // The dragged row is taken out first, then put in at the index its target had in the full list.
  // Dragging 1 over 3 leaves [2, 3, 4] and inserts at index 2, so 1 lands below 3; dragging 4 over
  // 1 inserts at index 0, above it.
  it.each([
    ['the last to the top', [1, 2, 3, 4], 4, 1, [4, 1, 2, 3]],
    ['the first below the third', [1, 2, 3, 4], 1, 3, [2, 3, 1, 4]],
    ['dropped where it was', [1, 2, 3], 2, 2, [1, 2, 3]],
    ['dropped outside the list', [1, 2, 3], 2, undefined, [1, 2, 3]],
  ])('%s', (_case, ids, from, to, after) => {
    expect(moved(ids as number[], from as number, to as number | undefined)).toEqual(after);
  });
});

describe('the days changed of the card list', () => {
  const { changedSpan } = require('./dataProvider') as typeof import('./dataProvider');
  const { setTimeZone } = require('./format') as typeof import('./format');
  afterEach(() => setTimeZone('Asia/Tehran'));

  it('sends the Persian days as the midnights that begin and end them in the service’s zone', () => {
    // Midnight in Tehran is 20:30 UTC of the day before. One day given as both first and last
    // becomes a span of 24 hours, since changedTo turns into changedBefore, the midnight that ends
    // that day. Persian digits are read like Latin ones, and q passes through untouched.
    expect(changedSpan({ q: 'قلب', changedFrom: '1404/10/09', changedTo: '۱۴۰۴/۱۰/۰۹' })).toEqual({
      q: 'قلب',
      changedFrom: '2025-12-29T20:30:00.000Z',
      changedBefore: '2025-12-30T20:30:00.000Z',
    });
    setTimeZone('UTC');
    expect(changedSpan({ changedFrom: '1404/1/1' })).toEqual({ changedFrom: '2025-03-21T00:00:00.000Z' });
  });

  it.each(['1404/13/01', '1404-10-09', 'دیروز'])('refuses %p in Persian', (typed) => {
    expect(() => changedSpan({ changedFrom: typed })).toThrow('bad date');
  });
});

describe('an audit entry as a readable list', () => {
  const label = (field: string) => ({ question: 'متن سوال', answerPhoto: 'تصویر پاسخ', published: 'وضعیت', cards: 'کارت‌ها' })[field] ?? field;

  // The action picks the side shown: a delete writes the value before, a create the value after,
  // an update or a publish both. The old-form entry is a bare text with neither side, so it is
  // written as it stands. In the import row added and updated are numbers, so they read as a count
  // and not as JSON.
  it.each<[string, string, unknown, string[]]>([
    ['an edit', 'update', { question: { before: 'قلب؟', after: 'قلب انسان؟' }, answerPhoto: { before: 'a.jpg', after: null } }, ['متن سوال: از «قلب؟» به «قلب انسان؟»', 'تصویر پاسخ: از «a.jpg» به «خالی»']],
    ['a record made', 'create', { question: { before: null, after: 'قلب؟' } }, ['متن سوال: «قلب؟»']],
    ['a delete, which keeps the whole record', 'delete', { question: { before: 'قلب؟', after: null }, published: { before: true, after: null } }, ['متن سوال: «قلب؟»', 'وضعیت: «بله»']],
    ['a publishing', 'publish', { published: { before: false, after: true } }, ['وضعیت: از «خیر» به «بله»']],
    ['an entry of the old form', 'update', { question: 'قلب؟' }, ['متن سوال: «قلب؟»']],
    ['a bank import', 'import', { cards: { added: 3, updated: 1 } }, ['کارت‌ها: «3 افزوده، 1 به‌روز»']],
    ['no changes', 'delete', {}, []],
  ])('%s', (_case, action, changes, lines) => {
    expect(changeLines(action, changes, label)).toEqual(lines);
  });
});

describe('a card as its preview draws it', () => {
  const address = (medium: unknown) => (typeof medium === 'string' && medium ? `/images/${medium}` : null);
  const question = { text: 'قلب چند حفره دارد؟', photo: '/images/heart.png', voice: null, video: null };

  // An answer is revealed when its trimmed text or one of its media is there: a sound with an
  // empty text counts, while blanks alone trim to nothing and give null.
  it.each<[string, Record<string, unknown>, ReturnType<typeof previewOf>['answer']]>([
    ['an answer in words', { answer: 'چهار حفره' }, { text: 'چهار حفره', photo: null, voice: null, video: null }],
    ['an answer that is only a sound', { answer: '', answerVoice: 'beat.mp3' }, { text: '', photo: null, voice: '/images/beat.mp3', video: null }],
    ['only blanks, which reveal nothing', { answer: '  \n' }, null],
    ['no answer at all', {}, null],
  ])('with %s', (_case, answer, expected) => {
    expect(previewOf({ question: question.text, questionPhoto: 'heart.png', ...answer }, address)).toEqual({ question, answer: expected });
  });
});
