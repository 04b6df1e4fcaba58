/*
 * Runs the panel endpoints over HTTP against one started service and checks both the replies and
 * what is left in the database and the media directory. The setup adds a group, a lesson and
 * offers, and the blocks share their ids. The blocks run in order and lean on each other: the card
 * tests insert subscriptions without a payment and delete them at the end, and the demo content
 * block then counts subscriptions of just that kind. Refusals are mostly checked by comparing the
 * state before and after the request.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { DEMO_MOBILE } from '../seed';
import { seedPanel } from '../seed/panel';
import { DEMO_BANK } from '../seed/catalogue';
import { startService, type Service } from '../../test/service';

/**
 * These are opening bytes, not whole pictures. The uploads below succeed with them, so a test
 * picture needs a recognised start and no valid image data behind it.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01]);
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0x00, 0x00, 0x0d]);
const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.from([0x24, 0, 0, 0]), Buffer.from('WEBPVP8 ')]);
/**
 * A real picture format, but not among the accepted ones, so it shows that the refusal depends on
 * the format and not on broken data.
 */
const GIF = Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1');

/** The offers of the test's own group, as the demo bank sells every group. */
const OFFERS = [
  { title: 'اشتراک یک ماهه', days: 30, cost: 49000, special_cost: 0 },
  { title: 'اشتراک سه ماهه', days: 90, cost: 139000, special_cost: 119000 },
  { title: 'اشتراک یک ساله', days: 365, cost: 490000, special_cost: 390000 },
];

let service: Service;
let media: string;
let demoId: string;
let groupId: number;
let lessonId: number;
/**
 * Filled in position order, so offerIds[i] is the row made from OFFERS[i]. The comparison in the
 * offers block relies on this pairing.
 */
const offerIds: number[] = [];

/**
 * Sorted, so two listings can be compared with toEqual whatever order the directory returns.
 */
const files = () => fs.readdirSync(media).sort();

beforeAll(async () => {
  // The directory must exist before the service starts, because its path is passed in as a
  // setting. A fresh one per run means that the listing holds just the files of these tests.
  media = fs.mkdtempSync(path.join(os.tmpdir(), 'velumo-media-'));
  service = await startService({ mediaDir: media });
  const { db } = service;
  demoId = (await db.selectFrom('customers').select('id').where('mobile', '=', DEMO_MOBILE).executeTakeFirstOrThrow()).id;
  // A group, a lesson and offers of their own, whether or not the catalogue's demo content is there.
  await db.insertInto('main_groups').values({ id: 1, title: 'پزشکی' }).onConflict((oc) => oc.column('id').doNothing()).execute();
  // The title carries markup on purpose: AllGroup has to return it unchanged, since JSON data is
  // not escaped for HTML. The id is needed by the lesson and the offers below.
  groupId = (await db.insertInto('groups').values({ main_group_id: 1, title: 'گروه <b>آزمون</b>', position: 99 }).returning('id').executeTakeFirstOrThrow()).id;
  lessonId = (await db.insertInto('lessons').values({ group_id: groupId, title: 'درس آزمون' }).returning('id').executeTakeFirstOrThrow()).id;
  // The array index becomes the position, which gives the read on the next line a fixed order to
  // sort by.
  await db.insertInto('offers').values(OFFERS.map((o, position) => ({ group_id: groupId, ...o, position }))).execute();
  for (const o of await db.selectFrom('offers').select('id').where('group_id', '=', groupId).orderBy('position').execute()) offerIds.push(o.id);
});
afterAll(async () => {
  // The service is closed first, so nothing is still using the directory when it is deleted.
  await service.close();
  fs.rmSync(media, { recursive: true, force: true });
});

describe('AllGroup', () => {
  it('lists every group with its id, title and photo', async () => {
    const reply = await service.get('AllGroup');
    expect(reply.json.result).toBe('true');
    expect(reply.json.Data).toContainEqual({ GroupID: groupId, Title: 'گروه <b>آزمون</b>', Photo: '' });
  });
});

