// The due card of a full Leitner box: `FirstLitnear` for a customer with 10,000 cards in the box, beside
// 100 customers of 1,000 cards each, against a bare Fastify constant route.
import { newCustomerId } from '../server/src/account/ids';
import type { Database } from '../server/src/db';
import { DEMO_MOBILE } from '../server/src/seed';
import { load, sessionHeader, startBaseline, startBenchService } from './common';
import type { BenchRow } from './run';

/**
 * With the neighbours' 100 × 1,000 rows beside these 10,000, the box table gets 110,000 rows, of
 * which the measured customer owns one in eleven.
 */
const CARDS = 10_000;
const NEIGHBOURS = 100;
const NEIGHBOUR_CARDS = 1_000;
/**
 * Rows per insert, which bounds the values bound in one statement: a full chunk of box rows, at
 * seven columns each, binds 7,000.
 */
const CHUNK = 1_000;

/**
 * Puts all the cards in one new lesson of a new group under the first main group, and throws if
 * there is no main group. The returned ids are what the boxes are filled from.
 */
async function addCards(db: Database, count: number): Promise<number[]> {
  const main = await db.selectFrom('main_groups').select('id').orderBy('id').executeTakeFirstOrThrow();
  const group = await db
    .insertInto('groups')
    .values({ main_group_id: main.id, title: 'گروه سنجش' })
    .returning('id')
    .executeTakeFirstOrThrow();
  const lesson = await db
    .insertInto('lessons')
    .values({ group_id: group.id, title: 'درس سنجش' })
    .returning('id')
    .executeTakeFirstOrThrow();
  const now = new Date().toISOString();
  const ids: number[] = [];
  // One transaction for all chunks: a failure leaves no part of the cards behind, and there is one
  // commit instead of ten.
  await db.transaction().execute(async (trx) => {
    for (let i = 0; i < count; i += CHUNK) {
      // The last chunk may be short: a count of 2,500 would give 1,000, 1,000 and 500.
      const rows = Array.from({ length: Math.min(CHUNK, count - i) }, (_, j) => ({
        lesson_id: lesson.id,
        text: `کارت سنجش ${i + j + 1}`,
        text_answer: 'پاسخ',
        owner_id: null,
        position: i + j + 1,
        created_at: now,
      }));
      ids.push(...(await trx.insertInto('cards').values(rows).returning('id').execute()).map((r) => r.id));
    }
  });
  return ids;
}

/** Fills a customer's box with cards in every box, some due and some not, answered over the last month. */
async function fillBox(db: Database, customerId: string, cards: number[], now: number) {
  const day = 24 * 60 * 60 * 1000;
  await db.transaction().execute(async (trx) => {
    for (let i = 0; i < cards.length; i += CHUNK) {
      const rows = cards.slice(i, i + CHUNK).map((card, j) => {
        // Counts across the whole box, not within the chunk, so the pattern below does not start
        // over every 1,000 rows.
        const n = i + j;
        // Gives 0 to 29 whole days ago without random numbers, so each run has the same spread: n
        // = 1 gives 29 days, n = 2 gives 28.
        const answered = now - ((n * 7919) % 30) * day;
        // About half are due, spread over the past; the rest wait up to two weeks ahead.
        const due = n % 2 === 0 ? now - ((n * 104729) % (30 * day)) : now + ((n * 15485863) % (14 * day)) + 1;
        // Even n are due and odd n wait: n = 2 fell due about 3.5 minutes ago, n = 1 comes due in
        // about 4.3 hours. Five boxes against that alternation put due and waiting cards in every
        // box, while six difficulties leave the due cards with 1, 3 and 5 only.
        return {
          customer_id: customerId,
          card_id: card,
          box: (n % 5) + 1,
          difficulty: (n % 6) + 1,
          answered_at: new Date(answered).toISOString(),
          due_at: new Date(due).toISOString(),
          created_at: new Date(answered - day).toISOString(),
        };
      });
      await trx.insertInto('litnear').values(rows).execute();
    }
  });
}

/** Fills the service's database and measures `FirstLitnear` of the customer with the big box. */
async function measure(service: { db: Database; url: string }) {
  const { db } = service;
  const now = Date.now();
  const cards = await addCards(db, CARDS);
  const me = (await db.selectFrom('customers').select('id').where('mobile', '=', DEMO_MOBILE).executeTakeFirstOrThrow()).id;
  await fillBox(db, me, cards, now);
  // Mobiles are numbered from k, so they differ from one another: k = 5 gives 09350000005.
  for (let k = 0; k < NEIGHBOURS; k += 1) {
    const id = newCustomerId();
    await db
      .insertInto('customers')
      .values({ id, mobile: `0935${String(k).padStart(7, '0')}`, password_hash: 'x', created_at: new Date(now).toISOString() })
      .execute();
    // Each neighbour gets a window of 1,000 cards, starting 97 further on than the last: k = 1
    // starts at 97, k = 93 wraps round to 21. The start stays below 9,000, so the window is always
    // full, and neighbours share many cards.
    await fillBox(db, id, cards.slice((k * 97) % (CARDS - NEIGHBOUR_CARDS)).slice(0, NEIGHBOUR_CARDS), now);
  }

  const body = { CustomerID: me };
  const headers = await sessionHeader(db, me);
  // One request is read in full before the load, so that a refusal or an answer without a card
  // stops the run instead of being timed.
  const check = await fetch(`${service.url}/api/WebApi/FirstLitnear`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  const first = (await check.json()) as { result: string; Data?: { FlashCardID?: number } };
  if (first.result !== 'true' || !first.Data?.FlashCardID) throw new Error(`FirstLitnear answered ${JSON.stringify(first)}`);

  // A two-second warm-up whose figures are dropped.
  await load(`${service.url}/api/WebApi/FirstLitnear`, body, { seconds: 2, headers });
  const measured = await load(`${service.url}/api/WebApi/FirstLitnear`, body, { headers });
  // Failed requests would distort the rate and the percentiles, so a single one voids the run.
  if (measured.errors > 0) throw new Error(`${measured.errors} FirstLitnear requests failed`);
  return measured;
}

export default async function (): Promise<BenchRow[]> {
  const baseline = await startBaseline();
  const service = await startBenchService();
  try {
    const leitner = await measure(service);
    // The bare route gets the same warm-up, and only after the service's load has ended, so the
    // two do not compete for the machine.
    await load(baseline.url, {}, { seconds: 2 });
    const bare = await load(baseline.url, {});
    const name = 'FirstLitnear, 10,000 cards in the box';
    // The ratio comes from the unrounded rates; only the figures shown are rounded.
    return [
      { name: `${name}: p50`, value: leitner.p50, unit: 'ms', baseline: bare.p50 },
      { name: `${name}: p99`, value: leitner.p99, unit: 'ms', baseline: bare.p99 },
      {
        name: `${name}: requests/s`,
        value: Math.round(leitner.requestsPerSecond),
        unit: 'req/s',
        baseline: Math.round(bare.requestsPerSecond),
        ratio: leitner.requestsPerSecond / bare.requestsPerSecond,
        target: '≥ 0.5×',
      },
    ];
  } finally {
    await baseline.app.close();
    await service.close();
  }
}
