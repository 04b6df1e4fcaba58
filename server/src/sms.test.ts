import type { FastifyBaseLogger } from 'fastify';
import { readSettings } from './settings';
import { smsDelivery } from './sms';

describe('SMS delivery in the demo setting', () => {
  it('writes the code to the log where the default log level shows it, and lets the reply carry it', async () => {
    const warn = jest.fn();
    const log = { warn } as unknown as FastifyBaseLogger;
    const sms = smsDelivery({ ...readSettings({}), sms: 'log' }, log);
    await sms.send('09351112233', '0427', 'register');
    expect(sms.revealsCode).toBe(true);
    expect(warn).toHaveBeenCalledWith(expect.objectContaining({ mobile: '09351112233', code: '0427' }), expect.any(String));
  });

  it.each(['toString', '__proto__', 'kavenegar'])('an SMS setting %p that names no gateway refuses to send', async (name) => {
    const sms = smsDelivery({ ...readSettings({}), sms: name }, {} as FastifyBaseLogger);
    expect(sms.revealsCode).toBe(false);
    await expect(sms.send('09351112233', '0427', 'recover')).rejects.toThrow('no SMS gateway');
  });
});
