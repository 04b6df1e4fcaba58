/*
 * Describes exams and their questions to the console as two specs: the columns a record is read
 * from, the check for each typed field, and the hooks run around a write or a removal. Values that
 * do not map to one column are handled in the hooks: an exam's customers are rows of
 * exam_customers, replaced in afterWrite, while a question's four options fill four columns in
 * prepare. Both hooks take the value from the raw body and run its check themselves. Questions
 * belong to an exam through exam_id, and get their position and key within it.
 */
import { asBool } from './shape';
import { fault, flag, int, ok, reference, text, type Check } from './fields';
import { invalid } from './errors';
import { contains } from './like';
import type { ResourceSpec } from './resource';

const EDITORS = ['editor'] as const;

/** Customer ids as the app knows them: decimal text. */
const customerIds: Check = (value) => {
  if (!Array.isArray(value)) return fault('must be a list of customer ids');
  // A number becomes its decimal text, so 12 and "12" name the same customer. An integer beyond
  // the safe range stays a number and fails the next test, as its digits may already be rounded.
  const ids = value.map((v) => (typeof v === 'number' && Number.isSafeInteger(v) ? String(v) : v));
  if (!ids.every((v) => typeof v === 'string' && /^[0-9]{1,40}$/.test(v))) return fault('must be a list of customer ids');
  if (ids.length > 10000) return fault('too many customers');
  // Duplicates must go: afterWrite compares the number of ids with the number of rows found, and
  // [5, "5"] would otherwise look like an unknown customer.
  return ok([...new Set(ids as string[])]);
};

export const exams: ResourceSpec = {
  name: 'exams',
  noun: 'آزمون',
  keyPrefix: 'exam',
  read: EDITORS,
  write: EDITORS,
  table: 'exams',
  id: 'exams.id',
  from: (db) => db.selectFrom('exams'),
  select: (q) => q.select(['exams.id as id', 'title', 'exam_title as examTitle', 'for_everyone as forEveryone', 'position', 'key']),
  filters: { q: (q, v) => q.where(contains('exams.title', v)) },
  sorts: { id: 'exams.id', title: 'title', position: 'position' },
  shape: (r) => ({ ...r, forEveryone: asBool(r.forEveryone) }),
  decorate: async (db, records) => {
    // With no records there is nothing to add, and the queries below would be built with an empty
    // IN list.
    if (records.length === 0) return;
    const ids = records.map((r) => r.id);
    // One grouped query serves the whole list. An exam without questions gets no row here, hence
    // the fallback to 0 below.
    const counts = await db
      .selectFrom('exam_questions')
      .select(['exam_id', (eb) => eb.fn.countAll().as('n')])
      .where('exam_id', 'in', ids)
      .groupBy('exam_id')
      .execute();
    const chosen = await db.selectFrom('exam_customers').select(['exam_id', 'customer_id']).where('exam_id', 'in', ids).execute();
    // Exams set for one customer before customers could be chosen keep that customer.
    const single = await db.selectFrom('exams').select(['id', 'customer_id']).where('id', 'in', ids).where('customer_id', 'is not', null).execute();
    for (const r of records) {
      r.questionCount = Number(counts.find((c) => c.exam_id === r.id)?.n ?? 0);
      const mine = chosen.filter((c) => c.exam_id === r.id).map((c) => c.customer_id);
      const old = single.find((s) => s.id === r.id)?.customer_id;
      // The older single customer goes first unless chosen as well: "7" with ["3"] gives ["7",
      // "3"], and with ["3", "7"] the list stays as it is.
      r.customerIds = old && !mine.includes(old) ? [old, ...mine] : mine;
    }
  },
  fields: {
    title: { column: 'title', check: text(200, { required: true }), required: true },
    examTitle: { column: 'exam_title', check: text(200) },
    forEveryone: { column: 'for_everyone', check: flag },
    position: { column: 'position', check: int(0) },
  },
  extraFields: { customerIds },
  prepare: async (values, _faults, { existing, now }) => {
    if (!existing) {
      // A new exam is for everyone unless told otherwise; an explicit false arrives as 0, which
      // ??= leaves alone.
      values.for_everyone ??= 1;
      values.created_at = now.toISOString();
    }
  },
  afterWrite: async (id, _values, { trx, body }) => {
    // Leaving customerIds out keeps the present choice, while an empty list clears it.
    if (!('customerIds' in body)) return;
    const checked = customerIds(body.customerIds, undefined as never);
    if (!('value' in checked)) return;
    const wanted = checked.value as string[];
    if (wanted.length > 0) {
      const known = await trx.selectFrom('customers').select('id').where('id', 'in', wanted).execute();
      // The ids are distinct, so fewer rows than ids means at least one is unknown. This comes
      // before the old rows are deleted.
      if (known.length !== wanted.length) throw invalid({ customerIds: 'unknown customer' });
    }
    await trx.deleteFrom('exam_customers').where('exam_id', '=', Number(id)).execute();
    // Without this, decorate would put the older single customer back into a list it was just
    // taken out of.
    await trx.updateTable('exams').set({ customer_id: null }).where('id', '=', Number(id)).execute();
    if (wanted.length > 0) await trx.insertInto('exam_customers').values(wanted.map((customer_id) => ({ exam_id: Number(id), customer_id }))).execute();
  },
  beforeRemove: async (trx, id) => {
    if (await trx.selectFrom('exam_results').select('exam_id').where('exam_id', '=', Number(id)).limit(1).executeTakeFirst()) {
      return 'customers have taken this exam';
    }
    return null;
  },
  // The exam's questions and chosen customers wait in the trash with it.
  goesWith: [
    { table: 'exam_questions', column: 'exam_id' },
    { table: 'exam_customers', column: 'exam_id' },
  ],
  trashTitle: (r) => r.title,
  publishable: true,
  offers: { create: true, update: true, remove: true },
};

