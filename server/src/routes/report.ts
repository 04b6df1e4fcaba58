/*
 * Registers two endpoints, one that records a customer's study minutes and one that returns the
 * daily totals. Both check the body against a schema, convert the customer id and refuse an
 * unknown customer before they touch any study data.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';
import type { Deps } from '../deps';
import { refusal, success } from '../envelope';
import { customerExists } from '../cards/access';
import { MAX_STUDY_MINUTES, recordStudy, studyDays } from '../report/study';
import { Body, CustomerId, postEndpoint, toCustomerId } from '../schemas';

const StudyBody = Body({
  Study: Type.Integer({ minimum: 0, maximum: MAX_STUDY_MINUTES }),
  CustomerID: CustomerId,
});
const CustomerBody = Body({ CustomerID: CustomerId });

export const reportRoutes: FastifyPluginAsync<Deps> = async (app, { db, settings }) => {
  // The viewer reports every ended interval, 0 minutes included: a day on which a card was opened counts.
  postEndpoint(app, 'InsertStudy', StudyBody, async ({ Study, CustomerID }) => {
    const customer = toCustomerId(CustomerID);
    if (!(await customerExists(db, customer))) return refusal('unknown customer');
    // The time is the service's own, not the sender's, so minutes count towards the day on which
    // the report arrives.
    await recordStudy(db, customer, Study, settings.now());
    return success();
  });

  postEndpoint(app, 'OneCustomerStudyDetail', CustomerBody, async ({ CustomerID }) => {
    const customer = toCustomerId(CustomerID);
    if (!(await customerExists(db, customer))) return refusal('unknown customer');
    return success(await studyDays(db, customer, settings.timeZone));
  });
};
