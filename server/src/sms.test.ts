import { readSettings } from './settings';
import { smsDelivery } from './sms';

describe('SMS delivery', () => {
  it('with SMS=log prints the code for the terminal and keeps it out of the reply', async () => {
    const print = jest.fn();
    const sms = smsDelivery({ ...readSettings({}), sms: 'log' }, print);
    await sms.send('09351112233', '0427', 'register');
    expect(sms.revealsCode).toBe(false);
    expect(print).toHaveBeenCalledWith(expect.stringMatching(/09351112233: 0427$/));
  });

  it('with SMS=reply lets the reply carry the code and prints nothing', async () => {
    const print = jest.fn();
    const sms = smsDelivery({ ...readSettings({}), sms: 'reply' }, print);
    await sms.send('09351112233', '0427', 'recover');
    expect(sms.revealsCode).toBe(true);
    expect(print).not.toHaveBeenCalled();
  });

  it.each(['toString', '__proto__', 'kavenegar'])('an SMS setting %p that names no gateway refuses to send', async (name) => {
    const print = jest.fn();
    const sms = smsDelivery({ ...readSettings({}), sms: name }, print);
    expect(sms.revealsCode).toBe(false);
    await expect(sms.send('09351112233', '0427', 'recover')).rejects.toThrow('no SMS gateway');
    expect(print).not.toHaveBeenCalled();
  });
});
