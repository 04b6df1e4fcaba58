// The service's half of an outbox replay: 500 writes a student made offline (Leitner adds and moves,
// ratings, favourites, study time), sent one after another in their order, each with its
// Idempotency-Key, against the same 500 writes sent one by one online without a key. And the same
// outbox sent a second time (its replies were lost): every write answered from its kept key.
import { randomUUID } from 'node:crypto';
import { newCustomerId } from '../server/src/account/ids';
import type { Database } from '../server/src/db';
import { sessionHeader, startBenchService } from './common';
import type { BenchRow } from './run';

const CARDS = 100;
/** Five writes a card: 500 in all. */
const WRITES = CARDS * 5;
const ROUNDS = 5;

type Write = { endpoint: string; body: Record<string, unknown>; key: string };
/** A student's outbox with the session its writes go with. */
type Outbox = { writes: Write[]; session: Record<string, string> };

/** What a student does with each of 100 cards: puts it in the box, answers it, rates it, hearts it, studies. */
function outbox(customerId: string, cards: number[]): Write[] {
  return cards.flatMap((card, i) =>
    [
      { endpoint: 'InsertLitnear', body: { CustomerID: customerId, FlashCardID: card, LitnearLevel: 5, Difficulty: 3 } },
      { endpoint: 'TransferLitnear', body: { CustomerID: customerId, FlashCardID: card, LitnearLevel: 4 - (i % 2) } },
      { endpoint: 'InsertRate', body: { CustomerID: customerId, FlashCardID: card, Rate: (i % 5) + 1, Comment: '' } },
      { endpoint: 'AddFavoriteFlashCardCustomer', body: { CustomerID: customerId, FlashCardID: card } },
      { endpoint: 'InsertStudy', body: { CustomerID: customerId, Study: i % 7 } },
    ].map((write) => ({ ...write, key: randomUUID() })),
  );
}

/** Sends the writes one after another, as the app does; the time it took, in milliseconds. */
async function send(url: string, { writes, session }: Outbox, keyed: boolean): Promise<number> {
  const started = performance.now();
  for (const write of writes) {
    const reply = await fetch(`${url}/api/WebApi/${write.endpoint}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...session, ...(keyed ? { 'idempotency-key': write.key } : {}) },
      body: JSON.stringify(write.body),
    });
    const answer = (await reply.json()) as { result: string };
    if (reply.status !== 200 || answer.result !== 'true')
      throw new Error(`${write.endpoint} answered ${reply.status} ${JSON.stringify(answer)}`);
  }
  return performance.now() - started;
}

async function newCustomer(db: Database, n: number): Promise<string> {
  const id = newCustomerId();
  await db
    .insertInto('customers')
    .values({ id, mobile: `0936${String(n).padStart(7, '0')}`, password_hash: 'x', created_at: new Date().toISOString() })
    .execute();
  return id;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export default async function (): Promise<BenchRow[]> {
  const service = await startBenchService();
  try {
    const { db, url } = service;
    const cards = (
      await db.selectFrom('cards').select('id').where('owner_id', 'is', null).orderBy('id').limit(CARDS).execute()
    ).map((c) => c.id);
    if (cards.length < CARDS) throw new Error(`the demo content has ${cards.length} cards, ${CARDS} needed`);
    let customers = 0;
    const fresh = async (): Promise<Outbox> => {
      const customer = await newCustomer(db, (customers += 1));
      return { writes: outbox(customer, cards), session: await sessionHeader(db, customer) };
    };
    const first100 = async () => {
      const { writes, session } = await fresh();
      return { writes: writes.slice(0, 100), session };
    };

    // Warm: the statements are prepared and the code paths compiled before anything is timed.
    await send(url, await first100(), false);
    await send(url, await first100(), true);

    const online: number[] = [];
    const replayed: number[] = [];
    const again: number[] = [];
    // Each round a student of its own, so that every write is applied and none meets an earlier one.
    // The two kinds take turns going first, so that neither always meets the fuller database.
    for (let round = 0; round < ROUNDS; round += 1) {
      const writes = await fresh();
      if (round % 2 === 0) online.push(await send(url, await fresh(), false));
      replayed.push(await send(url, writes, true));
      if (round % 2 === 1) online.push(await send(url, await fresh(), false));
      again.push(await send(url, writes, true));
    }
    const baseline = median(online);
    const name = `outbox of ${WRITES} writes, one by one (service)`;
    return [
      {
        name: `${name}: with Idempotency-Key, vs without`,
        value: Math.round(median(replayed)),
        unit: 'ms',
        baseline: Math.round(baseline),
        ratio: median(replayed) / baseline,
        target: '≤ 1.2×',
      },
      {
        name: `${name}: sent again, every write answered from its kept key`,
        value: Math.round(median(again)),
        unit: 'ms',
        baseline: Math.round(baseline),
        ratio: median(again) / baseline,
      },
    ];
  } finally {
    await service.close();
  }
}
