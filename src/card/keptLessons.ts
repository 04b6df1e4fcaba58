import { mediaStore } from '../platform/media';
import { assetUrl } from '../service/config';
import { answerOnDevice } from '../service/deviceAnswers';
import { clearKept, keptBytes, keptKey, pinReplies, unpinReplies } from '../service/kept';
import { readCustomerId } from '../service/loginStore';
import { post, postAsCustomer, type Envelope } from '../service/request';
import { storage } from '../platform/storage';
import { MEDIA_FIELDS, filled, type MediaField } from './record';

/**
 * Lessons taken along: every card of the lesson kept on the device with its pictures and sounds (its
 * videos when the student asks), so that the viewer steps through it, in the lesson's order, without a
 * network. The cards are the viewer's own kept replies, pinned for as long as the lesson is kept; the
 * media go to the device's media store, within `MEDIA_LIMIT`.
 */
export const MEDIA_LIMIT = 200 * 1024 * 1024;

/** Files fetched at once while a lesson is kept: a phone network serves a few together far faster than one by one. */
const AT_ONCE = 6;

const KEY = 'keptLessons';

export type KeptLesson = {
  lessonId: string;
  customer: string;
  /** The lesson's cards, in its order. */
  cards: (number | string)[];
  /** The media files kept for it, with their sizes in bytes. */
  files: Record<string, number>;
  videos: boolean;
  usedAt: number;
};

type Lessons = Record<string, KeptLesson>;

const nameOf = (customer: string, lessonId: number | string) => `${customer}|${lessonId}`;
const pinOf = (lesson: KeptLesson) => `lesson:${lesson.customer}|${lesson.lessonId}`;

let queue: Promise<unknown> = Promise.resolve();
function inTurn<T>(job: () => Promise<T>): Promise<T> {
  const turn = queue.then(job, job);
  queue = turn.catch(() => undefined);
  return turn;
}

async function readLessons(): Promise<Lessons> {
  try {
    const raw = await storage.getItem(KEY);
    const lessons = raw ? (JSON.parse(raw) as unknown) : {};
    return typeof lessons === 'object' && lessons !== null && !Array.isArray(lessons) ? (lessons as Lessons) : {};
  } catch {
    return {};
  }
}

const writeLessons = (lessons: Lessons) => storage.setItem(KEY, JSON.stringify(lessons));

/** Every file any kept lesson holds, once each, with its size. */
const filesOf = (lessons: Lessons) => {
  const files = new Map<string, number>();
  for (const lesson of Object.values(lessons)) for (const [name, size] of Object.entries(lesson.files)) files.set(name, size);
  return files;
};

/** The kept media files, told to the media store at start so that a phone shows them from its folder. */
export const loadKeptMedia = async () => mediaStore.load([...filesOf(await readLessons()).keys()]);

export async function keptLesson(lessonId: number | string): Promise<KeptLesson | undefined> {
  const customer = await readCustomerId();
  return (await inTurn(readLessons))[nameOf(customer, lessonId)];
}

/** How a keep goes: files done of the files to fetch, and the bytes fetched. */
export type Progress = { done: number; total: number; bytes: number };

export type KeepOutcome = { ok: true; lesson: KeptLesson } | { ok: false; reason: 'unreached' | 'space' };

/** Runs the jobs given to it a few at a time, in the order given. */
function limiter(atOnce: number) {
  let running = 0;
  const waiting: (() => void)[] = [];
  return async <T>(job: () => Promise<T>): Promise<T> => {
    if (running >= atOnce) await new Promise<void>((resolve) => waiting.push(resolve));
    running += 1;
    try {
      return await job();
    } finally {
      running -= 1;
      waiting.shift()?.();
    }
  };
}

const record = (reply: Envelope): Record<string, unknown> | undefined =>
  Array.isArray(reply.Data) && typeof reply.Data[0] === 'object' && reply.Data[0] !== null
    ? (reply.Data[0] as Record<string, unknown>)
    : undefined;

const fileFields = (videos: boolean): MediaField[] =>
  MEDIA_FIELDS.filter((field) => videos || (field !== 'Video' && field !== 'VideoAnswer'));

/**
 * Keeps a lesson: its card list, each card, each card's pictures and sounds (and videos when asked),
 * telling `onProgress` as it goes. A keep that meets no network, or no room, keeps nothing.
 */
