// The request limits: what counting every login in the database costs, and how cheaply a throttled
// login is turned away, against a bare Fastify route answering a constant.
import autocannon from 'autocannon';

import { DEMO_MOBILE } from '../server/src/db/seed';
import { noLimits } from '../server/src/throttle';
import { startBaseline, startBenchService, type Load } from './common';
import type { BenchRow } from './run';

/** Logins from many client addresses (named through a proxy the service believes), so that none is refused. */
async function spreadLogins(url: string, password: string, seconds = 8): Promise<Load> {
  let next = 0;
  const result = await autocannon({
    url: `${url}/api/WebApi/Login`,
    method: 'POST',
    connections: 50,
    duration: seconds,
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ Mobile: DEMO_MOBILE, Password: password }),
    requests: [
      {
        setupRequest: (request) => {
          next += 1;
          // 65 536 addresses: each sees a few logins, far under its 60 in 15 minutes.
          const address = `10.${(next >> 8) & 255}.${next & 255}.1`;
          return { ...request, headers: { ...request.headers, 'x-forwarded-for': address } };
        },
      },
    ],
  });
  return {
    requestsPerSecond: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    errors: result.errors + result.non2xx,
  };
}

async function constantLoad(url: string, body: unknown, seconds = 8): Promise<Load> {
  const result = await autocannon({
    url,
    method: 'POST',
    connections: 50,
    duration: seconds,
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return {
    requestsPerSecond: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    errors: result.errors + result.non2xx,
  };
}

export default async function throttle(): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  const settings = { trustProxy: ['127.0.0.1'] };

  const open = await startBenchService(settings, { throttle: noLimits });
  const limited = await startBenchService(settings);
  try {
    // Taken in turn, twice, so that neither run gets the machine's quiet moment alone.
    const without: number[] = [];
    const withLimits: number[] = [];
    for (let round = 0; round < 2; round++) {
      without.push((await spreadLogins(open.url, open.settings.demoPassword)).requestsPerSecond);
      withLimits.push((await spreadLogins(limited.url, limited.settings.demoPassword)).requestsPerSecond);
    }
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
    await constantLoad(`${limited.url}/api/WebApi/Login`, body, 1);
    const bare: number[] = [];
    const refused: number[] = [];
    for (let round = 0; round < 2; round++) {
      bare.push((await constantLoad(baseline.url, {})).requestsPerSecond);
      refused.push((await constantLoad(`${limited.url}/api/WebApi/Login`, body)).requestsPerSecond);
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
