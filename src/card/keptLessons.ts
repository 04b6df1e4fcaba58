import { mediaStore } from '../platform/media';
import { assetUrl } from '../service/config';
import { answerOnDevice } from '../service/deviceAnswers';
import { clearKept, keepReply, keptBytes, keptKey, pinReplies, unpinReplies } from '../service/kept';
import { readCustomerId } from '../service/loginStore';
import { post, postAsCustomer, type Envelope } from '../service/request';
import { storage } from '../platform/storage';
import { MEDIA_FIELDS, filled, type MediaField } from './record';
import { oneAtATime } from '../service/oneAtATime';

/**
 * Lessons taken along: every card of the lesson kept on the device with its pictures and sounds (its
 * videos when the student asks), so that the viewer steps through it, in the lesson's order, without a
 * network. The cards are the viewer's own kept replies, pinned for as long as the lesson is kept; the
 * media go to the device's media store, within `MEDIA_LIMIT`. The pictures and sounds of the cards a
 * student opens are kept too, under their lesson, in the same space: when it runs short, the lesson
 * used least recently that the student did not take along goes first.
 */
export const MEDIA_LIMIT = 200 * 1024 * 1024;

/**
 * Requests made at once while a lesson is kept, for the card records and for the media files each: a
 * phone network serves a few together far faster than one by one, and a file being written to the
 * device's store does not hold back the records still to come.
 */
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
  /**
   * False for a lesson whose files were kept only because its cards were opened: it gives its space up
   * first. Lessons kept before this existed were all taken along.
   */
  taken?: boolean;
};

type Lessons = Record<string, KeptLesson>;

const nameOf = (customer: string, lessonId: number | string) => `${customer}|${lessonId}`;
const isTaken = (lesson: KeptLesson) => lesson.taken !== false;

// A use later than every use before, even within one millisecond: the order of use decides what goes.
let lastUse = 0;
const lastUsed = () => (lastUse = Math.max(Date.now(), lastUse + 1));
const pinOf = (lesson: KeptLesson) => `lesson:${lesson.customer}|${lesson.lessonId}`;

const inTurn = oneAtATime();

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

/** The lesson the student took along, or undefined. */
export async function keptLesson(lessonId: number | string): Promise<KeptLesson | undefined> {
  const customer = await readCustomerId();
  const lesson = (await inTurn(readLessons))[nameOf(customer, lessonId)];
  return lesson && isTaken(lesson) ? lesson : undefined;
}

const bytesOf = (files: Map<string, number>) =>
  [...files.values()].reduce((sum, size) => sum + (Number.isFinite(size) ? size : 0), 0);

/** Lets the lessons not taken along go, least recently used first, until the media fit within the limit. */
function fitMedia(lessons: Lessons): void {
  const loose = Object.entries(lessons)
    .filter(([, lesson]) => !isTaken(lesson))
    .sort(([, a], [, b]) => a.usedAt - b.usedAt);
  for (const [name] of loose) {
    if (bytesOf(filesOf(lessons)) <= MEDIA_LIMIT) break;
    delete lessons[name];
  }
}

/** The files held before that no lesson holds now: the media store lets them go. */
const released = (before: Map<string, number>, lessons: Lessons) => {
  const now = filesOf(lessons);
  return [...before.keys()].filter((file) => !now.has(file));
};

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

/** The records of a `LessonFlashCards` reply by card id; none for a reply of another shape. */
function recordsById(reply: Envelope | undefined): Map<string, Record<string, unknown>> {
  const records = new Map<string, Record<string, unknown>>();
  if (!reply || !Array.isArray(reply.Data)) return records;
  for (const entry of reply.Data as unknown[]) {
    if (typeof entry !== 'object' || entry === null) continue;
    const id = (entry as Record<string, unknown>).FlashCardID;
    if (typeof id === 'number' || (typeof id === 'string' && id !== '')) records.set(String(id), entry as Record<string, unknown>);
  }
  return records;
}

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
  // Every card's record comes in one reply beside the list; an older service that does not know
  // `LessonFlashCards` answers it as unknown, and the cards are then asked for one by one.
  const [list, batch] = await Promise.all([
    post('CategoryFlashCard', { SubGroupID: lessonId }),
    postAsCustomer('LessonFlashCards', { SubGroupID: lessonId }),
  ]);
  if (!list.ok || list.offline || !Array.isArray(list.reply.Data)) return { ok: false, reason: 'unreached' };
  if (!batch.ok && (batch.transport === 'offline' || batch.transport === 'timeout')) return { ok: false, reason: 'unreached' };
  const records = recordsById(batch.ok ? batch.reply : undefined);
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
  const limitFiles = limiter(AT_ONCE);
  const keepFile = async (name: string) => {
    const size = await mediaStore.keep(assetUrl(name), name);
    fetched.push(name);
    files[name] = size;
    progress.bytes += size;
    progress.done += 1;
    onProgress?.({ ...progress });
  };
  const kept: Promise<void>[] = [];
  /** The card's record: from the lesson's reply, kept as its own `OneFlashCard` reply, or else asked for. */
  const recordOf = async (cardId: number | string) => {
    const known = records.get(String(cardId));
    if (known) {
      kept.push(keepReply(keptKey(customer, 'OneFlashCard', { FlashCardID: cardId }), { result: 'true', message: '', Data: [known] }));
      return known;
    }
    const card = await limit(() => postAsCustomer('OneFlashCard', { FlashCardID: cardId }));
    if (!card.ok || card.offline) throw new Error('unreached');
    return record(card.reply);
  };
  const keepCard = async (cardId: number | string) => {
    const fields = await recordOf(cardId);
    progress.done += 1;
    const fresh: string[] = [];
    const held: string[] = [];
    for (const field of fileFields(videos)) {
      const name = fields?.[field];
      if (!filled(name) || name in files) continue;
      files[name] = have.get(name) ?? 0;
      (have.has(name) ? held : fresh).push(name);
    }
    // A file another lesson holds may have been cleared by the browser meanwhile: it comes again.
    for (const name of held) if (!(await mediaStore.has(assetUrl(name), name))) fresh.push(name);
    progress.total += fresh.length;
    onProgress?.({ ...progress });
    await Promise.all(fresh.map((name) => limitFiles(() => keepFile(name))));
  };
  const all = await Promise.allSettled(cards.map(keepCard));
  await Promise.all(kept);
  if (all.some((outcome) => outcome.status === 'rejected')) {
    await mediaStore.drop(fetched).catch(() => undefined);
    return { ok: false, reason: 'unreached' };
  }

  const lesson: KeptLesson = { lessonId: String(lessonId), customer, cards, files, videos, usedAt: lastUsed(), taken: true };
  const room = await inTurn(async () => {
    const all = await readLessons();
    const before = filesOf(all);
    all[nameOf(customer, lessonId)] = lesson;
    // Lessons only opened give their room up first; the ones taken along are never let go for another.
    fitMedia(all);
    if (bytesOf(filesOf(all)) > MEDIA_LIMIT) return { ok: false as const };
    await writeLessons(all);
    return { ok: true as const, freed: released(before, all) };
  });
  if (!room.ok) {
    await mediaStore.drop(fetched).catch(() => undefined);
    return { ok: false, reason: 'space' };
  }
  if (room.freed.length > 0) await mediaStore.drop(room.freed).catch(() => undefined);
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

