import type { SmsPurpose } from './db/schema';
import type { Settings } from './settings';

/** Sends one text message to one mobile number, or throws. */
export type SmsGateway = (mobile: string, text: string) => Promise<void>;

/** Real gateways, by the name that the SMS setting selects. A maker plugs theirs in here. */
export const gateways: Record<string, SmsGateway> = {};

export type SmsDelivery = {
  /** Whether the reply may carry the code: only with `SMS=reply`, where no SMS leaves the machine. */
  revealsCode: boolean;
  send(mobile: string, code: string, purpose: SmsPurpose): Promise<void>;
};

const MESSAGES: Record<SmsPurpose, string> = {
  register: 'کد تائید ثبت نام ولومو',
  recover: 'کد بازیابی رمز عبور ولومو',
  mobile: 'کد تائید شماره موبایل جدید ولومو',
};

const messageText = (code: string, purpose: SmsPurpose) => `${MESSAGES[purpose]}: ${code}`;

/** Where `SMS=log` writes: the terminal of the service, whatever the log level. */
export type Print = (line: string) => void;

const toTerminal: Print = (line) => {
  process.stdout.write(`${line}\n`);
};

/**
 * The one door to SMS. `SMS=log` (the default, for a laptop) prints the code to the service's terminal
 * only; `SMS=reply` also gives it back in the reply, for the tests and the demo journeys; any other value
 * names a gateway. The log level does not hide the printed code, and the log proper never holds one.
 */
export function smsDelivery(settings: Settings, print: Print = toTerminal): SmsDelivery {
  if (settings.sms === 'log') {
    return {
      revealsCode: false,
      async send(mobile, code, purpose) {
        print(`SMS=log, not sent: ${MESSAGES[purpose]} for ${mobile}: ${code}`);
      },
    };
  }
  if (settings.sms === 'reply') {
    return { revealsCode: true, async send() {} };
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
