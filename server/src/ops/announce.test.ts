import { readSettings } from '../settings';
import { describeDatabase, whatRuns } from './announce';

describe('what a start says it runs', () => {
  it.each([
    [{ database: '/srv/velumo/data/velumo.sqlite' }, 'SQLite, file /srv/velumo/data/velumo.sqlite'],
    [{ databaseUrl: 'postgres://velumo:s3cret@db.internal:5432/velumo' }, 'PostgreSQL at db.internal:5432, database velumo'],
    [
      { databaseUrl: 'postgresql://velumo:s3cret@db.internal/velumo?password=other' },
      'PostgreSQL at db.internal:5432, database velumo',
    ],
    [{ databaseUrl: 'postgres://velumo@[::1]:6432/school%20a' }, 'PostgreSQL at [::1]:6432, database school a'],
    [{ databaseUrl: 'postgres:///velumo?host=/var/run/postgresql' }, 'PostgreSQL at socket /var/run/postgresql, database velumo'],
    [{ databaseUrl: 'postgres://velumo:s3cret@db.internal' }, "PostgreSQL at db.internal:5432, database (the user's own)"],
  ])('names the database of %p, never a password', (where, said) => {
    const line = describeDatabase({ database: '', ...where });
    expect(line).toBe(said);
    expect(line).not.toMatch(/s3cret|other/);
  });

  it('names the workers, the folders, the console, the payments, the figures and the probes', () => {
    const settings = {
      ...readSettings({ WORKERS: '4', MEDIA_DIR: '/srv/media', STATIC_DIR: '/srv/web' }),
      paymentProviderUrl: 'https://pay.example',
    };
    expect(whatRuns(settings, { port: 8080, metricsUrl: 'http://127.0.0.1:9464/metrics' })).toEqual([
      expect.stringMatching(/^Database: SQLite, file \/.*velumo\.sqlite$/),
      'Workers: 4',
      'Web app: /srv/web',
      'Media folder: /srv/media',
      'Staff console: http://127.0.0.1:8080/console/',
      'Payments: the provider at https://pay.example',
      'Metrics: http://127.0.0.1:9464/metrics',
      'Health: http://127.0.0.1:8080/healthz, readiness: http://127.0.0.1:8080/readyz',
    ]);
    expect(whatRuns(settings, { port: 8080, sandboxUrl: 'http://127.0.0.1:8090' })).toEqual(
      expect.arrayContaining([
        'Payments: the sandbox provider at http://127.0.0.1:8090 (it moves no money)',
        'Metrics: off (METRICS_PORT names their port)',
      ]),
    );
  });
});
