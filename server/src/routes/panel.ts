/*
 * Registers the endpoints for groups, photos, customers' own cards, offers and subscriptions. Each
 * handler converts the ids of a body that the schema has accepted, calls one function that does
 * the work, and turns its outcome into a success or refusal envelope. Handlers that depend on time
 * take it from settings.now() on each request, so the clock can be replaced while the service
 * runs.
 */
import type { FastifyPluginAsync } from 'fastify';
import { Type } from '@sinclair/typebox';
import type { Deps } from '../deps';
import { refusal, success } from '../envelope';
import { addOwnCard } from '../panel/ownCards';
import { changePhoto, PHOTO_BODY_LIMIT } from '../panel/photo';
import { allGroups, customerSubscriptions, groupOffers, offerCheck } from '../panel/subscriptions';
import { openMediaStore } from '../media/store';
import { issuePaymentToken } from '../payment/tokens';
import { API_PREFIX, Body, CustomerId, Id, Nullable, Text, getEndpoint, postEndpoint, toCustomerId, toId } from '../schemas';

/**
 * PhotoFileName is accepted because the app sends it, but the handler does not read it.
 */
const PhotoBody = Body({
  CustomerID: CustomerId,
  PhotoFileName: Type.Optional(Nullable(Text(1024))),
  Photo: Type.String({ maxLength: PHOTO_BODY_LIMIT }),
});
/**
 * The nullable fields let a null reach the handler, which answers it with a specific refusal.
 */
const CardBody = Body({
  CustomerID: CustomerId,
  SubGroupID: Nullable(Id),
  Text: Nullable(Text(4000)),
  TextAnswer: Nullable(Text(8000)),
});
const GroupBody = Body({ GroupID: Id });
const CheckBody = Body({ CustomerID: CustomerId, AccountID: Id });
const CustomerBody = Body({ CustomerID: CustomerId });

export const panelRoutes: FastifyPluginAsync<Deps> = async (app, { db, settings }) => {
  // Opened once at registration and shared by the photo requests.
  const media = openMediaStore(settings);
  getEndpoint(app, 'AllGroup', async () => success(await allGroups(db)));

  // The one endpoint with a large body: a photo of up to 2 MB as Base64.
  app.post(API_PREFIX + 'EditCustomerPic', { schema: { body: PhotoBody }, bodyLimit: PHOTO_BODY_LIMIT }, async (request) => {
    const body = request.body as { CustomerID: string | number; Photo: string };
    // The callback receives the error when the old photo cannot be removed; it is logged here and
    // not turned into a refusal.
    const changed = await changePhoto(db, media, toCustomerId(body.CustomerID), body.Photo, (error) =>
      request.log.warn({ err: error }, 'old photo not removed'),
    );
    return 'photo' in changed ? success([{ Photo: changed.photo }]) : refusal(changed.refused);
  });

  // "duplicate" tells the app that the lesson's group was not bought, as its alert says.
  postEndpoint(app, 'InsertFlashCard', CardBody, async (body) => {
    // Null and blank text both end up as '', so "   " is refused like a missing question. Trimming
    // also makes " a " and "a" the same question.
    const question = body.Text?.trim() ?? '';
    if (question === '') return refusal('question text is missing');
    if (body.SubGroupID === null) return refusal('lesson is missing');
    const outcome = await addOwnCard(db, {
      customerId: toCustomerId(body.CustomerID),
      lessonId: toId(body.SubGroupID),
      question,
      answer: body.TextAnswer?.trim() ?? '',
      now: settings.now(),
    });
    if ('added' in outcome) return success([{ FlashCardID: outcome.added }]);
    // This one reason needs its own result code; other reasons go out as an ordinary refusal with
    // the reason as message.
    if (outcome.refused === 'not subscribed') return refusal('no running subscription for this lesson', 'duplicate');
    return refusal(outcome.refused);
  });

  postEndpoint(app, 'Accounts', GroupBody, async ({ GroupID }) => {
    const offers = await groupOffers(db, toId(GroupID));
    // An empty list is truthy, so a known group without offers would still be a success.
    return offers ? success(offers) : refusal('unknown group');
  });

  postEndpoint(app, 'AccountCheck', CheckBody, async (body) => {
    const check = await offerCheck(db, toCustomerId(body.CustomerID), toId(body.AccountID), settings.now());
    if (check === 'held') return refusal('این اشتراک را دارید', 'duplicate');
    // An outcome other than "held" or "free" is itself the refusal message.
    return check === 'free' ? success([]) : refusal(check);
  });

  // Asked for right before the payment page opens: its address carries this token, never the customer id.
  postEndpoint(app, 'PaymentToken', CheckBody, async (body) => {
    const token = await issuePaymentToken(db, toCustomerId(body.CustomerID), toId(body.AccountID), settings.now());
    return token ? success([{ Token: token }]) : refusal('unknown customer or offer');
  });

  postEndpoint(app, 'CustomerAccount', CustomerBody, async (body) => {
    const subscriptions = await customerSubscriptions(db, toCustomerId(body.CustomerID), settings.now());
    return subscriptions ? success(subscriptions) : refusal('unknown customer');
  });
};
