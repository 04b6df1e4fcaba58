import { DEMO_MOBILE } from '../seed';
import { endOfDay } from '../throttle/limiter';
import { startService, type Service } from '../../test/service';

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;

/** A clock the test moves by hand; 08:00 in Tehran. */
function handClock(start = Date.parse('2026-03-01T04:30:00Z')) {
  // Kept as a number and turned into a new Date at each call, so a Date handed out earlier does
  // not change when time passes.
  let now = start;
  return { now: () => new Date(now), pass: (ms: number) => (now += ms), at: () => now };
}

const from = (address: string) => ({ 'x-forwarded-for': address });

describe('login limits', () => {
  const clock = handClock();
  let service: Service;
  let password: string;
  beforeAll(async () => {
    service = await startService({ now: clock.now, trustProxy: ['127.0.0.1'] });
    password = service.settings.demoPassword;
  });
  afterAll(() => service.close());

  const login = (address: string, Password: string, Mobile = DEMO_MOBILE) =>
    service.post('Login', { Mobile, Password }, from(address));
  const result = async (address: string, Password: string, Mobile = DEMO_MOBILE) =>
    (await login(address, Password, Mobile)).json.result;

  it('refuses a number on one address for 15 minutes after 10 wrong passwords, the right one included', async () => {
    for (let i = 0; i < 9; i++) expect(await result('203.0.113.1', 'wrong')).toBe('false');
    // Nine failures leave the right password working, and it does not count as a tenth.
    expect(await result('203.0.113.1', password)).toBe('true');
    // This is the tenth failure, so the lock is what refuses the right password in the next
    // attempt.
    expect(await result('203.0.113.1', 'wrong')).toBe('false');
    const refused = await login('203.0.113.1', password);
    expect(refused.status).toBe(200);
    // The lock names the minutes it has left, so that the app can say so rather than "wrong password".
    expect(refused.json).toMatchObject({ result: 'false', message: 'too many login attempts, try again later', Data: [{ Minutes: 15 }] });
    // The same number from another address, and another number from this one, are not held back.
    expect(await result('203.0.113.2', password)).toBe('true');
    clock.pass(10 * MINUTE + 1000);
    // After 10:01 of the 15 minutes, 4:59 are left, which is reported as 5: the minutes are
    // rounded up.
    expect((await login('203.0.113.1', password)).json.Data).toEqual([{ Minutes: 5 }]);
    // 10:01 and 4:58 make 14:59, one second short of the end. The refused attempts on the way do
    // not extend the lock, or the last login would fail.
    clock.pass(5 * MINUTE - 2000);
    expect(await result('203.0.113.1', password)).toBe('false');
    clock.pass(1000);
    expect(await result('203.0.113.1', password)).toBe('true');
  });

  it('counts the same number typed in Persian digits as the same number', async () => {
    // Five failures in each spelling: neither would reach ten alone, so the lock proves that they
    // share one count.
    for (let i = 0; i < 10; i++) await login('203.0.113.3', 'wrong', i % 2 ? '۰۹۱۲۰۰۰۰۰۰۰' : DEMO_MOBILE);
    expect(await result('203.0.113.3', password)).toBe('false');
    clock.pass(15 * MINUTE);
  });

  it('checks at most ten passwords when many wrong ones arrive together', async () => {
    // The requests overlap on purpose. A limit that read the count before checking a password and
    // raised it only afterwards would let more than ten through.
    const replies = await Promise.all(Array.from({ length: 25 }, () => login('203.0.113.4', 'wrong')));
    const messages = replies.map((r) => r.json.message);
    expect(messages.filter((m) => m === 'wrong mobile or password')).toHaveLength(10);
    expect(messages.filter((m) => m === 'too many login attempts, try again later')).toHaveLength(15);
    clock.pass(15 * MINUTE);
  });

  it('takes at most 60 attempts from one address in 15 minutes, whatever the numbers', async () => {
    // A new number each time keeps the limit of ten per number out of the way; i = 7, for example,
    // gives 09350000007.
    for (let i = 0; i < 60; i++) {
      expect((await login('198.51.100.1', 'wrong', `0935${String(i).padStart(7, '0')}`)).json.message).toBe(
        'wrong mobile or password',
      );
    }
    // The demo number has not failed from this address, so only the address count can refuse it.
    expect((await login('198.51.100.1', password)).json).toMatchObject({ result: 'false', Data: [{ Minutes: 15 }] });
    expect(await result('198.51.100.2', password)).toBe('true');
    clock.pass(15 * MINUTE);
    expect(await result('198.51.100.1', password)).toBe('true');
  });

  it('counts by the socket address when no proxy is believed', async () => {
    const direct = await startService({ now: clock.now });
    try {
      // A client cannot move to a fresh bucket by naming an address of its own.
      for (let i = 0; i < 10; i++) await direct.post('Login', { Mobile: DEMO_MOBILE, Password: 'wrong' }, from(`192.0.2.${i}`));
      const reply = await direct.post('Login', { Mobile: DEMO_MOBILE, Password: password }, from('192.0.2.200'));
      expect(reply.json.result).toBe('false');
    } finally {
      await direct.close();
    }
  });

  it('shares the counts between two services on one database', async () => {
    const { database, databaseUrl } = service.settings;
    // Same database and same clock, but a separate service. With counts held in each service's
    // memory, both would see five failures and neither would lock.
    const second = await startService({ now: clock.now, trustProxy: ['127.0.0.1'], database, databaseUrl });
    try {
      for (let i = 0; i < 10; i++) {
        const instance = i % 2 ? second : service;
        await instance.post('Login', { Mobile: DEMO_MOBILE, Password: 'wrong' }, from('203.0.113.9'));
      }
      for (const instance of [service, second]) {
        expect((await instance.post('Login', { Mobile: DEMO_MOBILE, Password: password }, from('203.0.113.9'))).json.result).toBe(
          'false',
        );
      }
    } finally {
      await second.close();
    }
  });
});