export async function keepLesson(
  lessonId: number | string,
  { videos = false, onProgress }: { videos?: boolean; onProgress?: (p: Progress) => void } = {},
): Promise<KeepOutcome> {
  const customer = await readCustomerId();
  const list = await post('CategoryFlashCard', { SubGroupID: lessonId });
  if (!list.ok || list.offline || !Array.isArray(list.reply.Data)) return { ok: false, reason: 'unreached' };
  const cards = (list.reply.Data as { FlashCardID?: unknown }[])
    .map((entry) => entry?.FlashCardID)
    .filter((id): id is number | string => typeof id === 'number' || (typeof id === 'string' && id !== ''));

  const lessons = await inTurn(readLessons);
  const have = filesOf(lessons);
  const files: Record<string, number> = {};
  const fetched: string[] = [];
  const progress: Progress = { done: 0, total: cards.length, bytes: 0 };
  onProgress?.({ ...progress });
  // Each card's files are fetched as soon as its record has come, beside the other cards' records.
  const limit = limiter(AT_ONCE);
  const keepFile = async (name: string) => {
    const size = await mediaStore.keep(assetUrl(name), name);
    fetched.push(name);
    files[name] = size;
    progress.bytes += size;
    progress.done += 1;
    onProgress?.({ ...progress });
  };
  const keepCard = async (cardId: number | string) => {
    const card = await limit(() => postAsCustomer('OneFlashCard', { FlashCardID: cardId }));
    if (!card.ok || card.offline) throw new Error('unreached');
    progress.done += 1;
    const fields = record(card.reply);
    const fresh: string[] = [];
    for (const field of fileFields(videos)) {
      const name = fields?.[field];
      if (!filled(name) || name in files) continue;
      if (have.has(name)) files[name] = have.get(name) ?? 0;
      else {
        files[name] = 0;
        fresh.push(name);
      }
    }
    progress.total += fresh.length;
    onProgress?.({ ...progress });
    await Promise.all(fresh.map((name) => limit(() => keepFile(name))));
  };
  const all = await Promise.allSettled(cards.map(keepCard));
  if (all.some((outcome) => outcome.status === 'rejected')) {
    await mediaStore.drop(fetched).catch(() => undefined);
    return { ok: false, reason: 'unreached' };
  }

  const lesson: KeptLesson = { lessonId: String(lessonId), customer, cards, files, videos, usedAt: Date.now() };
  const room = await inTurn(async () => {
    const all = await readLessons();
    all[nameOf(customer, lessonId)] = lesson;
    const used = [...filesOf(all).values()].reduce((sum, size) => sum + size, 0);
    if (used > MEDIA_LIMIT) return false;
    await writeLessons(all);
    return true;
  });
  if (!room) {
    await mediaStore.drop(fetched).catch(() => undefined);
    return { ok: false, reason: 'space' };
  }
  const pin = pinOf(lesson);
  await pinReplies(pin, [
    keptKey(customer, 'CategoryFlashCard', { SubGroupID: lessonId }),
    ...cards.map((cardId) => keptKey(customer, 'OneFlashCard', { FlashCardID: cardId })),
  ]);
  return { ok: true, lesson };
}

/** Lets a kept lesson go: its cards count as ordinary kept replies again, its files no other lesson holds go. */
export async function letLessonGo(lessonId: number | string): Promise<void> {
  const customer = await readCustomerId();
  const gone = await inTurn(async () => {
    const all = await readLessons();
    const lesson = all[nameOf(customer, lessonId)];
    if (!lesson) return undefined;
    delete all[nameOf(customer, lessonId)];
    await writeLessons(all);
    const still = filesOf(all);
    return { lesson, files: Object.keys(lesson.files).filter((name) => !still.has(name)) };
  });
  if (!gone) return;
  await unpinReplies(pinOf(gone.lesson));
  await mediaStore.drop(gone.files).catch(() => undefined);
}

/** The space the device gives to studying offline: the kept media and the kept replies, in bytes. */
export async function spaceUsed(): Promise<{ media: number; replies: number }> {
  const media = [...filesOf(await inTurn(readLessons)).values()].reduce((sum, size) => sum + size, 0);
  return { media, replies: await keptBytes() };
}

/** Clears all of it: every kept lesson, its files and every kept reply. The writes waiting to be sent stay. */
export async function clearSpace(): Promise<void> {
  const files = await inTurn(async () => {
    const all = await readLessons();
    await storage.removeItem(KEY);
    return [...filesOf(all).keys()];
  });
  await mediaStore.drop(files).catch(() => undefined);
  await clearKept();
}

/** The kept lesson of this customer that holds the card, the one used last if several do. */
async function lessonHolding(customer: string, cardId: unknown): Promise<KeptLesson | undefined> {
  const lessons = Object.values(await inTurn(readLessons)).filter(
    (lesson) => lesson.customer === customer && lesson.cards.some((id) => String(id) === String(cardId)),
  );
  return lessons.sort((a, b) => b.usedAt - a.usedAt)[0];
}

/**
 * Without a network the viewer steps through a kept lesson in its order, as the service would. Called
 * where the viewer steps: a bundler that loads modules on first use would never run a registration of
 * its own.
 */
export function stepKeptLessonsOnDevice(): void {
  answerOnDevice('ChangeFlashCard', async (fields, customer) => {
    const lesson = await lessonHolding(customer, fields.FlashCardID);
    if (!lesson) return undefined;
    const at = lesson.cards.findIndex((id) => String(id) === String(fields.FlashCardID));
    const next = fields.Type === 'prev' ? lesson.cards[at - 1] : lesson.cards[at + 1];
    if (next === undefined) {
      return { result: 'duplicate', message: '', Data: fields.Type === 'prev' ? 'این اولین کارت است' : 'این آخرین کارت است' };
    }
    return { result: 'true', message: '', Data: fields.Type === 'prev' ? next : { FlashCardID: next } };
  });
}
