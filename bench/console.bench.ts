// The staff console's side of the service: importing a bank of 10,000 cards against plain prepared
// statements writing the same rows in one transaction; the app's latency (AllMainGroup, p99) while a bank of
// 120,000 cards is imported through the console, against the same idle; and the console's card list page
// (25 rows, sorted, filtered by a text of questions and answers) on 100,000 cards against the same on 1,000.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import autocannon from 'autocannon';

import { normaliseSearch } from '../server/src/catalogue/normalise';
import { importBank } from '../server/src/content/import';
import { migrate, openDatabase } from '../server/src/db';
import { DEMO_BANK } from '../server/src/seed/catalogue';
import { folderStore } from '../server/src/media/store';
import { noLimits } from '../server/src/throttle';
import { median, startBenchService, WORK } from './common';
import type { BenchRow } from './run';

type DemoBank = { groups: { lessons: { cards: { question: string }[] }[] }[] };

/** Words of the demo questions; generated questions draw from them, so no two are alike. */
const WORDS = [
  ...new Set(
    (JSON.parse(fs.readFileSync(DEMO_BANK, 'utf8')) as DemoBank).groups
      .flatMap((g) => g.lessons.flatMap((l) => l.cards.map((c) => c.question)))
      .flatMap((q) => q.split(/\s+/))
      .filter((w) => w.length > 2),
  ),
];

/** A fixed stream of numbers, so every run builds the same bank. */
function numbers(seed: number) {
  // mulberry32: its low bits are as good as its high ones, so no two questions come out alike.
  let x = seed >>> 0;
  // The closure keeps x as its only state, so each stream runs on its own, and the same seed gives
  // the same numbers in the same order.
  return () => {
    // Wraps the sum to 32 bits without a sign; without this x would grow past the range the bit
    // operations work on.
    x = (x + 0x6d2b79f5) >>> 0;
    let t = x;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The bit operations leave a signed number. The last shift makes it unsigned, as a negative
    // one would give a negative remainder in question and answer, and so an undefined word.
    return (t ^ (t >>> 14)) >>> 0;
  };
}

/**
 * Takes seven numbers from the stream, and answer takes six. Both draw on the same stream, so
 * changing either length or the order of the calls changes every later card of the bank.
 */
function question(next: () => number): string {
  return Array.from({ length: 7 }, () => WORDS[next() % WORDS.length]).join(' ') + '؟';
}

function answer(next: () => number): string {
  return Array.from({ length: 6 }, () => WORDS[next() % WORDS.length]).join(' ');
}

/**
 * The card count is also the seed, so two banks of one size are equal. The last lesson takes what
 * is left: 600 cards at 250 a lesson give 250, 250 and 100. Card keys start again at c0 in each
 * lesson and are unique only within it.
 */
function bankOf(cards: number, perLesson = 250) {
  const next = numbers(cards);
  const lessons = Array.from({ length: Math.ceil(cards / perLesson) }, (_, l) => ({
    key: `l${l}`,
    title: `درس ${l + 1}`,
    cards: Array.from({ length: Math.min(perLesson, cards - l * perLesson) }, (_, c) => ({
      key: `c${c}`,
      question: question(next),
      answer: answer(next),
      questionPhoto: null,
      answerPhoto: null,
      questionVoice: null,
      answerVoice: null,
      questionVideo: null,
      answerVideo: null,
    })),
  }));
  return { groups: [{ key: 'bench', mainGroup: 1, title: 'بانک سنجش', photo: null, lessons }] };
}

type Bank = ReturnType<typeof bankOf>;

/**
 * A migrated database without the demo seed, in a folder of its own. The caller must destroy the
 * connection and remove the folder.
 */
async function freshDatabase() {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'velumo-import-bench-'));
  const file = path.join(folder, 'bench.sqlite');
  const db = openDatabase(file);
  await migrate(db);
  return { folder, file, db };
}

/**
 * Only importBank is on the clock; making and migrating the database comes before it, and every
 * run starts from an empty catalogue.
 */
async function timeImport(bank: Bank): Promise<number> {
  const { folder, db } = await freshDatabase();
  try {
    const start = performance.now();
    const outcome = await importBank(db, folderStore(folder), bank, { kind: 'store' });
    const ms = performance.now() - start;
    // An outcome without ok means the bank was not imported. It throws, as a refusal would
    // otherwise pass for a very quick import.
    if (!('ok' in outcome)) throw new Error('the bench bank has faults');
    return ms;
  } finally {
    await db.destroy();
    fs.rmSync(folder, { recursive: true, force: true });
  }
}

