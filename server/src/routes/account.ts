import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { Deps } from '../deps';
import { login, loggedIn, type LoggedIn } from '../account/login';
import { normaliseMobile } from '../account/mobile';
import { editCustomer, oneCustomer, sendMobileCode } from '../account/profile';
import { recover, register, sendCode, type Done, type Refused } from '../account/register';
import { bearerToken, endSession, openSession } from '../sessions/tokens';
import { success, refusal } from '../envelope';
import { Body, CustomerId, Text, postEndpoint, toCustomerId } from '../schemas';

const LoginBody = Body({ Mobile: Text(64), Password: Text(1024) });
const MobileBody = Body({ Mobile: Text(64) });
const NewCustomerBody = Body({
  Mobile: Text(64),
  Password: Text(1024),
  Name: Text(100),
  Family: Text(100),
  NationalCode: Text(32),
  Code: Text(16),
});
const RecoverBody = Body({ Mobile: Text(64), Password: Text(1024), Code: Text(16) });
const CustomerBody = Body({ CustomerID: CustomerId });
const ProfileBody = Body({
  CustomerID: CustomerId,
  Mobile: Text(64),
  Name: Text(100),
  Family: Text(100),
  NationalCode: Text(32),
  // Only a changed mobile needs them: the code sent to the new number, and the current password.
  Code: Type.Optional(Text(16)),
  Password: Type.Optional(Text(1024)),
});
const MobileChangeBody = Body({ CustomerID: CustomerId, Mobile: Text(64) });
const LogoutBody = Body({});

const answer = (outcome: Refused | Done<unknown>) => ('refused' in outcome ? refusal(outcome.refused) : success([]));

export const accountRoutes: FastifyPluginAsync<Deps> = async (app, { db, settings, throttle }) => {
  /** The login record with a new session's token: what login, sign-up and recovery answer. */
  const withSession = async (customer: LoggedIn) => success([{ ...customer, Token: await openSession(db, customer.CustomerID, settings.now()) }]);
  const sessionFor = async (outcome: Refused | Done<string>) => {
    if ('refused' in outcome) return refusal(outcome.refused);
    const customer = await loggedIn(db, outcome.done);
    return customer ? withSession(customer) : refusal('unknown customer');
  };

  postEndpoint(app, 'Login', LoginBody, async ({ Mobile, Password }, request) => {
    const attempt = await throttle.login(normaliseMobile(Mobile), request.ip);
    if (!attempt) {
      // The app tells a lock from a wrong password by the minutes it names.
      const until = await throttle.loginLockedUntil(normaliseMobile(Mobile), request.ip);
      const minutes = until === undefined ? [] : [{ Minutes: Math.max(1, Math.ceil((until - settings.now().getTime()) / 60000)) }];
      return refusal('too many login attempts, try again later', 'false', minutes);
    }
    const customer = await login(db, Mobile, Password);
    await attempt.end(customer !== null);
    return customer ? withSession(customer) : refusal('wrong mobile or password');
  });

  // Ends the session the request carries, and nothing else; a token that opens none is already ended.
  postEndpoint(app, 'Logout', LogoutBody, async (_body, request) => {
    const token = bearerToken(request.headers.authorization);
    if (token) await endSession(db, token);
    return success();
  });

  const from = (request: FastifyRequest) => ({ throttle, address: request.ip, log: request.log });

  // With a real SMS gateway the reply carries no code: the student's phone gets it by SMS only.
  postEndpoint(app, 'InsertMobile_RegisterSms', MobileBody, async ({ Mobile }, request) => {
    const sent = await sendCode(db, settings, from(request), Mobile, 'register');
    return 'refused' in sent ? refusal(sent.refused) : success(sent.done ?? []);
  });

  postEndpoint(app, 'InsertMobileForgetting', MobileBody, async ({ Mobile }, request) => {
    const sent = await sendCode(db, settings, from(request), Mobile, 'recover');
    return 'refused' in sent ? refusal(sent.refused) : success(sent.done ?? []);
  });

  postEndpoint(app, 'InsertCustomerFull', NewCustomerBody, async (form) => sessionFor(await register(db, settings, throttle, form)));

  // A new password ends every session of the customer; the reply carries a new one.
  postEndpoint(app, 'Forgetting', RecoverBody, async (form) => sessionFor(await recover(db, settings, throttle, form)));

  postEndpoint(app, 'OneCustomer', CustomerBody, async ({ CustomerID }) => {
    const customer = await oneCustomer(db, toCustomerId(CustomerID));
    return customer ? success([customer]) : refusal('unknown customer');
  });

  postEndpoint(app, 'EditCustomerFull', ProfileBody, async ({ CustomerID, ...change }, request) =>
    answer(await editCustomer(db, settings, { throttle, address: request.ip }, toCustomerId(CustomerID), change)),
  );

  // The code for a mobile change goes to the new number; the demo setting gives it back in the reply too.
  postEndpoint(app, 'InsertMobile_ChangeSms', MobileChangeBody, async ({ CustomerID, Mobile }, request) => {
    const sent = await sendMobileCode(db, settings, from(request), toCustomerId(CustomerID), Mobile);
    return 'refused' in sent ? refusal(sent.refused) : success(sent.done ?? []);
  });
};
