// The request limits: what counting every login in the database costs, and how cheaply a throttled
// login is turned away, against a bare Fastify route answering a constant.
import { DEMO_MOBILE } from '../server/src/seed';
import { noLimits } from '../server/src/throttle';
import { load, loginLoad, startBaseline, startBenchService } from './common';
import type { BenchRow } from './run';

export default async function throttle(): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  const settings = { trustProxy: ['127.0.0.1'] };

  const open = await startBenchService(settings, { throttle: noLimits });
  const limited = await startBenchService(settings);
  try {
    // Taken in turn, twice, so that neither run gets the machine's quiet moment alone.
    const without: number[] = [];
    const withLimits: number[] = [];
    let errors = 0;
    for (let round = 0; round < 2; round++) {
      for (const [service, figures] of [
        [open, without],
        [limited, withLimits],
      ] as const) {
        const measured = await loginLoad(`${service.url}/api/WebApi/Login`, service.settings.demoPassword);
        figures.push(measured.requestsPerSecond);
        errors += measured.errors;
      }
    }
    if (errors > 0) throw new Error(`${errors} logins were refused or failed`);
    const on = Math.max(...withLimits);
    const off = Math.max(...without);
    rows.push({
      name: 'Login requests/s with the limits on',
      value: on,
      unit: 'req/s',
      baseline: off,
      ratio: on / off,
      target: '≥ 0.9× limits off',
    });
  } finally {
    await open.close();
  }

  const baseline = await startBaseline();
  try {
    // One address, over its 60 attempts: every login from here on is refused before any password is checked.
    const body = { Mobile: DEMO_MOBILE, Password: 'wrong' };
    await load(`${limited.url}/api/WebApi/Login`, body, { seconds: 1 });
    const bare: number[] = [];
    const refused: number[] = [];
    for (let round = 0; round < 2; round++) {
      bare.push((await load(baseline.url, {})).requestsPerSecond);
      refused.push((await load(`${limited.url}/api/WebApi/Login`, body)).requestsPerSecond);
    }
    rows.push({
      name: 'throttled Login refusals/s',
      value: Math.max(...refused),
      unit: 'req/s',
      baseline: Math.max(...bare),
      ratio: Math.max(...refused) / Math.max(...bare),
      target: '≥ 0.5× bare Fastify',
    });
  } finally {
    await baseline.app.close();
    await limited.close();
  }
  return rows;
}