describe('EditCustomerPic', () => {
  // The extra fields are spread last, so a case can replace a default such as the file name.
  const upload = (Photo: string, extra: Record<string, unknown> = {}) =>
    service.post('EditCustomerPic', { CustomerID: demoId, PhotoFileName: 'a.jpg', Photo, ...extra });
  const photoOf = async () => (await service.db.selectFrom('customers').select('photo').where('id', '=', demoId).executeTakeFirstOrThrow()).photo;

  // The stored extension has to follow the picture's bytes: each case sends the name a.jpg, yet
  // PNG ends in png and WebP in webp. In the line break case the 12 bytes become 16 Base64
  // characters, with a break after each group of four.
  it.each([
    ['JPEG', JPEG.toString('base64'), 'jpg'],
    ['PNG', PNG.toString('base64'), 'png'],
    ['WebP', WEBP.toString('base64'), 'webp'],
    ['JPEG with a data: prefix', `data:image/jpeg;base64,${JPEG.toString('base64')}`, 'jpg'],
    ['JPEG with line breaks', JPEG.toString('base64').replace(/(.{4})/g, '$1\r\n'), 'jpg'],
  ])('stores %s under a new random name and makes it the photo', async (_case, Photo, ext) => {
    const reply = await upload(Photo);
    expect(reply.json.result).toBe('true');
    const name: string = reply.json.Data[0].Photo;
    expect(name).toMatch(new RegExp(`^photo-[0-9a-f]{32}\\.${ext}$`));
    expect(await photoOf()).toBe(name);
    // Removes the data: prefix and the line breaks from what was sent, so the file is compared
    // with the decoded picture itself.
    const sent = Buffer.from(Photo.replace(/^data:[^,]*,/, '').replace(/\s/g, ''), 'base64');
    expect(fs.readFileSync(path.join(media, name)).equals(sent)).toBe(true);
  });

  it('deletes the replaced photo', async () => {
    const first = (await upload(JPEG.toString('base64'))).json.Data[0].Photo;
    const second = (await upload(PNG.toString('base64'))).json.Data[0].Photo;
    expect(files()).toContain(second);
    expect(files()).not.toContain(first);
  });

  // The last case is 2 MB plus 12 bytes, about 2.8 million Base64 characters. It still passes the
  // body limit and is turned down by the check on the decoded size, hence the ordinary 200 reply
  // with result "false".
  it.each([
    ['a GIF', GIF.toString('base64')],
    ['plain text as Base64', Buffer.from('hello, not a picture').toString('base64')],
    ['text that is not Base64', 'this is not base64!'],
    ['an empty photo', ''],
    ['more than 2 MB decoded', Buffer.concat([JPEG, Buffer.alloc(2 * 1024 * 1024)]).toString('base64')],
  ])('refuses %s and writes nothing', async (_case, Photo) => {
    // Both the directory and the customer's row are captured, because a refusal must leave neither
    // a stray file nor a changed photo name.
    const before = { files: files(), photo: await photoOf() };
    const reply = await upload(Photo);
    expect(reply.status).toBe(200);
    expect(reply.json).toMatchObject({ result: 'false', Data: [] });
    expect({ files: files(), photo: await photoOf() }).toEqual(before);
  });

  it('answers 413 to a body over the limit (a 3 MB picture)', async () => {
    const before = files();
    // About 4.2 million Base64 characters, which exceeds the route's body limit. The request ends
    // with an HTTP error status instead of the usual envelope.
    const reply = await upload(Buffer.concat([JPEG, Buffer.alloc(3 * 1024 * 1024)]).toString('base64'));
    expect(reply.status).toBe(413);
    expect(files()).toEqual(before);
  });

  it.each(['../../x.png', '/etc/passwd', '..\\..\\x.png', 'x.png\u0000.jpg'])('never uses the phone’s file name %p as a path', async (PhotoFileName) => {
    const reply = await upload(PNG.toString('base64'), { PhotoFileName });
    expect(reply.json.result).toBe('true');
    expect(reply.json.Data[0].Photo).toMatch(/^photo-[0-9a-f]{32}\.png$/);
    // This is where "../../x.png" would land if it were joined to the media directory.
    expect(fs.existsSync(path.join(media, '..', '..', 'x.png'))).toBe(false);
    // Checks the whole directory, not just the new file, so a name taken from the phone would show
    // up here too.
    expect(files().every((f) => /^photo-[0-9a-f]{32}\.(jpg|png|webp)$/.test(f))).toBe(true);
  });

  it('refuses an unknown customer and writes nothing', async () => {
    const before = files();
    // A customer id has up to 39 digits here and is sent as a string, since a JavaScript number
    // cannot hold that many digits exactly.
    const reply = await service.post('EditCustomerPic', { CustomerID: '9'.repeat(39), PhotoFileName: 'a.jpg', Photo: JPEG.toString('base64') });
    expect(reply.json.result).toBe('false');
    expect(files()).toEqual(before);
  });
});

