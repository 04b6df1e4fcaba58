import simpleRestProvider from 'ra-data-simple-rest';
import { HttpError, type DataProvider, type Identifier } from 'ra-core';
import { API, httpClient } from './api';
import { staleOf } from './rules';
import { persianDayStart } from './format';

/** A file chosen in a form, as react-admin's file inputs hold it until the record is saved. */
type Chosen = { rawFile: File };

const isChosen = (value: unknown): value is Chosen =>
  !!value && typeof value === 'object' && 'rawFile' in value && value.rawFile instanceof File;

/** Sends one file to the service's media store; the record then names it. */
export async function uploadMedia(file: File): Promise<string> {
  const form = new FormData();
  form.append('file', file, file.name);
  const { json } = await httpClient(`${API}/media`, { method: 'POST', body: form });
  const name = json && typeof json === 'object' ? (json as Record<string, unknown>).name : undefined;
  if (typeof name !== 'string' || !name) throw new HttpError('bad upload reply', 500, json);
  return name;
}

/** Uploads every newly chosen file of a record and puts the stored file name in its place. */
export async function withUploads<T extends Record<string, unknown>>(data: T): Promise<T> {
  const entries = await Promise.all(
    Object.entries(data).map(
      async ([field, value]) => [field, isChosen(value) ? await uploadMedia(value.rawFile) : value] as const,
    ),
  );
  return Object.fromEntries(entries) as T;
}

const PERSIAN_STATUS: Record<number, string> = {
  400: 'اطلاعات فرستاده شده پذیرفته نشد',
  401: 'نشست شما به پایان رسیده است؛ دوباره وارد شوید.',
  403: 'این بخش برای نقش شما باز نیست.',
  404: 'این مورد پیدا نشد؛ شاید پیش از این حذف شده باشد.',
  409: 'این تغییر با داده‌های موجود ناسازگار است',
  413: 'فایل بزرگ‌تر از اندازه‌ی مجاز است.',
  415: 'نوع فایل پذیرفته نیست.',
  422: 'اطلاعات فرستاده شده پذیرفته نشد',
  429: 'درخواست‌ها بیش از اندازه بود؛ کمی بعد دوباره تلاش کنید.',
};

/** The record above another, as the service names it in a refusal. */
const PARENTS: Record<string, string> = { lesson: 'درس', group: 'گروه', exam: 'آزمون', 'main group': 'گروه اصلی' };

/** The service's reasons for refusing a change, as staff read them. */
const PERSIAN_REASONS: [RegExp, string | ((match: RegExpExecArray) => string)][] = [
  // The faults of a refused record stand under its fields; the toast needs no English beside them.
  [/^invalid record$/, PERSIAN_STATUS[400]],
  [/^group still has lessons$/, 'این گروه هنوز درس دارد؛ نخست درس‌هایش را حذف کنید یا به گروه دیگری ببرید.'],
  [/^group still has offers$/, 'این گروه هنوز پیشنهاد اشتراک دارد؛ نخست آن‌ها را حذف کنید.'],
  [/^lesson still has cards$/, 'این درس هنوز کارت دارد؛ نخست کارت‌هایش را حذف کنید یا به درس دیگری ببرید.'],
  [/^customers have taken this exam$/, 'مشتریانی این آزمون را داده‌اند؛ نمی‌توان آن را حذف کرد.'],
  [/^offer has been sold$/, 'این پیشنهاد فروخته شده است؛ نمی‌توان آن را حذف کرد.'],
  [/^the last admin cannot be disabled or demoted$/, 'آخرین مدیر فعال را نمی‌توان غیرفعال کرد یا نقشش را تغییر داد.'],
  [/^login .* is taken$/, 'این نام کاربری پیش از این گرفته شده است.'],
  [/^the ticket is closed/, 'این تیکت بسته شده است و پاسخ تازه نمی‌پذیرد.'],
  [/^the order must name every row/, 'ترتیب در این میان تغییر کرده است؛ صفحه را تازه کنید و دوباره جابه‌جا کنید.'],
  [/^bad date$/, 'تاریخ را به شکل 1404/10/09 بنویسید.'],
  [/^another import is running/, 'بانک دیگری در حال ورود است؛ پس از پایان آن دوباره بفرستید.'],
  [/^the bank is larger than/, 'فایل بانک بزرگ‌تر از 50 مگابایت است.'],
  [/^restore its (.+?) first: (.*)$/s, (m) => `نخست ${PARENTS[m[1]] ?? m[1]} «${m[2]}» را از سطل بازیافت بازگردانید.`],
  [/^its (.+) is gone$/, (m) => `${PARENTS[m[1]] ?? m[1]} این مورد دیگر نیست؛ نمی‌توان آن را بازگرداند.`],
];

