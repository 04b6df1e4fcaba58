/*
 * Tests the import of a bank by the console's request, by a direct call of `importBank` and by the
 * command line, along with the seed and the staff command. The tests of the first block share one
 * service, database and media folder and build on each other in order: the dry run must leave the
 * folder empty for the real import, whose rows and picture the re-import then changes. Those of
 * the second block each start from their own service or temporary folder.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { startService, type Service } from '../../test/service';
import { consoleClient, type ConsoleClient } from '../../test/console';
import { seed } from '../seed';
import { folderStore } from '../media/store';
import { importBank } from './import';

const ROOT = path.join(__dirname, '..', '..', '..');
/**
 * The promise rejects when the process exits with a code other than 0, and the error carries
 * `code` and `stderr`, which the refusal tests match.
 */
const run = promisify(execFile);
/**
 * Only the opening bytes are those of a picture; the 100 bytes after them are filler. That is
 * enough for these tests, which store files but never display them.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(100, 9)]);
/**
 * Differs from `PNG` in its filler alone, so it is the same kind of file with other content and
 * gets another stored name.
 */
const OTHER_PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(100, 8)]);

/**
 * `extra` is spread last, so a test can replace the null media fields or any other default.
 */
const card = (key: string, question: string, extra: Record<string, unknown> = {}) => ({
  key,
  question,
  answer: `پاسخ ${question}`,
  questionPhoto: null,
  answerPhoto: null,
  questionVoice: null,
  answerVoice: null,
  questionVideo: null,
  answerVideo: null,
  ...extra,
});

/**
 * `cell.png` is named by both the group and the first card, which lets the tests see one stored
 * file serve two uses. The exam has no `examTitle`, as that field is optional.
 */
const bank = (cards = [card('c1', 'تنفس سلولی کجا انجام می‌شود؟', { questionPhoto: 'cell.png' }), card('c2', 'میتوکندری چه نقشی دارد؟')]) => ({
  groups: [{ key: 'bio', mainGroup: 1, title: 'زیست‌شناسی', photo: 'cell.png', lessons: [{ key: 'bio-1', title: 'سلول', cards }] }],
  exams: [{ key: 'bio-exam', title: 'آزمون زیست', questions: [{ key: 'q1', text: 'انرژی سلول؟', options: ['ATP', 'DNA', 'RNA', 'آب'], right: 1 }] }],
  offers: [{ key: 'bio-30', group: 'bio', title: 'یک ماهه', days: 30, price: 49000, specialPrice: null }],
});

/**
 * The keys of `media` become the file names of the upload, and must equal the names the bank uses.
 * The `dryRun` field is left out altogether for a real import.
 */
const upload = (content: unknown, media: Record<string, Buffer> = {}, dryRun = false) => {
  const data = new FormData();
  data.append('bank', new Blob([JSON.stringify(content)], { type: 'application/json' }), 'bank.json');
  for (const [name, bytes] of Object.entries(media)) data.append('media', new Blob([new Uint8Array(bytes)]), name);
  if (dryRun) data.append('dryRun', 'true');
  return data;
};