describe('InsertFlashCard', () => {
  // The defaults make a valid card; a case overrides just the field it is about.
  const card = (fields: Record<string, unknown>) =>
    service.post('InsertFlashCard', { CustomerID: demoId, SubGroupID: lessonId, Text: 'سوال من', TextAnswer: 'پاسخ من', ...fields });
  const ownCards = () => service.db.selectFrom('cards').selectAll().where('owner_id', '=', demoId).where('lesson_id', '=', lessonId).execute();
  let subscription: number;
  // The payment tests below start from a customer who holds none of the test group's offers.
  afterAll(() => service.db.deleteFrom('subscriptions').where('customer_id', '=', demoId).where('offer_id', 'in', offerIds).execute());

  /** A subscription of the demo customer to the test group, from `start` to `end` days from now. */
  const subscribe = async (start: number, end: number) => {
    const day = 24 * 60 * 60 * 1000;
    const now = Date.now();
    // Removes the row of the previous call, so that one span at a time is in force. Before the
    // first call there is no id, and -1 is used instead.
    await service.db.deleteFrom('subscriptions').where('id', '=', subscription ?? -1).execute();
    subscription = (
      await service.db
        .insertInto('subscriptions')
        .values({
          customer_id: demoId,
          offer_id: offerIds[0],
          payment_id: null,
          title: 'آزمون',
          price: 0,
          starts_at: new Date(now + start * day).toISOString(),
          ends_at: new Date(now + end * day).toISOString(),
          created_at: new Date(now).toISOString(),
        })
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id;
  };

  it.each([
    ['no subscription to the lesson’s group', null],
    ['a subscription that has ended', [-40, -10]],
    ['a subscription not yet begun', [5, 35]],
  ] as const)('answers "duplicate", as the app reads it, with %s, and adds nothing', async (_case, span) => {
    // Clears what earlier cases left, so the null case really starts with no subscription. The
    // spans are days from now: [-40, -10] ended ten days ago and [5, 35] begins in five days.
    await service.db.deleteFrom('subscriptions').where('customer_id', '=', demoId).where('offer_id', 'in', offerIds).execute();
    if (span) await subscribe(span[0], span[1]);
    const before = await ownCards();
    const reply = await card({ Text: 'سوالی بدون اشتراک' });
    expect(reply.json).toMatchObject({ result: 'duplicate', Data: [] });
    expect(await ownCards()).toEqual(before);
  });

  it('adds the card with a running subscription, and the same question again is that card', async () => {
    // Began yesterday and ends in 29 days, so it is running now. It stays in place for the refusal
    // cases that follow.
    await subscribe(-1, 29);
    const first = await card({ Text: 'کدام عصب مسئول حس صورت است؟' });
    expect(first.json.result).toBe('true');
    const id = first.json.Data[0].FlashCardID;
    const stored = await service.db.selectFrom('cards').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
    expect(stored).toMatchObject({ lesson_id: lessonId, owner_id: demoId, text: 'کدام عصب مسئول حس صورت است؟', text_answer: 'پاسخ من' });
    // The surrounding spaces are trimmed before the question is compared, and a different answer
    // does not make it a different card.
    const again = await card({ Text: ' کدام عصب مسئول حس صورت است؟ ', TextAnswer: 'پاسخ دیگر' });
    expect(again.json).toEqual({ result: 'true', message: '', Data: [{ FlashCardID: id }] });
    // Five equal requests at once must agree on one id, which a plain look-up followed by an
    // insert would not guarantee.
    const together = await Promise.all(Array.from({ length: 5 }, () => card({ Text: 'سوالی که پنج بار رسید' })));
    expect(new Set(together.map((r) => r.json.Data[0].FlashCardID)).size).toBe(1);
    // Exactly two cards exist, so the repeats added nothing and neither did the refused requests
    // of the cases above.
    expect((await ownCards()).map((c) => c.text).sort()).toEqual(['سوالی که پنج بار رسید', 'کدام عصب مسئول حس صورت است؟'].sort());
  });

  // The subscription from the previous test is still running, so these are refused for their own
  // fault with "false", not with the "duplicate" that a missing subscription gives.
  it.each([
    ['a null question', { Text: null }],
    ['an empty question', { Text: '   ' }],
    ['no lesson', { SubGroupID: null }],
    ['an unknown lesson', { SubGroupID: 999999 }],
    ['an unknown customer', { CustomerID: '8'.repeat(39) }],
    ['all values null', { SubGroupID: null, Text: null, TextAnswer: null }],
  ])('refuses %s', async (_case, fields) => {
    const reply = await card({ Text: 'سوالی تازه', ...fields });
    expect(reply.json.result).toBe('false');
  });
});

describe('offers', () => {
  it('lists the offers of a group as the purchase dialog reads them', async () => {
    const reply = await service.post('Accounts', { GroupID: groupId });
    // The order is compared as well, and a special cost of 0 is passed on as 0 rather than left
    // out.
    expect(reply.json.Data).toEqual(
      OFFERS.map((o, i) => ({ AccountID: offerIds[i], Title: o.title, Days: o.days, Cost: o.cost, SpecialCost: o.special_cost })),
    );
    expect((await service.post('Accounts', { GroupID: 999999 })).json.result).toBe('false');
  });
});

describe('the demo content', () => {
  it('gives every group offers and the demo customer one running subscription, and adds nothing on a second run', async () => {
    // A null payment_id picks out subscriptions that were granted without a payment.
    const count = async () => ({
      offers: Number((await service.db.selectFrom('offers').select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow()).n),
      subscriptions: (await service.db.selectFrom('subscriptions').select('id').where('payment_id', 'is', null).execute()).length,
    });
    const bank = JSON.parse(fs.readFileSync(DEMO_BANK, 'utf8')) as { groups: { key: string }[]; offers: { group: string }[] };
    const before = await count();
    // The total is the demo bank's offers plus the three inserted in the setup.
    expect(before.offers).toBe(bank.offers.length + OFFERS.length);
    for (const group of bank.groups) expect(bank.offers.filter((o) => o.group === group.key)).toHaveLength(3);
    // Holds because the card tests delete their own subscription, which also has a null
    // payment_id.
    expect(before.subscriptions).toBe(1);
    await seedPanel(service.db, service.settings);
    expect(await count()).toEqual(before);
    const listed = await service.post('CustomerAccount', { CustomerID: demoId });
    expect(listed.json.Data.some((s: { Remaining: number }) => s.Remaining === 80)).toBe(true);
  });
});