/** The rows the import writes, inserted with prepared statements in one transaction. */
async function timePlain(bank: Bank): Promise<number> {
  const { folder, file, db } = await freshDatabase();
  // The first connection was needed only for the migrations. It is closed before better-sqlite3
  // opens the same file, so one connection alone does the writing.
  await db.destroy();
  const sqlite = new SQLite(file);
  try {
    const start = performance.now();
    const now = new Date().toISOString();
    // The groups below point at main group 1, so it has to exist; where the migrations have
    // already made it, this does nothing.
    const main = sqlite.prepare(
      "insert into main_groups (id, title, position) values (1, 'پزشکی', 1) on conflict (id) do nothing",
    );
    const group = sqlite.prepare(
      'insert into groups (main_group_id, title, photo, position, key) values (?, ?, ?, ?, ?) returning id',
    );
    const lesson = sqlite.prepare('insert into lessons (group_id, title, position, key) values (?, ?, ?, ?) returning id');
    const card = sqlite.prepare(
      'insert into cards (lesson_id, text, text_answer, voice, video, photo, voice_answer, video_answer, photo_answer, search_text, answer_search, owner_id, position, created_at, key) values (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, null, ?, ?, ?)',
    );
    const version = sqlite.prepare('update catalogue_version set version = version + 1 where id = 1');
    // transaction() returns a function, and the brackets at the end call it at once. All rows
    // share one commit, and an error rolls the whole bank back.
    sqlite.transaction(() => {
      main.run();
      for (const [g, b] of bank.groups.entries()) {
        // Each insert returns its new id, which the rows one level down need as their parent.
        // Positions count from 1, hence g + 1 and its like below.
        const { id: groupId } = group.get(b.mainGroup, b.title, '', g + 1, b.key) as { id: number };
        for (const [l, ls] of b.lessons.entries()) {
          const { id: lessonId } = lesson.get(groupId, ls.title, l + 1, ls.key) as { id: number };
          for (const [c, cd] of ls.cards.entries()) {
            // The search table follows by the cards' own triggers, as it does for the import.
            card.run(lessonId, cd.question, cd.answer, '', '', '', '', '', '', normaliseSearch(cd.question), normaliseSearch(cd.answer), c + 1, now, cd.key);
          }
        }
      }
      version.run();
    })();
    return performance.now() - start;
  } finally {
    sqlite.close();
    fs.rmSync(folder, { recursive: true, force: true });
  }
}

/** Median time of the console's card list page, logged in as the demo admin, over HTTP. */
async function listPage(cards: number): Promise<{ ms: number; rows: number }> {
  // The limits are lifted because more than 200 requests follow each other from one client.
  const service = await startBenchService({}, { throttle: noLimits });
  try {
    const bank = bankOf(cards);
    await importBank(service.db, folderStore(service.settings.mediaDir), bank, { kind: 'store' });
    // A phrase of one card's answer from the middle of the bank, as an editor looks for the card to change.
    const target = bank.groups[0].lessons[Math.floor(bank.groups[0].lessons.length / 2)].cards[7].answer
      .split(' ')
      .slice(1, 4)
      .join(' ');
    const login = await fetch(`${service.url}/console/api/session`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ login: 'admin', password: service.settings.staffDemoPassword }),
    });
    if (!login.ok) throw new Error(`the demo admin could not log in: HTTP ${login.status}`);
    // Only the name=value part goes back to the server; the attributes after the first semicolon
    // are meant for a browser.
    const cookie = (login.headers.get('set-cookie') ?? '').split(';')[0];
    // The three parameters are JSON, so their quotes, brackets and Persian letters must be
    // encoded. The range 0 to 24 has both ends in it: 25 rows.
    const query = `sort=${encodeURIComponent('["question","ASC"]')}&range=${encodeURIComponent('[0,24]')}&filter=${encodeURIComponent(JSON.stringify({ q: target }))}`;
    // The time covers the request and the reading of its JSON, as a list is of no use before its
    // body has arrived.
    const once = async () => {
      const start = performance.now();
      const reply = await fetch(`${service.url}/console/api/cards?${query}`, { headers: { cookie } });
      const records: unknown = await reply.json();
      // A refused page is quick too: only a list counts.
      if (!reply.ok || !Array.isArray(records)) throw new Error(`the card list answered HTTP ${reply.status}`);
      const rows = records.length;
      return { ms: performance.now() - start, rows };
    };
    // Twenty calls without a record let caches and compiled code settle before the 200 that count.
    for (let i = 0; i < 20; i++) await once();
    const times: number[] = [];
    let rows = 0;
    for (let i = 0; i < 200; i++) {
      const run = await once();
      times.push(run.ms);
      // The query is the same each time, so the count of the last call stands for all of them.
      rows = run.rows;
    }
    return { ms: median(times), rows };
  } finally {
    await service.close();
  }
}

/** Every answer's time of a GET load on `url`, until `until` settles (or for `seconds`, when it is a number). */
async function latencies(url: string, until: number | Promise<unknown>): Promise<number[]> {
  // With a number, autocannon stops by itself after that many seconds. With a promise, the load
  // lasts until it settles, and 600 seconds is only the upper bound.
  const times: number[] = [];
  await new Promise<void>((resolve, reject) => {
    const instance = autocannon({ url, method: 'GET', connections: 10, duration: typeof until === 'number' ? until : 600 }, (error) => (error ? reject(error) : resolve()));
    instance.on('response', (_client, status, _bytes, ms) => {
      // Other statuses are left out, so a quick refusal cannot pull the p99 down.
      if (status === 200) times.push(ms);
    });
    // Stops the load when the work fails as well as when it succeeds. The catch silences this
    // branch of the promise only; the caller still meets the failure when it awaits the promise
    // itself.
    if (typeof until !== 'number') void until.finally(() => instance.stop()).catch(() => undefined);
  });
  return times;
}

