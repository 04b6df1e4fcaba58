import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';
import type { Deps } from '../deps';
import { refusal, success, type Envelope } from '../envelope';
import { Body, CustomerId, Id, MaybeCustomerId, Nullable, Text, postEndpoint, toCustomerId, toId, toMaybeCustomerId } from '../schemas';
import { customerExists } from '../cards/access';
import { addFavourite, favourites, lessonCardRecords, neighbour, oneCard, rateCard, removeFavourite, type WriteOutcome } from '../viewer/cards';

// The student is named so that the student's own cards are served to their author, and to nobody else.
const CardBody = Body({ FlashCardID: Id, CustomerID: MaybeCustomerId });
// The student may be named, so that the student's own cards of the lesson come too.
const LessonBody = Body({ SubGroupID: Id, CustomerID: MaybeCustomerId });
// The student may be named, so that the student's own cards of the lesson are stepped onto too.
const StepBody = Body({ FlashCardID: Id, Type: Type.Union([Type.Literal('next'), Type.Literal('prev')]), CustomerID: MaybeCustomerId });
/** 1 to 5 stars, as a number or its digit, or `false`: the student left the stars untouched. */
const Stars = Type.Union([Type.Integer({ minimum: 1, maximum: 5 }), Type.String({ pattern: '^[1-5]$' }), Type.Literal(false)]);
const RateBody = Body({ FlashCardID: Id, CustomerID: CustomerId, Rate: Stars, Comment: Type.Optional(Nullable(Text(1000))) });
const CustomerCardBody = Body({ FlashCardID: Id, CustomerID: CustomerId });
const CustomerBody = Body({ CustomerID: CustomerId });

/** The end of a lesson is told to the student in the app's alert. */
const LAST_CARD = 'این آخرین کارت است';
const FIRST_CARD = 'این اولین کارت است';

function answer(outcome: WriteOutcome, duplicate: string): Envelope {
  if (outcome === 'done') return success();
  if (outcome === 'duplicate') return refusal(duplicate, 'duplicate');
  return refusal(outcome === 'no customer' ? 'unknown customer' : 'unknown card');
}

export const viewerRoutes: FastifyPluginAsync<Deps> = async (app, { db, settings }) => {
  postEndpoint(app, 'OneFlashCard', CardBody, async (body) => {
    const card = await oneCard(db, toId(body.FlashCardID), toMaybeCustomerId(body.CustomerID));
    return card ? success([card]) : refusal('unknown card');
  });

  // A lesson taken along asks for all its cards at once rather than one `OneFlashCard` each.
  postEndpoint(app, 'LessonFlashCards', LessonBody, async (body) =>
    success(await lessonCardRecords(db, toId(body.SubGroupID), toMaybeCustomerId(body.CustomerID))),
  );

  // "next" answers a record and "prev" the bare id: the app reads each as it is.
  postEndpoint(app, 'ChangeFlashCard', StepBody, async (body) => {
    const found = await neighbour(db, toId(body.FlashCardID), body.Type, toMaybeCustomerId(body.CustomerID));
    if (found === undefined) return refusal('unknown card');
    if (found === null) {
      return body.Type === 'next' ? refusal('last card of the lesson', 'duplicate', LAST_CARD) : refusal('first card of the lesson', 'duplicate', FIRST_CARD);
    }
    return body.Type === 'next' ? success({ FlashCardID: found }) : success(found);
  });

  postEndpoint(app, 'InsertRate', RateBody, async (body) => {
    const comment = (body.Comment ?? '').trim();
    const stars = body.Rate === false ? null : Number(body.Rate);
    const outcome = await rateCard(db, toCustomerId(body.CustomerID), toId(body.FlashCardID), stars, comment, settings.now());
    return answer(outcome, 'already rated');
  });

  postEndpoint(app, 'AddFavoriteFlashCardCustomer', CustomerCardBody, async (body) => {
    const outcome = await addFavourite(db, toCustomerId(body.CustomerID), toId(body.FlashCardID), settings.now());
    return answer(outcome, 'card is already a favourite');
  });

  postEndpoint(app, 'FavoriteFlashCardCustomer', CustomerBody, async (body) => {
    const customerId = toCustomerId(body.CustomerID);
    if (!(await customerExists(db, customerId))) return refusal('unknown customer');
    return success(await favourites(db, customerId));
  });

  postEndpoint(app, 'DeleteFavoriteFlashCardCustomer', CustomerCardBody, async (body) => {
    const removed = await removeFavourite(db, toCustomerId(body.CustomerID), toId(body.FlashCardID));
    return removed ? success() : refusal('card is not a favourite');
  });
};