describe('importing a bank', () => {
  let folder: string;
  let service: Service;
  let editor: ConsoleClient;
  // Whole tables are counted, including rows the service started with, so tests compare against
  // counts taken beforehand rather than fixed numbers. `Number` is needed because a database
  // driver may answer a count as a string or bigint.
  const counts = async () => {
    const n = async (table: 'groups' | 'lessons' | 'cards' | 'exams' | 'exam_questions' | 'offers') =>
      Number((await service.db.selectFrom(table).select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow()).n);
    return { groups: await n('groups'), lessons: await n('lessons'), cards: await n('cards'), exams: await n('exams'), questions: await n('exam_questions'), offers: await n('offers') };
  };
  const version = async () => (await service.db.selectFrom('catalogue_version').select('version').executeTakeFirstOrThrow()).version;

  beforeAll(async () => {
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'velumo-import-'));
    service = await startService({ mediaDir: folder });
    editor = await consoleClient(service, 'admin', service.settings.staffDemoPassword);
  });
  // The service goes first, as the folder is its media store.
  afterAll(async () => {
    await service.close();
    fs.rmSync(folder, { recursive: true, force: true });
  });

  it('checks a dry run fully and writes nothing', async () => {
    const before = await counts();
    // The picture is sent along even here, so the empty folder checked below shows that a dry run
    // stores no files either.
    const reply = await editor.request('POST', '/import', upload(bank(), { 'cell.png': PNG }, true));
    expect(reply.status).toBe(200);
    expect(reply.json).toMatchObject({ dryRun: true, groups: { added: 1, updated: 0 }, cards: { added: 2, updated: 0 }, offers: { added: 1, updated: 0 } });
    expect(await counts()).toEqual(before);
    expect(fs.readdirSync(folder)).toEqual([]);
  });

  it('imports a good bank with its media; the app lists and finds its cards', async () => {
    const before = await counts();
    const reply = await editor.request('POST', '/import', upload(bank(), { 'cell.png': PNG }));
    // `toEqual` allows no further fields, so a new kind of count in the reply has to be added
    // here.
    expect(reply.json).toEqual({
      dryRun: false,
      groups: { added: 1, updated: 0 },
      lessons: { added: 1, updated: 0 },
      cards: { added: 2, updated: 0 },
      exams: { added: 1, updated: 0 },
      questions: { added: 1, updated: 0 },
      offers: { added: 1, updated: 0 },
    });
    expect(await counts()).toEqual({ ...before, groups: before.groups + 1, lessons: before.lessons + 1, cards: before.cards + 2, exams: before.exams + 1, questions: before.questions + 1, offers: before.offers + 1 });
    const group = await service.db.selectFrom('groups').selectAll().where('key', '=', 'bio').executeTakeFirstOrThrow();
    // One stored file for the picture used twice, named by its content.
    expect(fs.readdirSync(folder)).toEqual([group.photo]);
    expect(group.photo).toMatch(/^m-[0-9a-f]{32}\.png$/);
    const lesson = await service.db.selectFrom('lessons').select('id').where('key', '=', 'bio-1').executeTakeFirstOrThrow();
    // From here on the import is seen through the app's own requests: cards come in file order,
    // are found by search, and the group's offer is listed.
    const listed = (await service.post('CategoryFlashCard', { SubGroupID: lesson.id })).json.Data;
    expect(listed.map((c: { Text: string }) => c.Text)).toEqual(['تنفس سلولی کجا انجام می‌شود؟', 'میتوکندری چه نقشی دارد؟']);
    // The card leads to the same stored name as the group, though the file was uploaded as
    // `cell.png`.
    expect((await service.post('OneFlashCard', { FlashCardID: listed[0].FlashCardID })).json.Data[0].Photo).toBe(group.photo);
    expect((await service.post('MenuSearch', { Title: 'میتوکندری' })).json.Data).toHaveLength(1);
    // The bank's null `specialPrice` reaches the app as 0.
    expect((await service.post('Accounts', { GroupID: group.id })).json.Data).toEqual([{ AccountID: expect.any(Number), Title: 'یک ماهه', Days: 30, Cost: 49000, SpecialCost: 0 }]);
    const log = await service.db.selectFrom('audit_log').selectAll().where('action', '=', 'import').execute();
    // The query takes in all import entries, so exactly one also shows that the dry run before it
    // left none.
    expect(log).toEqual([expect.objectContaining({ staff_login: 'admin', resource: 'bank' })]);
  });

  it('updates in place on a re-import with changes: same ids, no copies, the old picture deleted', async () => {
    const bio = (await service.db.selectFrom('lessons').select('id').where('key', '=', 'bio-1').executeTakeFirstOrThrow()).id;
    // Ordered by key, so c1 and c2 stand first both here and in the query after the re-import.
    const ids = await service.db.selectFrom('cards').select(['id', 'key']).where('lesson_id', '=', bio).orderBy('key').execute();
    const oldPhoto = fs.readdirSync(folder)[0];
    const before = await counts();
    // c1 gets a new question and loses its picture, c2 stays as it was and c3 is new.
    const changed = bank([card('c1', 'تنفس سلولی در کدام اندامک انجام می‌شود؟'), card('c2', 'میتوکندری چه نقشی دارد؟'), card('c3', 'ریبوزوم چه می‌سازد؟')]);
    changed.groups[0].photo = 'cell-2.png';
    const reply = await editor.request('POST', '/import', upload(changed, { 'cell-2.png': OTHER_PNG }));
    // An unchanged row counts as neither added nor updated: of three cards, c3 is added, c1
    // updated and c2 not mentioned. The group counts as updated, since its photo changed.
    expect(reply.json).toMatchObject({ groups: { added: 0, updated: 1 }, lessons: { added: 0, updated: 0 }, cards: { added: 1, updated: 1 }, exams: { added: 0, updated: 0 } });
    expect(await counts()).toEqual({ ...before, cards: before.cards + 1 });
    const after = await service.db.selectFrom('cards').select(['id', 'key', 'text', 'photo']).where('lesson_id', '=', bio).orderBy('key').execute();
    // The slice drops c3, the new third card; the first two must have kept their ids.
    expect(after.map((c) => c.id).slice(0, 2)).toEqual(ids.map((c) => c.id));
    // A null photo in the bank is stored as ''.
    expect(after[0]).toMatchObject({ text: 'تنفس سلولی در کدام اندامک انجام می‌شود؟', photo: '' });
    // The old picture had two users, the group and c1. Both have let go of it, so its file must be
    // gone, leaving only the new one.
    expect(fs.readdirSync(folder)).not.toContain(oldPhoto);
    expect(fs.readdirSync(folder)).toHaveLength(1);
    // The word occurs only in the new wording of c1, so a hit shows that search follows an updated
    // card.
    expect((await service.post('MenuSearch', { Title: 'اندامک' })).json.Data.map((c: { FlashCardID: number }) => c.FlashCardID)).toEqual([ids[0].id]);
  });

  it('lists every fault of a bad bank with its place and changes nothing', async () => {
    const before = await counts();
    // Row counts cannot show a row changed in place, so the catalogue's version is compared as
    // well.
    const mark = await version();
    // The first group has no fault and would give the stored `bio` another title, yet it must not
    // be written either. Key c1 is in use in lesson `bio-1` as well, but only its repeat within
    // `chem-1` is a fault.
    const bad = {
      groups: [
        { key: 'bio', mainGroup: 1, title: 'زیست', photo: null, lessons: [] },
        {
          key: 'chem',
          mainGroup: 5,
          title: '',
          photo: 'notes.png',
          lessons: [{ key: 'chem-1', title: 'اتم', cards: [card('c1', 'اتم چیست؟'), card('c1', ''), card('c3', 'صدا؟', { questionVoice: 'cell.png' })] }],
        },
      ],
      exams: [{ key: 'e', title: 'آزمون', questions: [{ key: 'q', text: 'x', options: ['a', 'b', 'c'], right: 7 }] }],
      offers: [{ key: 'o', group: 'nowhere', title: 'اشتراک', days: 30, price: 100, specialPrice: 200 }],
    };
    // The contents decide the kind, not the name: `notes.png` holds plain text, and `cell.png` is
    // a picture that the third card names as its sound.
    const reply = await editor.request('POST', '/import', upload(bad, { 'notes.png': Buffer.from('only text'), 'cell.png': PNG }));
    expect(reply.status).toBe(400);
    expect(reply.json.message).toBe('the bank has faults; nothing was written');
    // In the bank's order, each with its place and its fault in Persian beside the file's own words.
    expect(reply.json.faults).toEqual([
      { place: 'groups[1].mainGroup', fault: 'must be 1, 2 or 3', where: 'گروه 2 › گروه اصلی', text: 'باید 1، 2 یا 3 باشد' },
      { place: 'groups[1].title', fault: 'empty', where: 'گروه 2 › عنوان', text: 'خالی است' },
      { place: 'groups[1].photo', fault: 'not a picture, sound or video of a known kind', where: 'گروه 2 › تصویر', text: 'تصویر، صدا یا ویدیویی از نوع‌های شناخته نیست' },
      { place: 'groups[1].lessons[0].cards[1].key', fault: 'repeats the key c1', where: 'گروه 2 › درس 1 › کارت 2 › کلید', text: 'کلید «c1» تکراری است' },
      { place: 'groups[1].lessons[0].cards[1].question', fault: 'empty', where: 'گروه 2 › درس 1 › کارت 2 › متن سوال', text: 'خالی است' },
      {
        place: 'groups[1].lessons[0].cards[2].questionVoice',
        fault: 'must be a sound (MP3, M4A or OGG)',
        where: 'گروه 2 › درس 1 › کارت 3 › صدای سوال',
        text: 'باید صدا باشد (MP3، M4A یا OGG)',
      },
      { place: 'exams[0].questions[0].options', fault: 'must be four texts', where: 'آزمون 1 › پرسش 1 › گزینه‌ها', text: 'باید چهار متن باشد' },
      { place: 'exams[0].questions[0].right', fault: 'must be from 1 to 4', where: 'آزمون 1 › پرسش 1 › گزینه‌ی درست', text: 'باید از 1 تا 4 باشد' },
      { place: 'offers[0].specialPrice', fault: 'must be below the price', where: 'پیشنهاد 1 › قیمت ویژه', text: 'باید کمتر از قیمت باشد' },
      { place: 'offers[0].group', fault: 'no group with the key nowhere', where: 'پیشنهاد 1 › گروه', text: 'گروهی با کلید «nowhere» نه در این بانک هست و نه در سرویس' },
    ]);
    // Three faults on the group, two on its second card, one on its third, two on the exam
    // question and two on the offer.
    expect(reply.json.faults).toHaveLength(10);
    expect(await counts()).toEqual(before);
    expect(await version()).toBe(mark);
  });

  it.each([
    ['a file that is no JSON', '{"groups": ['],
    ['a list instead of a bank', '[]'],
  ])('refuses %s', async (_case, text) => {
    // The form is built by hand because `upload` would turn the broken text into a valid JSON
    // string.
    const data = new FormData();
    data.append('bank', new Blob([text]), 'bank.json');
    const reply = await editor.request('POST', '/import', data);
    expect(reply.status).toBe(400);
    // Just one fault, as there is nothing below the top level to check.
    expect(reply.json.faults).toHaveLength(1);
  });

  it('imports 10,000 cards in one go', async () => {
    // 40 lessons of 250 cards make 10,000. The keys c0 to c249 return in each lesson, which is
    // allowed because card keys need to be unique only within their lesson. Questions are numbered
    // across the bank, so the last one is 39 * 250 + 249 = 9999.
    const lessons = Array.from({ length: 40 }, (_, l) => ({
      key: `big-${l}`,
      title: `درس ${l + 1}`,
      cards: Array.from({ length: 250 }, (_, c) => card(`c${c}`, `پرسش شماره ${l * 250 + c} درباره موضوعی تازه`)),
    }));
    // Calls the import directly, without an upload. Exams, offers and the group's photo are left
    // out, which the reader takes as empty lists and null.
    const outcome = await importBank(service.db, folderStore(folder), { groups: [{ key: 'big', mainGroup: 3, title: 'بانک بزرگ', lessons }] }, { kind: 'store' });
    expect(outcome).toMatchObject({ ok: { cards: { added: 10000, updated: 0 }, lessons: { added: 40, updated: 0 } } });
    const lesson = await service.db.selectFrom('lessons').select('id').where('key', '=', 'big-39').executeTakeFirstOrThrow();
    const listed = (await service.post('CategoryFlashCard', { SubGroupID: lesson.id })).json.Data;
    expect(listed).toHaveLength(250);
    expect(listed[249].Text).toBe('پرسش شماره 9999 درباره موضوعی تازه');
    // No other question holds this number, so the filter must pick one card out of the 10,000.
    const found = await editor.get(`/cards?filter=${encodeURIComponent(JSON.stringify({ q: 'شماره 9999 ' }))}`);
    expect(found.json.map((c: { question: string }) => c.question)).toEqual(['پرسش شماره 9999 درباره موضوعی تازه']);
  });
});

