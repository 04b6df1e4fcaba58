import os from 'node:os';
import path from 'node:path';
import { readSettings } from './settings';

describe('readSettings', () => {
  it('runs on a laptop with no environment at all', () => {
    const settings = readSettings({});
    expect(settings).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      database: path.resolve('data/velumo.sqlite'),
      demoPassword: 'velumo1234',
      staffDemoPassword: 'velumo-admin',
      sms: 'log',
      timeZone: 'Asia/Tehran',
      staticDir: path.resolve('dist'),
      mediaDir: path.resolve('server/media'),
      consoleDir: path.resolve('console/dist'),
      logLevel: 'warn',
    });
    expect(Math.abs(settings.now().getTime() - Date.now())).toBeLessThan(60_000);
  });

  it('takes every setting from the environment', () => {
    const settings = readSettings({
      PORT: '9000',
      HOST: '0.0.0.0',
      DATABASE: '/tmp/v/db.sqlite',
      DEMO_PASSWORD: ' secret pass ',
      STAFF_DEMO_PASSWORD: 'staff pass',
      SMS: 'LOG',
      TZ_NAME: 'Europe/Berlin',
      STATIC_DIR: 'web',
      MEDIA_DIR: '/srv/media',
      CONSOLE_DIR: '/srv/console',
      LOG_LEVEL: 'DEBUG',
    });
    expect(settings).toMatchObject({
      port: 9000,
      host: '0.0.0.0',
      database: '/tmp/v/db.sqlite',
      demoPassword: ' secret pass ',
      staffDemoPassword: 'staff pass',
      sms: 'log',
      timeZone: 'Europe/Berlin',
      staticDir: path.resolve('web'),
      mediaDir: '/srv/media',
      consoleDir: '/srv/console',
      logLevel: 'debug',
    });
  });

  it('treats blank values as unset', () => {
    expect(readSettings({ PORT: '', HOST: '  ', DEMO_PASSWORD: '   ', DATABASE: '' })).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      demoPassword: 'velumo1234',
      database: path.resolve('data/velumo.sqlite'),
    });
  });

  it('stays on the SQLite file with one process unless PostgreSQL and workers are asked for', () => {
    expect(readSettings({})).toMatchObject({ databaseUrl: undefined, databasePool: 10, workers: 1 });
    expect(readSettings({ DATABASE_URL: ' ', WORKERS: '' })).toMatchObject({ databaseUrl: undefined, workers: 1 });
    expect(
      readSettings({ DATABASE_URL: 'postgres://velumo:secret@db.local:5432/velumo', DATABASE_POOL: '25', WORKERS: '4' }),
    ).toMatchObject({ databaseUrl: 'postgres://velumo:secret@db.local:5432/velumo', databasePool: 25, workers: 4 });
    expect(readSettings({ WORKERS: 'auto' }).workers).toBe(os.availableParallelism());
  });

  it.each([
    [undefined, []],
    ['127.0.0.1', ['127.0.0.1']],
    [' 10.0.0.0/8, ::1 ,fd00::/8', ['10.0.0.0/8', '::1', 'fd00::/8']],
  ])('believes forwarded addresses only from the proxies TRUST_PROXY=%p names', (TRUST_PROXY, proxies) => {
    expect(readSettings({ TRUST_PROXY }).trustProxy).toEqual(proxies);
  });

  it.each([
    [{}, { paymentProviderUrl: undefined, paymentPort: 8090 }],
    [{ PORT: '0' }, { paymentPort: 0 }],
    [{ PORT: '0', PAYMENT_PORT: '9100' }, { paymentPort: 9100 }],
    [{ PAYMENT_PROVIDER_URL: 'https://pay.example/gateway/' }, { paymentProviderUrl: 'https://pay.example/gateway' }],
  ])('names the payment provider from %p', (env, expected) => {
    expect(readSettings(env)).toMatchObject(expected);
  });

  it.each([
    [{}, undefined],
    [{ METRICS_PORT: ' ' }, undefined],
    [{ METRICS_PORT: '9464' }, 9464],
    [{ METRICS_PORT: '0' }, 0],
  ])('serves the metrics only when METRICS_PORT names a port: %p', (env, port) => {
    expect(readSettings(env).metricsPort).toBe(port);
  });

  it('keeps an in-memory database as it is', () => {
    expect(readSettings({ DATABASE: ':memory:' }).database).toBe(':memory:');
  });

  it.each([
    [{ TZ: 'Asia/Kabul' }, 'Asia/Kabul'],
    [{ TZ: 'Asia/Kabul', TZ_NAME: 'Asia/Dubai' }, 'Asia/Dubai'],
    [{ TZ: ':/etc/localtime' }, 'Asia/Tehran'],
  ])('time zone from %p is %s', (env, zone) => {
    expect(readSettings(env).timeZone).toBe(zone);
  });

  it.each([
    [{ PORT: 'eighty' }, /PORT/],
    [{ PORT: '70000' }, /PORT/],
    [{ PORT: '-1' }, /PORT/],
    [{ LOG_LEVEL: 'loud' }, /LOG_LEVEL/],
    [{ TZ_NAME: 'Mars/Base' }, /TZ_NAME/],
    [{ DATABASE_URL: 'mysql://db/velumo' }, /DATABASE_URL/],
    [{ DATABASE_URL: './velumo.sqlite' }, /DATABASE_URL/],
    [{ DATABASE_POOL: '0' }, /DATABASE_POOL/],
    [{ DATABASE_POOL: 'many' }, /DATABASE_POOL/],
    [{ WORKERS: '0' }, /WORKERS/],
    [{ WORKERS: '2.5' }, /WORKERS/],
    [{ TRUST_PROXY: 'proxy.local' }, /TRUST_PROXY/],
    [{ PAYMENT_PROVIDER_URL: 'pay.example' }, /PAYMENT_PROVIDER_URL/],
    [{ PAYMENT_PROVIDER_URL: 'ftp://pay.example' }, /PAYMENT_PROVIDER_URL/],
    [{ PAYMENT_PROVIDER_URL: 'https://merchant:key@pay.example' }, /PAYMENT_PROVIDER_URL/],
    [{ PAYMENT_PORT: 'x' }, /PAYMENT_PORT/],
    [{ METRICS_PORT: 'on' }, /METRICS_PORT/],
    [{ TRUST_PROXY: '10.0.0.0/33' }, /TRUST_PROXY/],
    [{ TRUST_PROXY: 'true' }, /TRUST_PROXY/],
  ])('refuses %p with a message naming the variable', (env, message) => {
    expect(() => readSettings(env)).toThrow(message);
  });
});