/** The service's reasons under one field of a refused record, as staff read them. */
const PERSIAN_FIELD_FAULTS: Record<string, string> = {
  'shorter than 12 characters': 'رمز عبور دست کم 12 نویسه است',
  'too common or too easy to guess': 'این رمز عبور رایج است یا به آسانی حدس زده می‌شود؛ رمز دیگری برگزینید.',
};

/** The body of a refused record with its field faults in Persian where the console knows them. */
function withPersianFaults(body: unknown): unknown {
  if (!body || typeof body !== 'object') return body;
  const errors = (body as Record<string, unknown>).errors;
  if (!errors || typeof errors !== 'object') return body;
  const translated = Object.fromEntries(
    Object.entries(errors as Record<string, unknown>).map(([field, fault]) => [field, (typeof fault === 'string' && PERSIAN_FIELD_FAULTS[fault]) || fault]),
  );
  return { ...body, errors: translated };
}

/** A refusal or failure as a Persian sentence, with the service's own reason where it gave one. */
export function persianError(error: unknown): HttpError {
  if (error instanceof HttpError && error.body) error = new HttpError(error.message, error.status, withPersianFaults(error.body));
  if (!(error instanceof HttpError)) {
    // fetch itself failed: no network or no service.
    return new HttpError('سرویس در دسترس نیست؛ دوباره تلاش کنید.', 0);
  }
  const base =
    PERSIAN_STATUS[error.status] ?? (error.status >= 500 ? 'خطایی در سرویس رخ داد؛ دوباره تلاش کنید.' : 'درخواست پذیرفته نشد');
  const reason = error.body && typeof error.body === 'object' ? (error.body as Record<string, unknown>).message : undefined;
  // The service's refusal of a stale save is Persian already and names who changed the record.
  if (staleOf(error) && typeof reason === 'string') return new HttpError(reason, error.status, error.body);
  for (const [pattern, told] of typeof reason === 'string' ? PERSIAN_REASONS : []) {
    const match = pattern.exec(reason as string);
    if (match) return new HttpError(typeof told === 'string' ? told : told(match), error.status, error.body);
  }
  const detail = error.status === 400 || error.status === 409 || error.status === 422 ? reason : undefined;
  return new HttpError(typeof detail === 'string' && detail ? `${base}: ${detail}` : base, error.status, error.body);
}

const rest = simpleRestProvider(API, httpClient);

const translated =
  <A extends unknown[], R>(call: (...args: A) => Promise<R>) =>
  async (...args: A): Promise<R> => {
    try {
      return await call(...args);
    } catch (error) {
      throw persianError(error);
    }
  };

export type TicketMessage = { id: number; fromDesk: boolean; text: string; createdAt: string };

/** A row of a lesson's or a group's page: its cards, or its lessons, in their order. */
export type OrderedChild = { id: number; position: number; question?: string; title?: string };

/**
 * The card list's days changed are Persian calendar days as staff type them; the service takes instants,
 * from the first day's midnight in its zone to the midnight after the last.
 */
export function changedSpan(filter: Record<string, unknown>): Record<string, unknown> {
  const { changedFrom, changedTo, ...rest } = filter;
  const out: Record<string, unknown> = rest;
  for (const [typed, name, after] of [
    [changedFrom, 'changedFrom', 0],
    [changedTo, 'changedBefore', 1],
  ] as const) {
    if (typed === undefined || typed === null || typed === '') continue;
    const at = persianDayStart(String(typed), after);
    // Told as the service tells a bad date, so that it reads the same.
    if (!at) throw new HttpError('bad date', 400, { message: 'bad date' });
    out[name] = at;
  }
  return out;
}