/**
 * Exactly four, because prepare spreads them by position over answer1 to answer4, and the right
 * answer is a number from 1 to 4.
 */
const options: Check = (value) => {
  if (!Array.isArray(value) || value.length !== 4) return fault('must be four options');
  if (!value.every((o) => typeof o === 'string' && o.trim() !== '')) return fault('every option needs a text');
  // Counts code points after trimming, as the text check does, so an emoji outside the basic plane
  // counts once.
  if (value.some((o: string) => Array.from(o.trim()).length > 1000)) return fault('an option is longer than 1000 characters');
  return ok(value.map((o: string) => o.trim()));
};

export const questions: ResourceSpec = {
  name: 'questions',
  noun: 'پرسش',
  keyPrefix: 'question',
  read: EDITORS,
  write: EDITORS,
  table: 'exam_questions',
  id: 'exam_questions.id',
  from: (db) => db.selectFrom('exam_questions'),
  select: (q) =>
    q.select(['exam_questions.id as id', 'exam_id as examId', 'text', 'answer1', 'answer2', 'answer3', 'answer4', 'right_answer as right', 'position', 'key']),
  filters: { examId: (q, v) => q.where('exam_id', '=', Number(v)) },
  sorts: { id: 'exam_questions.id', position: 'position' },
  defaultSort: ['position', 'ASC'],
  shape: ({ answer1, answer2, answer3, answer4, ...r }) => ({ ...r, options: [answer1, answer2, answer3, answer4] }),
  fields: {
    examId: { column: 'exam_id', check: reference('exams', 'exam'), required: true },
    text: { column: 'text', check: text(2000, { required: true }), required: true },
    right: { column: 'right_answer', check: int(1, 4), required: true },
    position: { column: 'position', check: int(0) },
  },
  extraFields: { options },
  prepare: async (values, faults, { trx, existing, body }) => {
    // A bank key is unique within its exam: a question moved next to one of the same key takes its own.
    if (existing?.key && values.exam_id !== undefined && values.exam_id !== existing.exam_id) {
      const clash = await trx.selectFrom('exam_questions').select('id').where('exam_id', '=', values.exam_id).where('key', '=', existing.key).executeTakeFirst();
      // The question's own id makes the new key: question 12, moved to an exam that already holds
      // its key, becomes question-12.
      if (clash) values.key = `question-${existing.id}`;
    }
    if ('options' in body) {
      // A list that fails the check leaves the answer columns unset here; an update without
      // options leaves the stored ones alone.
      const checked = options(body.options, undefined as never);
      if ('value' in checked) [values.answer1, values.answer2, values.answer3, values.answer4] = checked.value as string[];
    } else if (!existing) faults.options = 'required';
    if (!existing && values.position === undefined) {
      // A new question goes last: after positions up to 4 it gets 5, and in an empty exam the
      // maximum is null, so it gets 1.
      const row = await trx.selectFrom('exam_questions').select((eb) => eb.fn.max('position').as('p')).where('exam_id', '=', values.exam_id).executeTakeFirst();
      values.position = Number(row?.p ?? 0) + 1;
    }
  },
  parent: { column: 'exam_id', table: 'exams', resource: 'exams', noun: 'exam' },
  keyWithin: 'exam_id',
  trashTitle: (r) => (r.text.length > 80 ? `${r.text.slice(0, 80)}…` : r.text),
  offers: { create: true, update: true, remove: true },
};
