import type { FastifyPluginAsync } from 'fastify';
import { Type } from '@sinclair/typebox';
import type { Deps } from '../deps';
import type { Database } from '../db';
import { refusal, success } from '../envelope';
import { addOwnCard } from '../panel/ownCards';
import { decodePhoto, PHOTO_BODY_LIMIT, removePhoto, storePhoto } from '../panel/photo';
import { openMediaStore } from '../media/store';
import { remainingDays } from '../payment/flow';
import { API_PREFIX, Body, CustomerId, Id, Nullable, Text, getEndpoint, postEndpoint, toCustomerId, toId } from '../schemas';

const PhotoBody = Body({
  CustomerID: CustomerId,
  PhotoFileName: Type.Optional(Nullable(Text(1024))),
  Photo: Type.String({ maxLength: PHOTO_BODY_LIMIT }),
});
const CardBody = Body({
  CustomerID: CustomerId,
  SubGroupID: Nullable(Id),
  Text: Nullable(Text(4000)),
  TextAnswer: Nullable(Text(8000)),
});
const GroupBody = Body({ GroupID: Id });
const CheckBody = Body({ CustomerID: CustomerId, AccountID: Id });
const CustomerBody = Body({ CustomerID: CustomerId });

const customerExists = async (db: Database, id: string) =>
  !!(await db.selectFrom('customers').select('id').where('id', '=', id).executeTakeFirst());

export const panelRoutes: FastifyPluginAsync<Deps> = async (app, { db, settings }) => {
  const media = openMediaStore(settings);
  getEndpoint(app, 'AllGroup', async () => {
    const groups = await db
      .selectFrom('groups')
      .select(['id', 'title', 'photo'])
      .orderBy('main_group_id')
      .orderBy('position')
      .orderBy('id')
      .execute();
    return success(groups.map((g) => ({ GroupID: g.id, Title: g.title, Photo: g.photo })));
  });

  // The one endpoint with a large body: a photo of up to 2 MB as Base64.
  app.post(API_PREFIX + 'EditCustomerPic', { schema: { body: PhotoBody }, bodyLimit: PHOTO_BODY_LIMIT }, async (request) => {
    const body = request.body as { CustomerID: string | number; Photo: string };
    const customerId = toCustomerId(body.CustomerID);
    const customer = await db.selectFrom('customers').select(['id', 'photo']).where('id', '=', customerId).executeTakeFirst();
    if (!customer) return refusal('unknown customer');
    // The name the phone gives is never used: the service names the file itself.
    const photo = decodePhoto(body.Photo);
    if (!photo.ok) return refusal(photo.reason);
    const name = await storePhoto(media, photo);
    try {
      await db.updateTable('customers').set({ photo: name }).where('id', '=', customerId).execute();
    } catch (error) {
      await removePhoto(media, name);
      throw error;
    }
    if (customer.photo && customer.photo !== name) {
      await removePhoto(media, customer.photo).catch((error: unknown) => request.log.warn({ err: error }, 'old photo not removed'));
    }
    return success([{ Photo: name }]);
  });

  // "duplicate" tells the app that the lesson's group was not bought, as its alert says.
  postEndpoint(app, 'InsertFlashCard', CardBody, async (body) => {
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
    if (outcome.refused === 'not subscribed') return refusal('no running subscription for this lesson', 'duplicate');
    return refusal(outcome.refused);
  });

  postEndpoint(app, 'Accounts', GroupBody, async ({ GroupID }) => {
    const groupId = toId(GroupID);
    const group = await db.selectFrom('groups').select('id').where('id', '=', groupId).executeTakeFirst();
    if (!group) return refusal('unknown group');
    const offers = await db.selectFrom('offers').selectAll().where('group_id', '=', groupId).orderBy('position').orderBy('id').execute();
    return success(offers.map((o) => ({ AccountID: o.id, Title: o.title, Days: o.days, Cost: o.cost, SpecialCost: o.special_cost })));
  });

  postEndpoint(app, 'AccountCheck', CheckBody, async (body) => {
    const customerId = toCustomerId(body.CustomerID);
    const offerId = toId(body.AccountID);
    if (!(await customerExists(db, customerId))) return refusal('unknown customer');
    const offer = await db.selectFrom('offers').select('id').where('id', '=', offerId).executeTakeFirst();
    if (!offer) return refusal('unknown offer');
    const live = await db
      .selectFrom('subscriptions')
      .select('id')
      .where('customer_id', '=', customerId)
      .where('offer_id', '=', offerId)
      .where('starts_at', '<=', settings.now().toISOString())
      .where('ends_at', '>', settings.now().toISOString())
      .executeTakeFirst();
    return live ? refusal('این اشتراک را دارید', 'duplicate') : success([]);
  });

  postEndpoint(app, 'CustomerAccount', CustomerBody, async (body) => {
    const customerId = toCustomerId(body.CustomerID);
    if (!(await customerExists(db, customerId))) return refusal('unknown customer');
    const rows = await db
      .selectFrom('subscriptions')
      .selectAll()
      .where('customer_id', '=', customerId)
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc')
      .execute();
    const now = settings.now();
    return success(
      rows.map((s) => ({
        AccountID: s.offer_id,
        Title: s.title,
        Price: s.price,
        Remaining: remainingDays(s.ends_at, now),
        StartDate: s.starts_at,
        EndDate: s.ends_at,
      })),
    );
  });
};
