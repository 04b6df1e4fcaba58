import type { MediaKind } from '../media/store';

/** A card as a bank file holds it; media are file names or null. */
export type BankCard = {
  key: string;
  question: string;
  answer: string;
  questionPhoto: string | null;
  answerPhoto: string | null;
  questionVoice: string | null;
  answerVoice: string | null;
  questionVideo: string | null;
  answerVideo: string | null;
};
export type BankLesson = { key: string; title: string; cards: BankCard[] };
export type BankGroup = { key: string; mainGroup: 1 | 2 | 3; title: string; photo: string | null; lessons: BankLesson[] };
export type BankQuestion = { key: string; text: string; options: [string, string, string, string]; right: 1 | 2 | 3 | 4 };
export type BankExam = { key: string; title: string; examTitle: string; questions: BankQuestion[] };
export type BankOffer = { key: string; group: string; title: string; days: number; price: number; specialPrice: number | null };
export type Bank = { groups: BankGroup[]; exams: BankExam[]; offers: BankOffer[] };

/** A bank without its cards, which a large bank holds by the hundred thousand: they are read one at a time. */
export type BankOutline = {
  groups: (Omit<BankGroup, 'lessons'> & { lessons: Omit<BankLesson, 'cards'>[] })[];
  exams: BankExam[];
  offers: BankOffer[];
};

/** One thing wrong with a bank, and where: `groups[2].lessons[0].cards[5].question`. */
export type Fault = { place: string; fault: string };

/** Where a card's media fields are stored, and of which kind each is. */
export const CARD_MEDIA: Record<string, { column: 'photo' | 'photo_answer' | 'voice' | 'voice_answer' | 'video' | 'video_answer'; kind: MediaKind }> = {
  questionPhoto: { column: 'photo', kind: 'picture' },
  answerPhoto: { column: 'photo_answer', kind: 'picture' },
  questionVoice: { column: 'voice', kind: 'sound' },
  answerVoice: { column: 'voice_answer', kind: 'sound' },
  questionVideo: { column: 'video', kind: 'video' },
  answerVideo: { column: 'video_answer', kind: 'video' },
};

export const LIMITS = { key: 100, title: 200, question: 4000, answer: 8000, option: 1000, media: 200 } as const;

/** A media name the bank uses, with the place that uses it, for the media check that follows. */
export type MediaUse = { place: string; name: string; kind: MediaKind };

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

type Raw = Record<string, unknown>;

/** Reads the fields of a bank's objects, noting every fault with its place and every media name it meets. */
export class Reader {
  /** The first faults found; `count` counts them all. */
  readonly faults: Fault[] = [];
  count = 0;
  readonly media: MediaUse[] = [];

  /** At most `keep` faults are kept: a bank wrong throughout would otherwise be answered at its own size. */
  constructor(private readonly keep = 1000) {}

  add(place: string, fault: string) {
    this.count++;
    if (this.faults.length < this.keep) this.faults.push({ place, fault });
  }

  list(parent: Raw, name: string, place: string): unknown[] {
    const value = parent[name];
    if (value === undefined || value === null) return [];
    if (!Array.isArray(value)) {
      this.add(place, 'must be a list');
      return [];
    }
    return value;
  }

  text(obj: Raw, name: string, place: string, max: number, required: boolean): string {
    const value = obj[name];
    if (value === undefined || value === null) {
      if (required) this.add(`${place}.${name}`, 'missing');
      return '';
    }
    if (typeof value !== 'string') {
      this.add(`${place}.${name}`, 'must be text');
      return '';
    }
    const trimmed = value.trim();
    if (required && trimmed === '') this.add(`${place}.${name}`, 'empty');
    else if (Array.from(trimmed).length > max) this.add(`${place}.${name}`, `longer than ${max} characters`);
    return trimmed;
  }

  int(obj: Raw, name: string, place: string, min: number, max: number): number {
    const value = obj[name];
    if (value === undefined || value === null) {
      this.add(`${place}.${name}`, 'missing');
      return min;
    }
    if (typeof value !== 'number' || !Number.isInteger(value)) {
      this.add(`${place}.${name}`, 'must be a whole number');
      return min;
    }
    if (value < min || value > max) this.add(`${place}.${name}`, `must be from ${min} to ${max}`);
    return value;
  }

  mediaName(obj: Raw, name: string, place: string, kind: MediaKind): string | null {
    const value = obj[name];
    if (value === undefined || value === null || value === '') return null;
    if (typeof value !== 'string') {
      this.add(`${place}.${name}`, 'must be a file name or null');
      return null;
    }
    if (value.length > LIMITS.media || /[/\\\0]/.test(value) || value.startsWith('.')) {
      this.add(`${place}.${name}`, 'not a plain file name');
      return null;
    }
    this.media.push({ place: `${place}.${name}`, name: value, kind });
    return value;
  }

