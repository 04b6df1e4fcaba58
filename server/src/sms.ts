import type { FastifyBaseLogger } from 'fastify';
import type { SmsPurpose } from './db/schema';
import type { Settings } from './settings';

/** Sends one text message to one mobile number, or throws. */
export type SmsGateway = (mobile: string, text: string) => Promise<void>;

/** Real gateways, by the name that the SMS setting selects. A maker plugs theirs in here. */
export const gateways: Record<string, SmsGateway> = {};

export type SmsDelivery = {
  /** Whether the reply may carry the code: only in the demo setting, where no SMS leaves the machine. */
  revealsCode: boolean;
  send(mobile: string, code: string, purpose: SmsPurpose): Promise<void>;
};

const MESSAGES: Record<SmsPurpose, string> = {
  register: 'کد تائید ثبت نام ولومو',
  recover: 'کد بازیابی رمز عبور ولومو',
  mobile: 'کد تائید شماره موبایل جدید ولومو',
};

const messageText = (code: string, purpose: SmsPurpose) => `${MESSAGES[purpose]}: ${code}`;

/** The one door to SMS: `SMS=log` (the demo setting) writes the code to the service log, any other value names a gateway. */
export function smsDelivery(settings: Settings, log: FastifyBaseLogger): SmsDelivery {
  if (settings.sms === 'log') {
    return {
      revealsCode: true,
      async send(mobile, code, purpose) {
        // Warn level so that the default log shows it: no SMS carries this code anywhere else.
        log.warn({ mobile, purpose, code }, 'SMS=log: confirmation code logged, not sent');
      },
    };
  }
  const gateway = Object.hasOwn(gateways, settings.sms) ? gateways[settings.sms] : undefined;
  return {
    revealsCode: false,
    async send(mobile, code, purpose) {
      if (!gateway) throw new Error(`no SMS gateway named "${settings.sms}"`);
      await gateway(mobile, messageText(code, purpose));
    },
  };
}
