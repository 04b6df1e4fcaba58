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

/**
 * Checks the whole bank's shape and answers it in its regular form (blanks trimmed, absent optional
 * fields filled), with every fault found and every media name it uses; nothing stops at the first fault.
 */
export function readBank(input: unknown): { bank: Bank; faults: Fault[]; media: MediaUse[] } {
  const faults: Fault[] = [];
  const media: MediaUse[] = [];
  const add = (place: string, fault: string) => faults.push({ place, fault });

  const list = (parent: Record<string, unknown>, name: string, place: string): unknown[] => {
    const value = parent[name];
    if (value === undefined || value === null) return [];
    if (!Array.isArray(value)) {
      add(place, 'must be a list');
      return [];
    }
    return value;
  };
  const textOf = (obj: Record<string, unknown>, name: string, place: string, max: number, required: boolean): string => {
    const value = obj[name];
    if (value === undefined || value === null) {
      if (required) add(`${place}.${name}`, 'missing');
      return '';
    }
    if (typeof value !== 'string') {
      add(`${place}.${name}`, 'must be text');
      return '';
    }
    const trimmed = value.trim();
    if (required && trimmed === '') add(`${place}.${name}`, 'empty');
    else if (Array.from(trimmed).length > max) add(`${place}.${name}`, `longer than ${max} characters`);
    return trimmed;
  };
  const intOf = (obj: Record<string, unknown>, name: string, place: string, min: number, max: number): number => {
    const value = obj[name];
    if (value === undefined || value === null) {
      add(`${place}.${name}`, 'missing');
      return min;
    }
    if (typeof value !== 'number' || !Number.isInteger(value)) {
      add(`${place}.${name}`, 'must be a whole number');
      return min;
    }
    if (value < min || value > max) add(`${place}.${name}`, `must be from ${min} to ${max}`);
    return value;
  };
  const mediaOf = (obj: Record<string, unknown>, name: string, place: string, kind: MediaKind): string | null => {
    const value = obj[name];
    if (value === undefined || value === null || value === '') return null;
    if (typeof value !== 'string') {
      add(`${place}.${name}`, 'must be a file name or null');
      return null;
    }
    if (value.length > LIMITS.media || /[/\\\0]/.test(value) || value.startsWith('.')) {
      add(`${place}.${name}`, 'not a plain file name');
      return null;
    }
    media.push({ place: `${place}.${name}`, name: value, kind });
    return value;
  };
  const keyed = (obj: Record<string, unknown>, place: string, seen: Set<string>): string => {
    const key = textOf(obj, 'key', place, LIMITS.key, true);
    if (key !== '' && seen.has(key)) add(`${place}.key`, `repeats the key ${key}`);
    seen.add(key);
    return key;
  };

  if (!isObject(input)) {
    add('', 'a bank is a JSON object with groups, exams and offers');
    return { bank: { groups: [], exams: [], offers: [] }, faults, media };
  }

  const groupKeys = new Set<string>();
  const lessonKeys = new Set<string>();
  const groups: BankGroup[] = list(input, 'groups', 'groups').map((raw, g) => {
    const place = `groups[${g}]`;
    if (!isObject(raw)) {
      add(place, 'must be an object');
      return { key: '', mainGroup: 1, title: '', photo: null, lessons: [] };
    }
    const key = keyed(raw, place, groupKeys);
    const mainGroup = raw.mainGroup;
    if (mainGroup !== 1 && mainGroup !== 2 && mainGroup !== 3) add(`${place}.mainGroup`, 'must be 1, 2 or 3');
    const title = textOf(raw, 'title', place, LIMITS.title, true);
    const photo = mediaOf(raw, 'photo', place, 'picture');
    const lessons = list(raw, 'lessons', `${place}.lessons`).map((rawLesson, l) => {
      const lessonPlace = `${place}.lessons[${l}]`;
      if (!isObject(rawLesson)) {
        add(lessonPlace, 'must be an object');
        return { key: '', title: '', cards: [] };
      }
      const lessonKey = keyed(rawLesson, lessonPlace, lessonKeys);
      const lessonTitle = textOf(rawLesson, 'title', lessonPlace, LIMITS.title, true);
      const cardKeys = new Set<string>();
      const cards = list(rawLesson, 'cards', `${lessonPlace}.cards`).map((rawCard, c) => {
        const cardPlace = `${lessonPlace}.cards[${c}]`;
        if (!isObject(rawCard)) {
          add(cardPlace, 'must be an object');
          return null;
        }
        const card = {
          key: keyed(rawCard, cardPlace, cardKeys),
          question: textOf(rawCard, 'question', cardPlace, LIMITS.question, true),
          answer: textOf(rawCard, 'answer', cardPlace, LIMITS.answer, false),
        } as BankCard;
        for (const [field, { kind }] of Object.entries(CARD_MEDIA)) (card as Record<string, unknown>)[field] = mediaOf(rawCard, field, cardPlace, kind);
        return card;
      });
      return { key: lessonKey, title: lessonTitle, cards: cards.filter((c): c is BankCard => c !== null) };
    });
    return { key, mainGroup: mainGroup as 1 | 2 | 3, title, photo, lessons };
  });

  const examKeys = new Set<string>();
  const exams: BankExam[] = list(input, 'exams', 'exams').map((raw, e) => {
    const place = `exams[${e}]`;
    if (!isObject(raw)) {
      add(place, 'must be an object');
      return { key: '', title: '', examTitle: '', questions: [] };
    }
    const questionKeys = new Set<string>();
    return {
      key: keyed(raw, place, examKeys),
      title: textOf(raw, 'title', place, LIMITS.title, true),
      examTitle: textOf(raw, 'examTitle', place, LIMITS.title, false),
      questions: list(raw, 'questions', `${place}.questions`).map((rawQ, q) => {
        const qPlace = `${place}.questions[${q}]`;
        if (!isObject(rawQ)) {
          add(qPlace, 'must be an object');
          return { key: '', text: '', options: ['', '', '', ''], right: 1 };
        }
        const options = rawQ.options;
        let four: [string, string, string, string] = ['', '', '', ''];
        if (!Array.isArray(options) || options.length !== 4) add(`${qPlace}.options`, 'must be four texts');
        else {
          four = options.map((o, i) => {
            if (typeof o !== 'string' || o.trim() === '') {
              add(`${qPlace}.options[${i}]`, 'empty');
              return '';
            }
            if (Array.from(o.trim()).length > LIMITS.option) add(`${qPlace}.options[${i}]`, `longer than ${LIMITS.option} characters`);
            return o.trim();
          }) as [string, string, string, string];
        }
        return {
          key: keyed(rawQ, qPlace, questionKeys),
          text: textOf(rawQ, 'text', qPlace, LIMITS.question, true),
          options: four,
          right: intOf(rawQ, 'right', qPlace, 1, 4) as 1 | 2 | 3 | 4,
        };
      }),
    };
  });

  const offerKeys = new Set<string>();
  const offers: BankOffer[] = list(input, 'offers', 'offers').map((raw, o) => {
    const place = `offers[${o}]`;
    if (!isObject(raw)) {
      add(place, 'must be an object');
      return { key: '', group: '', title: '', days: 1, price: 0, specialPrice: null };
    }
    const price = intOf(raw, 'price', place, 0, 1_000_000_000);
    let specialPrice: number | null = null;
    if (raw.specialPrice !== undefined && raw.specialPrice !== null && raw.specialPrice !== 0) {
      specialPrice = intOf(raw, 'specialPrice', place, 1, 1_000_000_000);
      if (specialPrice >= price) add(`${place}.specialPrice`, 'must be below the price');
    }
    return {
      key: keyed(raw, place, offerKeys),
      group: textOf(raw, 'group', place, LIMITS.key, true),
      title: textOf(raw, 'title', place, LIMITS.title, true),
      days: intOf(raw, 'days', place, 1, 36500),
      price,
      specialPrice,
    };
  });

  return { bank: { groups, exams, offers }, faults, media };
}