  /** The object's key, which must not repeat among `seen`. */
  key(obj: Raw, place: string, seen: Set<string>): string {
    const key = this.text(obj, 'key', place, LIMITS.key, true);
    if (key !== '' && seen.has(key)) this.add(`${place}.key`, `repeats the key ${key}`);
    seen.add(key);
    return key;
  }
}

/**
 * Checks the shape of a bank whose lessons' card lists have been taken out (`readCard` reads those) and
 * answers it in its regular form: blanks trimmed, absent optional fields filled. Nothing stops at the first fault.
 */
export function readOutline(read: Reader, input: unknown): BankOutline {
  if (!isObject(input)) {
    read.add('', 'a bank is a JSON object with groups, exams and offers');
    return { groups: [], exams: [], offers: [] };
  }
  // Lesson keys are unique across the whole bank; card keys within their lesson, question keys within their exam.
  const groupKeys = new Set<string>();
  const lessonKeys = new Set<string>();
  const groups = read.list(input, 'groups', 'groups').map((raw, g) => readGroup(read, raw, `groups[${g}]`, groupKeys, lessonKeys));
  const examKeys = new Set<string>();
  const exams = read.list(input, 'exams', 'exams').map((raw, e) => readExam(read, raw, `exams[${e}]`, examKeys));
  const offerKeys = new Set<string>();
  const offers = read.list(input, 'offers', 'offers').map((raw, o) => readOffer(read, raw, `offers[${o}]`, offerKeys));
  return { groups, exams, offers };
}

/** The place of a card in the file. */
export const cardPlace = (g: number, l: number, c: number) => `groups[${g}].lessons[${l}].cards[${c}]`;

/**
 * Checks the whole bank, held as one object (the demo bank, a test's), and answers it in its regular form
 * with every fault found and every media name it uses.
 */
export function readBank(input: unknown): { bank: Bank; faults: Fault[]; media: MediaUse[] } {
  const read = new Reader();
  const outline = readOutline(read, withoutCards(input));
  const groups = outline.groups.map((group, g) => ({
    ...group,
    lessons: group.lessons.map((lesson, l) => {
      const cardKeys = new Set<string>();
      const cards = cardsOf(input, g, l)
        .map((raw, c) => readCard(read, raw, cardPlace(g, l, c), cardKeys))
        .filter((c): c is BankCard => c !== null);
      return { ...lesson, cards };
    }),
  }));
  return { bank: { ...outline, groups }, faults: read.faults, media: read.media };
}

/** The lists of cards of a bank object, in file order: `[group][lesson]` → the raw cards. */
function cardsOf(input: unknown, g: number, l: number): unknown[] {
  if (!isObject(input) || !Array.isArray(input.groups)) return [];
  const group = input.groups[g];
  if (!isObject(group) || !Array.isArray(group.lessons)) return [];
  const lesson = group.lessons[l];
  return isObject(lesson) && Array.isArray(lesson.cards) ? lesson.cards : [];
}

/** A copy of a bank object whose lessons' card lists are empty, as a bank read from a file is outlined. */
export function withoutCards(input: unknown): unknown {
  if (!isObject(input) || !Array.isArray(input.groups)) return input;
  return {
    ...input,
    groups: input.groups.map((group) =>
      isObject(group) && Array.isArray(group.lessons)
        ? { ...group, lessons: group.lessons.map((lesson) => (isObject(lesson) && Array.isArray(lesson.cards) ? { ...lesson, cards: [] } : lesson)) }
        : group,
    ),
  };
}

/** The cards of a bank object one at a time, in file order, with their places. */
export function* cardsOfBank(input: unknown): Generator<{ g: number; l: number; c: number; raw: unknown }> {
  if (!isObject(input) || !Array.isArray(input.groups)) return;
  for (const [g, group] of input.groups.entries()) {
    if (!isObject(group) || !Array.isArray(group.lessons)) continue;
    for (const [l, lesson] of group.lessons.entries()) {
      if (!isObject(lesson) || !Array.isArray(lesson.cards)) continue;
      for (const [c, raw] of lesson.cards.entries()) yield { g, l, c, raw };
    }
  }
}