/** The console's calls beside react-admin's CRUD. */
export type ConsoleDataProvider = DataProvider & {
  answerTicket(id: string | number, text: string): Promise<{ data: Record<string, unknown> }>;
  /** Publishes the chosen records, or takes them back to draft; answers the ids that changed. */
  publish(resource: string, ids: Identifier[], published: boolean): Promise<Identifier[]>;
  /** A lesson's cards or a group's lessons, in their order; and a new order for them. */
  childrenOf(parent: 'lessons' | 'groups', id: string | number): Promise<OrderedChild[]>;
  setOrder(parent: 'lessons' | 'groups', id: string | number, ids: number[]): Promise<OrderedChild[]>;
  /** Moves the chosen cards to the end of another lesson; answers the ids moved. */
  moveCards(ids: Identifier[], lessonId: Identifier): Promise<Identifier[]>;
  /** Brings a record back from the trash. */
  restore(trashId: Identifier): Promise<{ resource: string; recordId: string }>;
};

const CHILDREN = { lessons: 'cards', groups: 'lessons' } as const;

/** Posts one of the console's own actions on a resource's records and reads its `data`. */
async function act(resource: string, action: string, body: Record<string, unknown>): Promise<Identifier[]> {
  const { json } = await httpClient(`${API}/${encodeURIComponent(resource)}/${action}`, { method: 'POST', body: JSON.stringify(body) });
  const data = json && typeof json === 'object' ? (json as { data?: unknown }).data : undefined;
  return Array.isArray(data) ? (data as Identifier[]) : [];
}

export const dataProvider: ConsoleDataProvider = {
  ...rest,
  getList: translated(async (resource, params) =>
    rest.getList(resource, resource === 'cards' && params.filter ? { ...params, filter: changedSpan(params.filter) } : params),
  ),
  getOne: translated(rest.getOne),
  getMany: translated(rest.getMany),
  getManyReference: translated(rest.getManyReference),
  // A save names the version of the record it was made from; a button's change sends that of the record it showed.
  update: translated(async (resource, params) =>
    rest.update(resource, {
      ...params,
      data: await withUploads({ ...params.data, version: params.data?.version ?? params.previousData?.version }),
    }),
  ),
  updateMany: translated(rest.updateMany),
  create: translated(async (resource, params) => rest.create(resource, { ...params, data: await withUploads(params.data) })),
  delete: translated(rest.delete),
  // The chosen records go to the trash in one request: all of them, or none.
  deleteMany: translated(async (resource, params) => ({ data: await act(resource, 'delete', { ids: params.ids }) })),
  restore: translated(async (trashId: Identifier) => {
    const { json } = await httpClient(`${API}/trash/${encodeURIComponent(trashId)}/restore`, { method: 'POST', body: '{}' });
    return json as { resource: string; recordId: string };
  }),
  moveCards: translated((ids: Identifier[], lessonId: Identifier) => act('cards', 'move', { ids, lessonId })),
  publish: translated((resource: string, ids: Identifier[], published: boolean) => act(resource, 'publish', { ids, published })),
  answerTicket: translated(async (id: string | number, text: string) => {
    const { json } = await httpClient(`${API}/tickets/${encodeURIComponent(id)}/messages`, {
      method: 'POST',
      body: JSON.stringify({ text }),
    });
    return { data: json as Record<string, unknown> };
  }),
  childrenOf: translated(async (parent: 'lessons' | 'groups', id: string | number) => {
    const { json } = await httpClient(`${API}/${parent}/${encodeURIComponent(id)}/${CHILDREN[parent]}`);
    return Array.isArray(json) ? (json as OrderedChild[]) : [];
  }),
  setOrder: translated(async (parent: 'lessons' | 'groups', id: string | number, ids: number[]) => {
    const { json } = await httpClient(`${API}/${parent}/${encodeURIComponent(id)}/${CHILDREN[parent]}`, { method: 'PUT', body: JSON.stringify({ ids }) });
    return Array.isArray(json) ? (json as OrderedChild[]) : [];
  }),
};