/** The lesson taken along by this customer that holds the card, the one used last if several do. */
function takenHolding(lessons: Lessons, customer: string, cardId: unknown): KeptLesson | undefined {
  return Object.values(lessons)
    .filter(
      (lesson) => isTaken(lesson) && lesson.customer === customer && lesson.cards.some((id) => String(id) === String(cardId)),
    )
    .sort((a, b) => b.usedAt - a.usedAt)[0];
}

const lessonHolding = async (customer: string, cardId: unknown) => takenHolding(await inTurn(readLessons), customer, cardId);

// The lesson whose card list was shown last, for each of its cards: the files of a card opened from it
// are kept under that lesson. Held in memory only; a card opened otherwise keeps its files on its own.
const listedIn = new Map<string, string>();

/** The card list of a lesson has been shown: the cards opened next belong to it. */
export function noteLessonCards(lessonId: number | string, cardIds: readonly unknown[]): void {
  for (const id of cardIds)
    if (typeof id === 'number' || (typeof id === 'string' && id !== '')) listedIn.set(String(id), String(lessonId));
}

/**
 * A card the viewer shows: its lesson counts as used now, and, when it came from the service, its
 * pictures and sounds not kept yet are kept under the lesson (videos only for a lesson taken along with
 * them), making room by letting go of the lessons used least recently that were not taken along. Never
 * throws: a file that does not come is simply not kept.
 */
export async function keepCardMedia(
  cardId: number | string,
  card: Record<string, unknown> | undefined,
  { online }: { online: boolean },
): Promise<void> {
  try {
    const customer = await readCustomerId();
    const lessons = await inTurn(readLessons);
    const taken = takenHolding(lessons, customer, cardId);
    const name = taken ? nameOf(customer, taken.lessonId) : nameOf(customer, listedIn.get(String(cardId)) ?? `card-${cardId}`);
    const have = filesOf(lessons);
    const wanted = fileFields(false)
      .map((field) => card?.[field])
      .filter(filled);
    const sizes: Record<string, number> = {};
    for (const file of wanted) {
      // The browser may have cleared a kept file by itself: online, it is fetched again under its lesson.
      const held = have.has(file) && (await mediaStore.has(assetUrl(file), file));
      if (held) sizes[file] = have.get(file) ?? 0;
      else if (online && (!taken || have.has(file))) sizes[file] = await mediaStore.keep(assetUrl(file), file).catch(() => -1);
    }
    const fetched = Object.keys(sizes).filter((file) => !have.has(file) && sizes[file] >= 0);
    const freed = await inTurn(async () => {
      const all = await readLessons();
      const before = filesOf(all);
      const known = Object.values(sizes).some((size) => size >= 0);
      if (!all[name] && !known) return [];
      const lesson: KeptLesson = all[name] ?? {
        lessonId: name.slice(customer.length + 1),
        customer,
        cards: [],
        files: {},
        videos: false,
        usedAt: 0,
        taken: false,
      };
      lesson.usedAt = lastUsed();
      if (!isTaken(lesson)) {
        if (!lesson.cards.some((id) => String(id) === String(cardId))) lesson.cards.push(cardId);
        for (const [file, size] of Object.entries(sizes)) if (size >= 0) lesson.files[file] = size;
      }
      all[name] = lesson;
      fitMedia(all);
      await writeLessons(all);
      // A file fetched just now for a lesson let go at once is not kept either.
      return [...released(before, all), ...fetched.filter((file) => !filesOf(all).has(file))];
    });
    if (freed.length > 0) await mediaStore.drop(freed);
  } catch {
    // Keeping a card's files is a help for later, never a reason for the card not to show.
  }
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
