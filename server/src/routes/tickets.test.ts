/*
 * Tests support tickets from both sides: customers through the HTTP endpoints, and the support
 * desk through its command, run as a separate process. In the first suite the helpers open, list,
 * threadOf and reply work on one service whose tickets pile up, so later tests compare before and
 * after or look a ticket up by id. In the second, the command gets the service's environment, so
 * each side reads what the other wrote. Status 1 is awaiting a reply, 2 answered and 3 closed.
 */
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';
import { DEMO_MOBILE } from '../seed';
import { startService, type Service } from '../../test/service';

/**
 * The promise gives stdout and stderr on exit code 0 and rejects on any other, with the code and
 * both outputs on the error.
 */
const run = promisify(execFile);
/**
 * Three levels up from this directory; the tsx binary and the script path of the command are both
 * resolved from there.
 */
const ROOT = path.join(__dirname, '..', '..', '..');

const MINE = '1'.repeat(30);
const THEIRS = '2'.repeat(30);
/**
 * The wording is left open, so these checks hold for any reason of refusal, provided that no data
 * comes with it.
 */
const refusedEnvelope = { result: 'false', message: expect.any(String), Data: [] };

describe('support tickets', () => {
  let service: Service;
  let clock = new Date('2025-03-20T20:31:00Z');

  beforeAll(async () => {
    service = await startService({ now: () => clock });
    for (const [id, mobile] of [
      [MINE, '09121010101'],
      [THEIRS, '09122020202'],
    ]) {
      await service.db
        .insertInto('customers')
        .values({ id, mobile, password_hash: 'x', name: 'مینا', created_at: clock.toISOString() })
        .execute();
    }
  });
  afterAll(() => service.close());

  // Expects success itself, so a ticket that was not opened fails here and not in a later step
  // that uses its id.
  const open = async (customer: string, Title: string, Text = 'متن') => {
    const reply = await service.post('InsertNewSupport', { CustomerID: customer, Title, Text });
    expect(reply.json.result).toBe('true');
    return reply.json.Data[0].SupportID as number;
  };
  const list = async (customer: string) => (await service.post('CustomerSupport', { CustomerID: customer })).json;
  const threadOf = async (SupportID: number, CustomerID = MINE) =>
    (await service.post('CustomerSubSupport', { SupportID, CustomerID })).json;
  // Returns the response without expecting success, because several tests want a refusal.
  const reply = (SupportID: number, Text: string, CustomerID = MINE) =>
    service.post('InsertSubSupport', { SupportID, CustomerID, Text });

  it('lists a new ticket as awaiting a reply, with its Tehran creation date, newest first', async () => {
    clock = new Date('2025-03-20T20:31:00Z');
    const first = await open(MINE, 'اولی');
    clock = new Date('2025-03-21T05:00:00Z');
    const second = await open(MINE, '  دومی  ');
    // The whole list is compared, so no earlier test may open a ticket for MINE. 20:31Z is 00:01
    // in Tehran on the next day and 05:00Z is 08:30; the blanks around the second title are
    // trimmed.
    expect(await list(MINE)).toEqual({
      result: 'true',
      message: '',
      Data: [
        { SupportID: second, Title: 'دومی', Date: '1404/01/01 08:30', Status: 1 },
        { SupportID: first, Title: 'اولی', Date: '1404/01/01 00:01', Status: 1 },
      ],
    });
    expect(await threadOf(first)).toEqual({
      result: 'true',
      message: '',
      Data: [{ isAdmin: false, Date: '1404/01/01 00:01', Text: 'متن' }],
    });
  });

  it('keeps one customer out of another customer\u2019s tickets, for reading and for writing', async () => {
    const theirs = await open(THEIRS, 'خصوصی', 'شماره کارت من ...');
    expect((await list(MINE)).Data.map((t: { SupportID: number }) => t.SupportID)).not.toContain(theirs);
    expect(await threadOf(theirs, MINE)).toEqual(refusedEnvelope);
    expect((await reply(theirs, 'نفوذ', MINE)).json).toEqual(refusedEnvelope);
    // Without the customer id the ticket id alone opens nothing.
    expect((await service.post('CustomerSubSupport', { SupportID: theirs })).json).toEqual(refusedEnvelope);
    expect((await service.post('InsertSubSupport', { SupportID: theirs, Text: 'x' })).json).toEqual(refusedEnvelope);
    // The owner still sees one message, so neither of the refused replies was stored.
    expect((await threadOf(theirs, THEIRS)).Data).toEqual([
      { isAdmin: false, Date: expect.any(String), Text: 'شماره کارت من ...' },
    ]);
    // A ticket that does not exist answers like somebody else's.
    expect(await threadOf(987654, MINE)).toEqual(refusedEnvelope);
  });

  // Each row breaks one rule and is spread over a CustomerID of MINE, which the last row replaces.
  // 201 and 5001 are one above the lengths that the next test accepts.
  it.each([
    ['an empty title', { Title: '', Text: 'x' }],
    ['a title of blanks', { Title: '   ', Text: 'x' }],
    ['a title over 200 characters', { Title: 'ع'.repeat(201), Text: 'x' }],
    ['a text over 5,000 characters', { Title: 't', Text: 'ع'.repeat(5001) }],
    ['a title that is not text', { Title: false, Text: 'x' }],
    ['no text field', { Title: 't' }],
    ['an unknown customer', { Title: 't', Text: 'x', CustomerID: '42' }],
  ])('refuses a new ticket with %s and stores nothing', async (_case, fields) => {
    const before = (await list(MINE)).Data.length;
    expect((await service.post('InsertNewSupport', { CustomerID: MINE, ...fields })).json).toEqual(refusedEnvelope);
    expect((await list(MINE)).Data.length).toBe(before);
  });

  it('takes a title of exactly 200 and a text of exactly 5,000 characters', async () => {
    // These letters take two bytes each in UTF-8, so the text is 10,000 bytes long: the limits
    // count characters, not bytes.
    const id = await open(MINE, 'ع'.repeat(200), 'ب'.repeat(5000));
    expect((await threadOf(id)).Data[0].Text).toHaveLength(5000);
  });

  it.each(['', '  \n '])('opens no ticket sent with the blank text %p', async (Text) => {
    // The title is valid, so a ticket stored before its text was checked would be left without a
    // message and show up in this comparison.
    const before = await service.db.selectFrom('tickets').select('id').execute();
    const reply = await service.post('InsertNewSupport', { CustomerID: MINE, Title: 'بدون متن', Text });
    expect(reply.json).toEqual({ result: 'false', message: 'empty message', Data: [] });
    expect(await service.db.selectFrom('tickets').select('id').execute()).toEqual(before);
  });

  it('puts an answered ticket back to awaiting on the customer\u2019s reply, and adds it at the end of the thread', async () => {
    const id = await open(MINE, 'پاسخ');
    // Written straight to the table, so the ticket counts as answered while its thread still holds
    // only the first message.
    await service.db.updateTable('tickets').set({ status: 2 }).where('id', '=', id).execute();
    expect((await reply(id, 'یک سوال دیگر')).json).toEqual({ result: 'true', message: '', Data: [] });
    expect((await list(MINE)).Data.find((t: { SupportID: number }) => t.SupportID === id).Status).toBe(1);
    expect((await threadOf(id)).Data.map((m: { Text: string }) => m.Text)).toEqual(['متن', 'یک سوال دیگر']);
  });

  it.each([
    ['an empty reply', ''],
    ['a reply of blanks', '  '],
    ['a reply over 5,000 characters', 'ع'.repeat(5001)],
  ])('refuses %s and leaves the thread as it was', async (_case, text) => {
    // A new ticket for each row, so the thread is known to hold exactly one message beforehand.
    const id = await open(MINE, 'طول');
    expect((await reply(id, text)).json).toEqual(refusedEnvelope);
    expect((await threadOf(id)).Data).toHaveLength(1);
  });

  it('refuses new messages on a closed ticket and keeps it closed', async () => {
    const id = await open(MINE, 'بسته');
    await service.db.updateTable('tickets').set({ status: 3 }).where('id', '=', id).execute();
    expect((await reply(id, 'باز کن')).json).toEqual(refusedEnvelope);
    // An accepted reply sets the status to 1, so a status still at 3 shows that the refused one
    // did not reopen the ticket.
    expect((await list(MINE)).Data.find((t: { SupportID: number }) => t.SupportID === id).Status).toBe(3);
    expect((await threadOf(id)).Data).toHaveLength(1);
  });

  it('refuses the list of an unknown customer', async () => {
    expect(await list('31415')).toEqual(refusedEnvelope);
  });
});