function readGroup(read: Reader, raw: unknown, place: string, groupKeys: Set<string>, lessonKeys: Set<string>): BankOutline['groups'][number] {
  if (!isObject(raw)) {
    read.add(place, 'must be an object');
    return { key: '', mainGroup: 1, title: '', photo: null, lessons: [] };
  }
  const key = read.key(raw, place, groupKeys);
  const mainGroup = raw.mainGroup;
  if (mainGroup !== 1 && mainGroup !== 2 && mainGroup !== 3) read.add(`${place}.mainGroup`, 'must be 1, 2 or 3');
  const title = read.text(raw, 'title', place, LIMITS.title, true);
  const photo = read.mediaName(raw, 'photo', place, 'picture');
  const lessons = read.list(raw, 'lessons', `${place}.lessons`).map((rawLesson, l) => readLesson(read, rawLesson, `${place}.lessons[${l}]`, lessonKeys));
  return { key, mainGroup: mainGroup as 1 | 2 | 3, title, photo, lessons };
}

function readLesson(read: Reader, raw: unknown, place: string, lessonKeys: Set<string>): Omit<BankLesson, 'cards'> {
  if (!isObject(raw)) {
    read.add(place, 'must be an object');
    return { key: '', title: '' };
  }
  const key = read.key(raw, place, lessonKeys);
  const title = read.text(raw, 'title', place, LIMITS.title, true);
  // The cards themselves are read one at a time (`readCard`); only the list's own shape is checked here.
  read.list(raw, 'cards', `${place}.cards`);
  return { key, title };
}

/** One card at its place; `cardKeys` are the keys of the lesson's cards read before it. */
export function readCard(read: Reader, raw: unknown, place: string, cardKeys: Set<string>): BankCard | null {
  if (!isObject(raw)) {
    read.add(place, 'must be an object');
    return null;
  }
  const card = {
    key: read.key(raw, place, cardKeys),
    question: read.text(raw, 'question', place, LIMITS.question, true),
    answer: read.text(raw, 'answer', place, LIMITS.answer, false),
  } as BankCard;
  for (const [field, { kind }] of Object.entries(CARD_MEDIA)) (card as Raw)[field] = read.mediaName(raw, field, place, kind);
  return card;
}

function readExam(read: Reader, raw: unknown, place: string, examKeys: Set<string>): BankExam {
  if (!isObject(raw)) {
    read.add(place, 'must be an object');
    return { key: '', title: '', examTitle: '', questions: [] };
  }
  const questionKeys = new Set<string>();
  return {
    key: read.key(raw, place, examKeys),
    title: read.text(raw, 'title', place, LIMITS.title, true),
    examTitle: read.text(raw, 'examTitle', place, LIMITS.title, false),
    questions: read.list(raw, 'questions', `${place}.questions`).map((rawQ, q) => readQuestion(read, rawQ, `${place}.questions[${q}]`, questionKeys)),
  };
}

function readQuestion(read: Reader, raw: unknown, place: string, questionKeys: Set<string>): BankQuestion {
  if (!isObject(raw)) {
    read.add(place, 'must be an object');
    return { key: '', text: '', options: ['', '', '', ''], right: 1 };
  }
  const options = raw.options;
  let four: [string, string, string, string] = ['', '', '', ''];
  if (!Array.isArray(options) || options.length !== 4) read.add(`${place}.options`, 'must be four texts');
  else {
    four = options.map((o, i) => {
      if (typeof o !== 'string' || o.trim() === '') {
        read.add(`${place}.options[${i}]`, 'empty');
        return '';
      }
      if (Array.from(o.trim()).length > LIMITS.option) read.add(`${place}.options[${i}]`, `longer than ${LIMITS.option} characters`);
      return o.trim();
    }) as [string, string, string, string];
  }
  return {
    key: read.key(raw, place, questionKeys),
    text: read.text(raw, 'text', place, LIMITS.question, true),
    options: four,
    right: read.int(raw, 'right', place, 1, 4) as 1 | 2 | 3 | 4,
  };
}

function readOffer(read: Reader, raw: unknown, place: string, offerKeys: Set<string>): BankOffer {
  if (!isObject(raw)) {
    read.add(place, 'must be an object');
    return { key: '', group: '', title: '', days: 1, price: 0, specialPrice: null };
  }
  const price = read.int(raw, 'price', place, 0, 1_000_000_000);
  let specialPrice: number | null = null;
  if (raw.specialPrice !== undefined && raw.specialPrice !== null && raw.specialPrice !== 0) {
    specialPrice = read.int(raw, 'specialPrice', place, 1, 1_000_000_000);
    if (specialPrice >= price) read.add(`${place}.specialPrice`, 'must be below the price');
  }
  return {
    key: read.key(raw, place, offerKeys),
    group: read.text(raw, 'group', place, LIMITS.key, true),
    title: read.text(raw, 'title', place, LIMITS.title, true),
    days: read.int(raw, 'days', place, 1, 36500),
    price,
    specialPrice,
  };
}