describe('the demo bank and the command line', () => {
  it('seeds a database of an older seed without copies: its rows take the keys', async () => {
    const service = await startService();
    try {
      const tables = ['groups', 'lessons', 'cards', 'exams', 'exam_questions', 'offers'] as const;
      const count = async () => Promise.all(tables.map(async (t) => (await service.db.selectFrom(t).select('id').execute()).length));
      const before = await count();
      // Without keys the rows look like those of an older seed. Seeding again must recognise them
      // by something else, or the counts below would grow.
      for (const table of tables) await service.db.updateTable(table).set({ key: null }).execute();
      await seed(service.db, service.settings);
      expect(await count()).toEqual(before);
      // Cards with an owner are not part of the catalogue and may stay without a key.
      expect((await service.db.selectFrom('cards').select('id').where('key', 'is', null).where('owner_id', 'is', null).execute()).length).toBe(0);
    } finally {
      await service.close();
    }
  });

  it('imports, exports with media and refuses a bad bank through npm run content', async () => {
    const work = fs.mkdtempSync(path.join(os.tmpdir(), 'velumo-content-'));
    // Each command is a process of its own, so the database file and the store in `work` are what
    // carries the state from one to the next. The rest of the environment is passed on unchanged.
    const env = { ...process.env, DATABASE: path.join(work, 'v.sqlite'), MEDIA_DIR: path.join(work, 'store') };
    // Runs the script with the project's own `tsx`, not through npm, so exit code and stderr come
    // straight from it.
    const content = (...args: string[]) => run(path.join(ROOT, 'node_modules', '.bin', 'tsx'), [path.join(ROOT, 'server/src/content.ts'), ...args], { env, cwd: ROOT });
    try {
      fs.mkdirSync(path.join(work, 'in'));
      fs.writeFileSync(path.join(work, 'in', 'cell.png'), PNG);
      fs.writeFileSync(path.join(work, 'bank.json'), JSON.stringify(bank()));
      const dry = await content('import', path.join(work, 'bank.json'), '--media', path.join(work, 'in'), '--dry-run');
      expect(dry.stdout).toContain('dry run, nothing written');
      const done = await content('import', path.join(work, 'bank.json'), '--media', path.join(work, 'in'));
      // Two cards added and none updated also shows that the dry run before it wrote no cards.
      expect(done.stdout).toContain('cards 2 added, 0 updated');
      await content('export', path.join(work, 'out.json'), '--media', path.join(work, 'out'));
      const exported = JSON.parse(fs.readFileSync(path.join(work, 'out.json'), 'utf8'));
      // `bio` alone: a database first opened by this command holds no other groups.
      expect(exported.groups.map((g: { key: string }) => g.key)).toEqual(['bio']);
      // The export names the picture by its stored name, not `cell.png`, and copies it once
      // although the group and a card both use it.
      expect(fs.readdirSync(path.join(work, 'out'))).toEqual([exported.groups[0].photo]);
      // Absent lessons, exams and offers are no faults; the empty title is the one thing wrong.
      fs.writeFileSync(path.join(work, 'bad.json'), JSON.stringify({ groups: [{ key: 'x', mainGroup: 1, title: '' }] }));
      await expect(content('import', path.join(work, 'bad.json'))).rejects.toMatchObject({ code: 1, stderr: expect.stringContaining('groups[0].title: empty') });
    } finally {
      fs.rmSync(work, { recursive: true, force: true });
    }
  }, 60000);

  it('adds, lists and disables staff through npm run staff, the password from the environment', async () => {
    const work = fs.mkdtempSync(path.join(os.tmpdir(), 'velumo-staff-'));
    // The script takes the password from the environment, so it does not appear among the
    // arguments.
    const env = { ...process.env, DATABASE: path.join(work, 'v.sqlite'), STAFF_PASSWORD: 'a long enough password' };
    const staff = (...args: string[]) => run(path.join(ROOT, 'node_modules', '.bin', 'tsx'), [path.join(ROOT, 'server/src/staff.ts'), ...args], { env, cwd: ROOT });
    try {
      // The login is put into lower case, which is why adding `sara.k` next is refused as a
      // repeat.
      expect((await staff('add', 'Sara.K', 'support')).stdout).toContain('sara.k (support) is added');
      await expect(staff('add', 'sara.k', 'support')).rejects.toMatchObject({ code: 1 });
      // A role the script does not accept ends with code 2, while a login already taken ends with
      // 1.
      await expect(staff('add', 'someone', 'owner')).rejects.toMatchObject({ code: 2 });
      await staff('disable', 'sara.k');
      // A disabled member stays in the list, marked as such.
      expect((await staff('list')).stdout).toMatch(/sara\.k\s+support\s+disabled/);
      // A short or common password is refused, saying why.
      for (const weak of ['12345678', 'password1234']) {
        // `staff` passes on this same `env` object, so the change reaches the next call.
        env.STAFF_PASSWORD = weak;
        // Either reason passes for either password; the test does not fix which one applies.
        await expect(staff('add', 'reza', 'editor')).rejects.toMatchObject({ code: 1, stderr: expect.stringMatching(/^password is (shorter|too common)/) });
      }
    } finally {
      fs.rmSync(work, { recursive: true, force: true });
    }
  }, 60000);
});
