/*
 * Tests importing and exporting the card bank through the console's HTTP API, against a running
 * service with a media folder of its own. Banks are built in memory, sent as multipart forms, and
 * checked through the replies, the database and the app's own endpoints. The tests share one
 * service and its data, so each bank brings group keys of its own or compares with a count taken
 * beforehand. An import sent to `/imports` is a job to be polled with `finished`, while `/import`
 * replies with the outcome itself.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { startService, type Service } from '../../test/service';
import { consoleClient, type ConsoleClient } from '../../test/console';

/**
 * The PNG signature and 100 filler bytes: enough to be recognised by its leading bytes, though no
 * viewer could draw it.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(100, 7)]);

/**
 * The answer is never empty, even for an empty question, so a card made with '' has a fault in its
 * question alone. `extra` is spread last and can override the other fields.
 */
const card = (key: string, question: string, extra: Record<string, unknown> = {}) => ({ key, question, answer: `پاسخ ${question}`, ...extra });

/**
 * Builds the form of an import: text fields first, then the bank as JSON, then the media. Each key
 * of `media` becomes a file name, which is how the bank's entries refer to the file.
 */
const upload = (content: unknown, media: Record<string, Buffer> = {}, fields: Record<string, string> = {}) => {
  const data = new FormData();
  for (const [name, value] of Object.entries(fields)) data.append(name, value);
  data.append('bank', new Blob([JSON.stringify(content)], { type: 'application/json' }), 'bank.json');
  for (const [name, bytes] of Object.entries(media)) data.append('media', new Blob([new Uint8Array(bytes)]), name);
  return data;
};

/** The entries of a zip file by name, read from its central directory. */
function unzip(zip: Buffer): Map<string, Buffer> {
  // The end-of-central-directory record closes a zip, so its signature is searched for from the
  // back. It holds the number of entries at offset 10 and the start of the directory at offset 16.
  const end = zip.lastIndexOf(Buffer.from([0x50, 0x4b, 0x05, 0x06]));
  const count = zip.readUInt16LE(end + 10);
  let at = zip.readUInt32LE(end + 16);
  const entries = new Map<string, Buffer>();
  for (let i = 0; i < count; i++) {
    const method = zip.readUInt16LE(at + 10);
    // The compressed size is taken from the directory because a zip written as a stream may leave
    // it zero in the local header.
    const size = zip.readUInt32LE(at + 20);
    const nameLength = zip.readUInt16LE(at + 28);
    const skip = zip.readUInt16LE(at + 30) + zip.readUInt16LE(at + 32);
    const name = zip.toString('utf8', at + 46, at + 46 + nameLength);
    const local = zip.readUInt32LE(at + 42);
    // The local header has name and extra lengths of its own, and its extra field may differ from
    // the directory's. With a header at 0, the name "bank.json" and no extra field, the data
    // starts at 30 + 9 = 39.
    const start = local + 30 + zip.readUInt16LE(local + 26) + zip.readUInt16LE(local + 28);
    const raw = zip.subarray(start, start + size);
    // Method 8 is raw deflate without a zlib header, hence `inflateRawSync`; other entries are
    // taken as stored.
    entries.set(name, method === 8 ? zlib.inflateRawSync(raw) : raw);
    // A directory entry is 46 fixed bytes, then the name, the extra field and the comment; all
    // must be skipped to land on the next one.
    at += 46 + nameLength + skip;
  }
  return entries;
}