/**
 * Sorts a copy and takes the value 99 hundredths of the way up: of 1,000 times the one at index
 * 990. Without any times it gives NaN, not a figure that looks measured.
 */
const p99 = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length * 0.99)] ?? Number.NaN;

/** The app's AllMainGroup under load while the console imports a bank of 120,000 cards, and idle. */
async function appWhileImporting(): Promise<{ idle: number; busy: number; importMs: number; growthMb: number; answered: number }> {
  // The idle figure is taken before the upload, on the same service and database, so the import is
  // what differs between the two loads.
  const service = await startBenchService({}, { throttle: noLimits });
  try {
    fs.mkdirSync(WORK, { recursive: true });
    const file = path.join(WORK, 'bank-120000.json');
    fs.writeFileSync(file, JSON.stringify(bankOf(120_000, 250)));
    const login = await fetch(`${service.url}/console/api/session`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ login: 'admin', password: service.settings.staffDemoPassword }),
    });
    const { csrfToken } = (await login.json()) as { csrfToken: string };
    // The session cookie and the CSRF token of the same login belong together; the upload and the
    // polling send both.
    const headers = { cookie: (login.headers.get('set-cookie') ?? '').split(';')[0], 'x-csrf-token': csrfToken };
    const app = `${service.url}/api/WebApi/AllMainGroup`;
    // Two seconds of load whose times are dropped, so the idle figure does not contain the first
    // slow answers.
    await latencies(app, 2);
    const idle = await latencies(app, 8);
    const form = new FormData();
    form.append('bank', new Blob([fs.readFileSync(file)], { type: 'application/json' }), 'bank-120000.json');
    const started = await fetch(`${service.url}/console/api/imports`, { method: 'POST', headers, body: form });
    // 202 means the job was accepted and runs on after the reply; its id is what the polling below
    // asks for.
    if (started.status !== 202) throw new Error(`the import was not taken: HTTP ${started.status}`);
    const { id } = (await started.json()) as { id: number };
    // The service runs inside this process, so this is the memory of service and benchmark
    // together. Reading it after the upload was answered leaves what was held before out of the
    // growth.
    const before = process.memoryUsage().rss;
    let peak = before;
    const start = performance.now();
    // Starts at once and polls beside the load. It looks every 250 ms, so the import time can come
    // out that much too long, and a shorter peak of memory between two looks goes unseen.
    const done = (async () => {
      for (;;) {
        peak = Math.max(peak, process.memoryUsage().rss);
        const job = (await (await fetch(`${service.url}/console/api/imports/${id}`, { headers })).json()) as { status: string };
        if (job.status !== 'running') {
          if (job.status !== 'done') throw new Error(`the import ended ${job.status}`);
          return performance.now() - start;
        }
        await new Promise((resolve) => setTimeout(resolve, 250));
      }
    })();
    const busy = await latencies(app, done);
    // The load has already ended here; this await yields the duration, or throws if the import
    // failed.
    const importMs = await done;
    fs.rmSync(file, { force: true });
    return { idle: p99(idle), busy: p99(busy), importMs, growthMb: (peak - before) / (1024 * 1024), answered: busy.length };
  } finally {
    await service.close();
  }
}

export default async function consoleBench(): Promise<BenchRow[]> {
  const during = await appWhileImporting();
  const bank = bankOf(10_000);
  const imports: number[] = [];
  const plains: number[] = [];
  // Import and plain insert take turns, so a slow spell of the machine falls on both and not on
  // one side of the ratio.
  for (let i = 0; i < 3; i++) {
    imports.push(await timeImport(bank));
    plains.push(await timePlain(bank));
  }
  const importMs = median(imports);
  const plainMs = median(plains);
  const small = await listPage(1_000);
  const large = await listPage(100_000);
  // Each ratio divides the measured figure by its baseline: a p99 of 10 ms during the import
  // against 4 ms idle gives 2.5, within the target of 3.
  return [
    {
      name: `app AllMainGroup p99 while the console imports 120,000 cards (${Math.round(during.importMs / 1000)} s, ${during.answered} answers)`,
      value: during.busy,
      unit: 'ms',
      baseline: during.idle,
      ratio: during.busy / during.idle,
      target: '≤ 3× idle',
    },
    {
      name: 'service memory growth during that import (peak RSS)',
      value: Math.round(during.growthMb),
      unit: 'MB',
    },
    {
      name: 'import of a 10,000-card bank (ms, median of 3)',
      value: importMs,
      unit: 'ms',
      baseline: plainMs,
      ratio: importMs / plainMs,
      target: '≤ 3×',
    },
    {
      name: `console card search over question and answer, 25 rows, 100,000 cards (${large.rows} found)`,
      value: large.ms,
      unit: 'ms',
      baseline: small.ms,
      ratio: large.ms / small.ms,
      target: '≤ 2× the 1,000-card list',
    },
  ];
}
