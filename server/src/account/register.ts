import type { FastifyBaseLogger } from 'fastify';
import type { Database } from '../db';
import type { SmsPurpose } from '../db/schema';
import type { Settings } from '../settings';
import { smsDelivery } from '../sms';
import type { Throttle } from '../throttle';
import { dropCode, newCode, storeCode, useCode } from './codes';
import { newCustomerId } from './ids';
import { isMobile, normaliseMobile } from './mobile';
import { hashPassword } from './passwords';
import { endCustomerSessions } from '../sessions/tokens';

export type Refused = { refused: string };
export type Done<T> = { done: T };

const isRegistered = async (db: Pick<Database, 'selectFrom'>, mobile: string) =>
  (await db.selectFrom('customers').select('id').where('mobile', '=', mobile).executeTakeFirst()) !== undefined;

/** The digits a code was typed with, in ASCII. */
export const typedCode = (code: string) => normaliseMobile(code);

/** The refusal for a code check that did not pass. */
export const codeRefusal = (check: 'wrong' | 'locked') =>
  check === 'locked' ? 'too many wrong codes for this mobile today' : 'wrong or expired code';

/** Where a code request comes from, for the limits on codes. */
export type CodeRequest = { throttle: Throttle; address: string; log: FastifyBaseLogger };

/**
 * Sends a fresh code for registration (to a number not yet registered) or recovery (to a registered one).
 * The code itself is given back only when the SMS setting says nothing really leaves the machine.
 */
export async function sendCode(
  db: Database,
  settings: Settings,
  { throttle, address, log }: CodeRequest,
  typed: string,
  purpose: SmsPurpose,
): Promise<Refused | Done<string | null>> {
  // Counted first, refusals included: they too tell which numbers are registered.
  if (!(await throttle.codeRequest(address))) return { refused: 'too many code requests, try again later' };
  const mobile = normaliseMobile(typed);
  if (!isMobile(mobile)) return { refused: 'mobile must be 11 digits starting with 09' };
  const registered = await isRegistered(db, mobile);
  if (purpose === 'register' && registered) return { refused: 'mobile already registered' };
  if (purpose === 'recover' && !registered) return { refused: 'mobile not registered' };
  return deliverCode(db, settings, { throttle, address, log }, mobile, purpose);
}

/** Sends a fresh code to a number already checked for the purpose, within the number's limits. */
export async function deliverCode(
  db: Database,
  settings: Settings,
  { throttle, log }: CodeRequest,
  mobile: string,
  purpose: SmsPurpose,
  customerId: string | null = null,
): Promise<Refused | Done<string | null>> {
  const allowance = await throttle.codeSent(mobile);
  if (!allowance) return { refused: 'too many codes for this mobile, try again later' };
  const sms = smsDelivery(settings);
  const code = newCode();
  const id = await storeCode(db, mobile, purpose, code, settings.now(), customerId);
  try {
    await sms.send(mobile, code, purpose);
  } catch (error) {
    log.error({ err: error }, 'SMS could not be sent');
    await dropCode(db, id);
    await allowance.refund();
    return { refused: 'SMS could not be sent' };
  }
  return { done: sms.revealsCode ? code : null };
}

export type NewCustomer = { Mobile: string; Password: string; Name: string; Family: string; NationalCode: string; Code: string };

/** Creates the customer once the number's registration code is given back; gives the new customer's id. */
export async function register(db: Database, settings: Settings, throttle: Throttle, form: NewCustomer): Promise<Refused | Done<string>> {
  const mobile = normaliseMobile(form.Mobile);
  if (!isMobile(mobile)) return { refused: 'mobile must be 11 digits starting with 09' };
  if (form.Password === '') return { refused: 'password is empty' };
  const passwordHash = await hashPassword(form.Password);
  const now = settings.now();
  try {
    return await db.transaction().execute(async (trx): Promise<Refused | Done<string>> => {
      // Checked before the code, so that a taken number does not use the code up.
      if (await isRegistered(trx, mobile)) return { refused: 'mobile already registered' };
      const check = await useCode(trx, throttle, mobile, 'register', typedCode(form.Code), now);
      if (check !== 'right') return { refused: codeRefusal(check) };
      const id = newCustomerId();
      await trx
        .insertInto('customers')
        .values({
          id,
          mobile,
          password_hash: passwordHash,
          name: form.Name,
          family: form.Family,
          national_code: form.NationalCode,
          photo: '',
          created_at: now.toISOString(),
        })
        .execute();
      return { done: id };
    });
  } catch (error) {
    // Another registration of the same number won the race.
    if (/UNIQUE/i.test(String(error))) return { refused: 'mobile already registered' };
    throw error;
  }
}

/**
 * Sets a new password for a registered number once its recovery code is given back, and ends every
 * session of the customer: whoever held one with the old password holds none now. Gives the customer's id.
 */
export async function recover(
  db: Database,
  settings: Settings,
  throttle: Throttle,
  form: { Mobile: string; Password: string; Code: string },
): Promise<Refused | Done<string>> {
  const mobile = normaliseMobile(form.Mobile);
  if (!isMobile(mobile)) return { refused: 'mobile must be 11 digits starting with 09' };
  if (form.Password === '') return { refused: 'password is empty' };
  const passwordHash = await hashPassword(form.Password);
  const now = settings.now();
  return db.transaction().execute(async (trx): Promise<Refused | Done<string>> => {
    const customer = await trx.selectFrom('customers').select('id').where('mobile', '=', mobile).executeTakeFirst();
    if (!customer) return { refused: 'mobile not registered' };
    const check = await useCode(trx, throttle, mobile, 'recover', typedCode(form.Code), now);
    if (check !== 'right') return { refused: codeRefusal(check) };
    await trx.updateTable('customers').set({ password_hash: passwordHash }).where('id', '=', customer.id).execute();
    await endCustomerSessions(trx, customer.id);
    return { done: customer.id };
  });
}