describe('the console’s bank: imports as jobs, the export as one zip', () => {
  let folder: string;
  let service: Service;
  let editor: ConsoleClient;

  /** Follows a job as the console does, until it has finished. */
  const finished = async (id: number) => {
    // 200 tries 50 ms apart give a job about ten seconds, besides the time of the requests, before
    // the test fails.
    for (let i = 0; i < 200; i++) {
      const job = await editor.get(`/imports/${id}`);
      if (job.json.status !== 'running') return job.json;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    throw new Error(`import ${id} did not finish`);
  };

  beforeAll(async () => {
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'velumo-bank-'));
    service = await startService({ mediaDir: folder });
    editor = await consoleClient(service, 'admin', service.settings.staffDemoPassword);
  });
  afterAll(async () => {
    await service.close();
    fs.rmSync(folder, { recursive: true, force: true });
  });

  it('answers the upload at once, imports beside the service while the app answers, and tells how it went', async () => {
    // 12 lessons of 250 cards make the 3000 expected below. Questions are numbered across lessons,
    // so the first card of `job-11` is 11 * 250 + 0 = 2750.
    const lessons = Array.from({ length: 12 }, (_, l) => ({
      key: `job-${l}`,
      title: `درس کار ${l + 1}`,
      cards: Array.from({ length: 250 }, (_, c) => card(`c${c}`, `پرسش ${l * 250 + c} از بانک کار`)),
    }));
    const started = await editor.request('POST', '/imports', upload({ groups: [{ key: 'job', mainGroup: 2, title: 'بانک کار', lessons }] }));
    expect(started.status).toBe(202);
    expect(started.json).toMatchObject({ id: expect.any(Number), status: 'running', staffLogin: 'admin', fileName: 'bank.json', dryRun: false, publish: true });
    // The app is not kept waiting by the import.
    expect((await service.get('AllMainGroup')).json.result).toBe('true');
    const job = await finished(started.json.id);
    expect(job).toMatchObject({ status: 'done', report: { cards: { added: 3000, updated: 0 }, lessons: { added: 12, updated: 0 } }, faults: [], finishedAt: expect.any(String) });
    const lesson = await service.db.selectFrom('lessons').select('id').where('key', '=', 'job-11').executeTakeFirstOrThrow();
    const listed = (await service.post('CategoryFlashCard', { SubGroupID: lesson.id })).json.Data;
    expect(listed).toHaveLength(250);
    expect(listed[0].Text).toBe('پرسش 2750 از بانک کار');
    const list = await editor.get(`/imports?sort=${encodeURIComponent('["id","DESC"]')}&range=${encodeURIComponent('[0,9]')}`);
    expect(list.json[0]).toMatchObject({ id: started.json.id, status: 'done' });
    // The list leaves out the faults; they are read from the single job.
    expect(list.json[0]).not.toHaveProperty('faults');
    expect(list.headers.get('content-range')).toMatch(/^imports 0-\d+\/\d+$/);
  });

  it('appends what a bank adds after what is there: every position within a parent stays distinct', async () => {
    const demo = await service.db.selectFrom('lessons').innerJoin('groups', 'groups.id', 'lessons.group_id').select(['lessons.id as lessonId', 'lessons.key as lessonKey', 'lessons.title as lessonTitle', 'groups.id as groupId', 'groups.key as groupKey', 'groups.title as groupTitle', 'groups.main_group_id as main']).where('lessons.key', 'is not', null).executeTakeFirstOrThrow();
    // The existing group and lesson are named by their stored keys and titles, so the import finds
    // them again and adds only the two cards and the new group.
    const bank = {
      groups: [
        { key: demo.groupKey, mainGroup: demo.main, title: demo.groupTitle, lessons: [{ key: demo.lessonKey, title: demo.lessonTitle, cards: [card('appended-1', 'کارتی که در پایان درس می‌آید'), card('appended-2', 'و کارتی پس از آن')] }] },
        { key: 'appended-group', mainGroup: demo.main, title: 'گروهی که پس از همه می‌آید', lessons: [] },
      ],
    };
    const before = await service.db.selectFrom('cards').select(['id', 'position']).where('lesson_id', '=', demo.lessonId).execute();
    const reply = await editor.request('POST', '/import', upload(bank));
    expect(reply.status).toBe(200);
    const cards = await service.db.selectFrom('cards').select(['key', 'position']).where('lesson_id', '=', demo.lessonId).orderBy('position').execute();
    expect(cards.map((c) => c.key).slice(-2)).toEqual(['appended-1', 'appended-2']);
    // A set drops duplicates, so equal sizes mean that no two cards share a position.
    expect(new Set(cards.map((c) => c.position)).size).toBe(cards.length);
    expect(cards.length).toBe(before.length + 2);
    const groups = await service.db.selectFrom('groups').select(['key', 'position']).where('main_group_id', '=', demo.main).orderBy('position').execute();
    expect(groups.at(-1)?.key).toBe('appended-group');
    expect(new Set(groups.map((g) => g.position)).size).toBe(groups.length);
    // The app lists them in that order.
    const shown = (await service.post('CategoryFlashCard', { SubGroupID: demo.lessonId })).json.Data.map((c: { Text: string }) => c.Text);
    expect(shown.slice(-2)).toEqual(['کارتی که در پایان درس می‌آید', 'و کارتی پس از آن']);
  });

  it('keeps the first thousand faults of a bank wrong throughout, counts them all, and writes nothing', async () => {
    // Each card has one fault, its empty question, which makes 1500 in all: more than the 1000
    // that are kept.
    const cards = Array.from({ length: 1500 }, (_, c) => card(`c${c}`, ''));
    const started = await editor.request('POST', '/imports', upload({ groups: [{ key: 'wrong', mainGroup: 1, title: 'بانک نادرست', lessons: [{ key: 'wrong-1', title: 'درس', cards }] }] }));
    const job = await finished(started.json.id);
    expect(job).toMatchObject({ status: 'faults', faultCount: 1500, report: null });
    expect(job.faults).toHaveLength(1000);
    // `place` counts from 0 as the JSON does, while `where` counts from 1 for the reader.
    expect(job.faults[0]).toEqual({ place: 'groups[0].lessons[0].cards[0].question', fault: 'empty', where: 'گروه 1 › درس 1 › کارت 1 › متن سوال', text: 'خالی است' });
    expect(await service.db.selectFrom('groups').select('id').where('key', '=', 'wrong').executeTakeFirst()).toBeUndefined();
  });

  it('refuses an import form without a bank', async () => {
    const form = new FormData();
    form.append('dryRun', 'true');
    const reply = await editor.request('POST', '/imports', form);
    expect(reply.status).toBe(400);
    expect(reply.json).toMatchObject({ errors: { bank: 'required' } });
  });

  it('exports the catalogue with every media file it names, as one zip that imports again', async () => {
    await editor.request('POST', '/import', upload({ groups: [{ key: 'zipped', mainGroup: 3, title: 'گروه با تصویر', photo: 'z.png', lessons: [] }] }, { 'z.png': PNG }));
    // A plain `fetch` with the editor's cookie, since the reply is read as bytes and not as JSON.
    const response = await fetch(`${service.url}/console/api/export`, { headers: { cookie: editor.cookie } });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/zip');
    expect(response.headers.get('content-disposition')).toBe('attachment; filename="velumo-bank.zip"');
    const entries = unzip(Buffer.from(await response.arrayBuffer()));
    const bank = JSON.parse(entries.get('bank.json')!.toString('utf8'));
    const zipped = bank.groups.find((g: { key: string }) => g.key === 'zipped');
    // The entry is looked up by the photo name in the exported bank, not by the uploaded name
    // "z.png".
    expect(entries.get(`media/${zipped.photo}`)).toEqual(PNG);
    // Every name the bank uses travels with it (the demo's own pictures are not in this test's store).
    const names = new Set<string>(bank.groups.flatMap((g: { photo: string | null; lessons: { cards: Record<string, string | null>[] }[] }) => [g.photo, ...g.lessons.flatMap((l) => l.cards.flatMap((c) => [c.questionPhoto, c.answerPhoto, c.questionVoice, c.answerVoice, c.questionVideo, c.answerVideo]))]).filter(Boolean));
    const stored = [...names].filter((name) => fs.existsSync(path.join(folder, name)));
    // Without this, an empty list would let the loop below pass without checking anything.
    expect(stored.length).toBeGreaterThan(0);
    for (const name of stored) expect(entries.has(`media/${name}`)).toBe(true);
    // The `media/` prefix is cut off again, because the bank names its files without it.
    const media = Object.fromEntries([...entries].filter(([name]) => name.startsWith('media/')).map(([name, bytes]) => [name.slice('media/'.length), bytes]));
    const ours = { groups: [zipped], exams: [], offers: [] };
    // A dry run of the exported group with its media. Nothing in it differs from what is stored,
    // so it counts neither as added nor as updated.
    const again = await editor.request('POST', '/import', upload(ours, media, { dryRun: 'true' }));
    expect(again.status).toBe(200);
    expect(again.json.groups).toEqual({ added: 0, updated: 0 });
  });
});
