import { Type, type Static } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';
import type { Deps } from '../deps';
import { refusal, success } from '../envelope';
import { customerExists } from '../cards/access';
import { addCard, boxCards, firstDue, removeCard, transferCard, type BoxOrder } from '../leitner/box';
import { ANSWERS, type Answer, type Box } from '../leitner/schedule';
import { Body, CustomerId, Id, Text, postEndpoint, toCustomerId, toId } from '../schemas';

/** A box number, 1 to 5, as a number or its digit. */
const Level = Type.Union([Type.Integer({ minimum: 1, maximum: 5 }), Type.String({ pattern: '^[1-5]$' })]);
/** 1 very easy to 5 very hard, 6 guidance from the teacher. */
const Difficulty = Type.Union([Type.Integer({ minimum: 1, maximum: 6 }), Type.String({ pattern: '^[1-6]$' })]);
const Order = Type.Union([Type.Literal('first'), Type.Literal('easy'), Type.Literal('hard')]);

const toBox = (level: Static<typeof Level>) => Number(level) as Box;

const InsertBody = Body({
  FlashCardID: Id,
  CustomerID: CustomerId,
  // Cards always enter at box 5; the app says so, and nothing else is taken.
  LitnearLevel: Type.Optional(Type.Union([Type.Literal(5), Type.Literal('5')])),
  Difficulty,
});
const CustomerBody = Body({ CustomerID: CustomerId });
/** The self-assessment answer that sent the card, as the shared rules name it (an older app leaves it out). */
const AnswerName = Type.Union(ANSWERS.map((answer) => Type.Literal(answer)));
const TransferBody = Body({ CustomerID: CustomerId, FlashCardID: Id, LitnearLevel: Level, Answer: Type.Optional(AnswerName) });
const ListBody = Body({ CustomerID: CustomerId, LitnearLevel: Level, Sort: Type.Optional(Order) });
// The app sends its sort choice with a removal; the removal does not depend on it.
const DeleteBody = Body({ CustomerID: CustomerId, FlashCardID: Id, Sort: Type.Optional(Text(16)) });

const unknownCustomer = () => refusal('unknown customer');

export const leitnerRoutes: FastifyPluginAsync<Deps> = async (app, { db, settings }) => {
  postEndpoint(app, 'InsertLitnear', InsertBody, async (body) => {
    const outcome = await addCard(
      db,
      toCustomerId(body.CustomerID),
      toId(body.FlashCardID),
      Number(body.Difficulty),
      settings.now(),
    );
    if (outcome === 'added') return success();
    if (outcome === 'duplicate') return refusal('card is already in the box', 'duplicate');
    return outcome === 'no customer' ? unknownCustomer() : refusal('unknown card');
  });

  postEndpoint(app, 'FirstLitnear', CustomerBody, async (body) => {
    const customerId = toCustomerId(body.CustomerID);
    // One record, not an array. A card in the box proves the customer; an empty answer needs the check.
    const card = await firstDue(db, customerId, settings.now());
    if (card) return success(card);
    return (await customerExists(db, customerId)) ? success(null) : unknownCustomer();
  });

  postEndpoint(app, 'TransferLitnear', TransferBody, async (body) => {
    const outcome = await transferCard(
      db,
      toCustomerId(body.CustomerID),
      toId(body.FlashCardID),
      toBox(body.LitnearLevel),
      settings.now(),
      body.Answer as Answer | undefined,
    );
    return outcome === 'moved' ? success() : refusal('card is not in the box');
  });

  postEndpoint(app, 'CustomerLitnear', ListBody, async (body) => {
    const customerId = toCustomerId(body.CustomerID);
    if (!(await customerExists(db, customerId))) return unknownCustomer();
    const order: BoxOrder = body.Sort ?? 'first';
    return success(await boxCards(db, customerId, toBox(body.LitnearLevel), order));
  });

  postEndpoint(app, 'DeleteLitnear', DeleteBody, async (body) => {
    const removed = await removeCard(db, toCustomerId(body.CustomerID), toId(body.FlashCardID));
    return removed ? success() : refusal('card is not in the box');
  });
};