describe('code limits', () => {
  const clock = handClock();
  let service: Service;
  beforeAll(async () => {
    service = await startService({ now: clock.now, trustProxy: ['127.0.0.1'] });
  });
  afterAll(() => service.close());

  const ask = (Mobile: string, address = `10.1.${Mobile.slice(-4, -2)}.${Number(Mobile.slice(-2))}`) =>
    service.post('InsertMobile_RegisterSms', { Mobile }, from(address));
  const register = (Mobile: string, Code: string) =>
    service.post(
      'InsertCustomerFull',
      { Mobile, Code, Password: 'p-1234', Name: 'n', Family: 'f', NationalCode: '1' },
      from('10.2.0.1'),
    );
  // Adds one and wraps round, so the result differs from the code and keeps four digits: 0041
  // becomes 0042, 9999 becomes 0000.
  const wrong = (code: string) => String((Number(code) + 1) % 10000).padStart(4, '0');

  it('sends a number at most 10 codes in a day, and more the next day', async () => {
    let sent = 0;
    // Fifteen requests spread over three hours, of which the daily limit lets ten through.
    for (let hour = 0; hour < 3; hour++) {
      for (let i = 0; i < 5; i++) if ((await ask('09361110001')).json.result === 'true') sent += 1;
      clock.pass(HOUR);
    }
    expect(sent).toBe(10);
    // 11:00 in Tehran now; the next day begins at midnight there.
    clock.pass(13 * HOUR - 1000);
    expect((await ask('09361110001')).json.message).toBe('too many codes for this mobile, try again later');
    clock.pass(1000);
    expect((await ask('09361110001')).json.result).toBe('true');
  });

  it('takes no code of a number for the rest of the day after 10 wrong ones, the right one included', async () => {
    let code = (await ask('09361110002')).json.Data as string;
    // Five wrong tries on each of two codes: the daily count belongs to the number and goes on
    // when a new code is sent.
    for (let i = 0; i < 10; i++) {
      if (i === 5) code = (await ask('09361110002')).json.Data; // a code gives up after five tries
      expect((await register('09361110002', wrong(code))).json.message).toBe('wrong or expired code');
    }
    // A new code can still be requested; it is the check of it that is refused.
    code = (await ask('09361110002')).json.Data;
    expect((await register('09361110002', code)).json.message).toBe('too many wrong codes for this mobile today');
    expect(
      await service.db.selectFrom('customers').select('id').where('mobile', '=', '09361110002').executeTakeFirst(),
    ).toBeUndefined();
    // Another number is not held back.
    const other = (await ask('09361110003')).json.Data;
    expect((await register('09361110003', other)).json.result).toBe('true');
    // At midnight in Tehran a fresh code works.
    clock.pass(endOfDay(clock.at(), 'Asia/Tehran') - clock.at());
    code = (await ask('09361110002')).json.Data;
    expect((await register('09361110002', code)).json.result).toBe('true');
  });

  it('does not count a check when no code was live to guess at', async () => {
    // Twelve tries are more than the limit of ten, so if they counted, the real code below would
    // be refused.
    for (let i = 0; i < 12; i++) expect((await register('09361110004', '1234')).json.message).toBe('wrong or expired code');
    const code = (await ask('09361110004')).json.Data;
    expect((await register('09361110004', code)).json.result).toBe('true');
  });

  it('takes at most 20 code requests from one address in an hour, refused ones included', async () => {
    clock.pass(HOUR);
    const replies = [];
    // Odd turns ask for the demo number and even ones for a new number, such as 09370000004; both
    // kinds use up the same twenty.
    for (let i = 0; i < 20; i++)
      replies.push(await ask(i % 2 ? DEMO_MOBILE : `0937000${String(i).padStart(4, '0')}`, '198.51.100.7'));
    expect(replies.every((r) => r.json.message !== 'too many code requests, try again later')).toBe(true);
    expect((await ask('09370009999', '198.51.100.7')).json.message).toBe('too many code requests, try again later');
    // The number just refused gets its code from another address, so the refusal fell on the
    // address and not on the number.
    expect((await ask('09370009999', '198.51.100.8')).json.result).toBe('true');
    clock.pass(HOUR);
    expect((await ask('09370009998', '198.51.100.7')).json.result).toBe('true');
  });
});

describe('endOfDay', () => {
  // The end is the first instant of the next day: Tehran's midnight is 20:30Z, so one second
  // earlier gives that midnight, while midnight itself gives the one after. On the short day in
  // Berlin midnight moves from 23:00Z to 22:00Z, so adding 24 hours to the day's start would be an
  // hour late.
  it.each([
    ['2026-03-01T04:30:00Z', 'Asia/Tehran', '2026-03-01T20:30:00.000Z'],
    ['2026-03-01T20:29:59Z', 'Asia/Tehran', '2026-03-01T20:30:00.000Z'],
    ['2026-03-01T20:30:00Z', 'Asia/Tehran', '2026-03-02T20:30:00.000Z'],
    ['2026-03-01T23:59:59Z', 'UTC', '2026-03-02T00:00:00.000Z'],
    // The day the clocks go forward in Berlin is 23 hours long.
    ['2026-03-29T00:30:00Z', 'Europe/Berlin', '2026-03-29T22:00:00.000Z'],
  ])('%s in %s ends at %s', (now, zone, end) => {
    expect(new Date(endOfDay(Date.parse(now), zone)).toISOString()).toBe(end);
  });
});