describe('the support desk command', () => {
  let service: Service;
  beforeAll(async () => {
    service = await startService();
  });
  afterAll(() => service.close());

  // A failing exit comes back as a value like a successful one, so tests can compare exit codes
  // and stderr directly. The service's settings are spread after the process's own and win over
  // them.
  const support = async (...args: string[]) => {
    try {
      const { stdout, stderr } = await run(path.join(ROOT, 'node_modules', '.bin', 'tsx'), ['server/src/support.ts', ...args], {
        cwd: ROOT,
        env: { ...process.env, ...service.env, LOG_LEVEL: 'silent' },
      });
      return { code: 0, stdout, stderr };
    } catch (error) {
      const failed = error as { code: number; stdout: string; stderr: string };
      return { code: failed.code, stdout: failed.stdout, stderr: failed.stderr };
    }
  };

  // The steps build on one another and must keep this order. They start the command five times as
  // a new process, hence the timeout of a minute.
  it('lists tickets, answers one so the customer sees the answer and the answered status, then closes it', async () => {
    const { id: demo } = await service.db
      .selectFrom('customers')
      .select('id')
      .where('mobile', '=', DEMO_MOBILE)
      .executeTakeFirstOrThrow();
    // The title carries an escape sequence that clears a terminal's screen; the list must print it
    // as visible characters.
    const made = await service.post('InsertNewSupport', { CustomerID: demo, Title: 'کمک \u001b[2J', Text: 'سلام' });
    const id = made.json.Data[0].SupportID as number;

    const listed = await support('list');
    expect(listed.code).toBe(0);
    // The space after the number keeps #1 from matching the line of #12.
    const line = listed.stdout.split('\n').find((l) => l.startsWith(`#${id} `));
    expect(line).toContain('awaiting');
    expect(line).toContain(DEMO_MOBILE);
    // A customer's text cannot drive the operator's terminal.
    expect(line).toContain('کمک \\u{1b}[2J');
    expect(listed.stdout).not.toContain('\u001b');

    const answered = await support('answer', String(id), 'پاسخ پشتیبانی');
    expect(answered).toMatchObject({ code: 0, stdout: `ticket #${id} is answered\n` });
    const thread = await service.post('CustomerSubSupport', { SupportID: id, CustomerID: demo });
    expect(thread.json.Data.map((m: { isAdmin: boolean; Text: string }) => [m.isAdmin, m.Text])).toEqual([
      [false, 'سلام'],
      [true, 'پاسخ پشتیبانی'],
    ]);
    const tickets = (await service.post('CustomerSupport', { CustomerID: demo })).json.Data;
    expect(tickets.find((t: { SupportID: number }) => t.SupportID === id).Status).toBe(2);

    expect((await support('show', String(id))).stdout).toContain('--- support');
    expect((await support('close', String(id))).code).toBe(0);
    // Closing binds both sides: the desk's answer fails with exit code 1, and the customer's reply
    // below is refused as well.
    const again = await support('answer', String(id), 'دیر');
    expect(again.code).toBe(1);
    expect(again.stderr).toContain('closed');
    expect((await service.post('InsertSubSupport', { SupportID: id, CustomerID: demo, Text: 'x' })).json.result).toBe('false');
  }, 60000);

  // Exit code 2 stands for a missing or unknown command, 1 for a known one that was refused.
  // '1;drop' begins with a digit, so the whole argument has to be checked; it arrives unchanged
  // because execFile starts no shell here.
  it.each([
    ['no command', [], 2],
    ['an unknown command', ['delete', '1'], 2],
    ['a ticket number that is not a number', ['answer', '1;drop', 'x'], 1],
    ['an empty answer', ['answer', '1', ' '], 1],
    ['a ticket that does not exist', ['answer', '99999', 'x'], 1],
  ])(
    'refuses %s with a message and a failing exit code',
    async (_case, args, code) => {
      const result = await support(...args);
      expect(result.code).toBe(code);
      expect(result.stderr.trim()).not.toBe('');
    },
    60000,
  );

  it('the demo customer has one answered ticket with three messages and one awaiting a reply', async () => {
    const { id: demo } = await service.db
      .selectFrom('customers')
      .select('id')
      .where('mobile', '=', DEMO_MOBILE)
      .executeTakeFirstOrThrow();
    // Leaves out the ticket that the test above opened for the same customer, so only the seeded
    // ones remain.
    const seeded = (await service.post('CustomerSupport', { CustomerID: demo })).json.Data.filter(
      (t: { Title: string }) => !t.Title.startsWith('کمک'),
    );
    // Sorted, because the order of the two tickets is not what is tested here.
    expect(seeded.map((t: { Status: number }) => t.Status).sort()).toEqual([1, 2]);
    const answered = seeded.find((t: { Status: number }) => t.Status === 2);
    const thread = (await service.post('CustomerSubSupport', { SupportID: answered.SupportID, CustomerID: demo })).json.Data;
    // The thread runs from oldest to newest: two messages from the customer, then the answer from
    // support.
    expect(thread.map((m: { isAdmin: boolean }) => m.isAdmin)).toEqual([false, false, true]);
  });
});
