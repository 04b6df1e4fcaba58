/*
 * Fills the catalogue tables from the imported banks and the demo tables below, adding what is
 * absent and leaving existing rows as they are, so a repeated run keeps edits made to them.
 * Control goes from the exported step to each main group, then down through its groups and lessons
 * to cards, because each child row needs its parent's id. Rows are recognised by natural keys:
 * fixed ids for main groups, position for slides, title within the parent for groups and lessons,
 * and question text within the lesson for cards. Changing one of those texts in a bank therefore
 * adds a new row beside the old one.
 */
import type { Kysely } from 'kysely';
import type { DB } from '../schema';
import { normaliseSearch } from '../../catalogue/normalise';
import type { SeedStep } from './index';
import type { Fact, MainGroupBank } from './bank/types';
import { BANK as MEDICINE } from './bank/medicine';
import { BANK as DENTISTRY } from './bank/dentistry';
import { BANK as BOARD } from './bank/board';

/** Pictures of the main groups, by id. */
const MAIN_PHOTOS: Record<number, string> = { 1: 'main1.jpg', 2: 'main2.jpg', 3: 'main3.jpg' };

/**
 * Position is the conflict key of the slider insert, so a photo or link changed here reaches only
 * slots that have no row yet.
 */
const SLIDES = [
  { position: 1, photo: 'slider1.jpg', link: 'https://example.com/velumo/flashcards' },
  { position: 2, photo: 'slider2.jpg', link: 'https://example.com/velumo/leitner' },
  { position: 3, photo: 'slider3.jpg', link: 'https://example.com/velumo/exams' },
  { position: 4, photo: 'slider4.jpg', link: 'https://example.com/velumo/subscription' },
];

/** Group pictures by main group and group title; a group not listed shows its main group's picture. */
const GROUP_PHOTOS: Record<string, string> = {
  'پزشکی/قلب و عروق': 'group-1.jpg',
  'پزشکی/غدد و متابولیسم': 'group-7.jpg',
  'پزشکی/ریه': 'group-2.jpg',
  'پزشکی/گوارش': 'group-9.jpg',
  'دندان پزشکی/آناتومی دندان': 'group-10.jpg',
  'دندان پزشکی/پوسیدگی و ترمیمی': 'group-11.jpg',
  'دندان پزشکی/اندودانتیکس': 'group-10.jpg',
  'دندان پزشکی/پریودانتیکس': 'group-11.jpg',
  'بورد/داخلی': 'group-12.jpg',
  'بورد/اطفال': 'group-8.jpg',
  'بورد/جراحی عمومی': 'group-4.jpg',
  'بورد/زنان و مامایی': 'group-5.jpg',
};

/**
 * The keys are column names of the cards table, which lets a value be spread straight into an
 * insert row.
 */
type Media = Partial<Record<'voice' | 'video' | 'photo' | 'voice_answer' | 'video_answer' | 'photo_answer', string>>;
type MediaCard = Fact & { media: Media };

/**
 * Required makes the compiler demand all six columns here, so a key added to Media cannot be
 * forgotten.
 */
const NO_MEDIA: Required<Media> = { voice: '', video: '', photo: '', voice_answer: '', video_answer: '', photo_answer: '' };

/**
 * Cards made for the demo media, put first in their lessons so that the first card a student opens
 * shows a picture, plays a sound and has a video.
 */
const MEDIA_CARDS: Record<string, MediaCard[]> = {
  'پزشکی/قلب و عروق/آناتومی و فیزیولوژی قلب': [
    {
      q: 'قلب انسان چند حفره دارد و نام آن‌ها چیست؟',
      a: 'چهار حفره: دو دهلیز (راست و چپ) در بالا و دو بطن (راست و چپ) در پایین. ضربان طبیعی قلب در حال استراحت ۶۰ تا ۱۰۰ بار در دقیقه است.',
      media: {
        photo: 'card-1.jpg',
        photo_answer: 'card-answer-1.jpg',
        voice: 'voice-1.mp3',
        voice_answer: 'voice-answer-1.mp3',
        video: 'video-1.mp4',
        video_answer: 'video-answer-1.mp4',
      },
    },
    {
      q: 'موج P در نوار قلب نشان‌دهنده چیست؟',
      a: 'دپولاریزاسیون دهلیزها که به انقباض دهلیزها می‌انجامد؛ پس از آن فاصله PR و کمپلکس QRS (دپولاریزاسیون بطن‌ها) و سپس موج T می‌آید.',
      media: { photo: 'card-3.jpg', photo_answer: 'card-answer-3.jpg', voice: 'voice-3.mp3' },
    },
  ],
  'پزشکی/ریه/آسم و COPD': [
    {
      q: 'هوای دمی پس از نای از چه مسیری به ریه‌ها می‌رسد؟',
      a: 'نای در محاذات کارینا به دو برونش اصلی راست و چپ تقسیم می‌شود؛ برونش اصلی راست کوتاه‌تر، پهن‌تر و عمودی‌تر است و به همین دلیل جسم خارجی بیشتر وارد آن می‌شود.',
      media: { photo: 'card-4.jpg' },
    },
  ],
  'پزشکی/غدد و متابولیسم/غدد فوق‌کلیوی و هیپوفیز': [
    {
      q: 'هر کلیه حدود چند نفرون دارد و غده فوق‌کلیوی کجا قرار دارد؟',
      a: 'هر کلیه حدود یک میلیون نفرون دارد؛ غده فوق‌کلیوی روی قطب فوقانی هر کلیه قرار گرفته است.',
      media: { photo: 'card-5.jpg', voice: 'voice-4.mp3' },
    },
  ],
  'دندان پزشکی/آناتومی دندان/بافت‌های سخت و نرم دندان': [
    {
      q: 'یک فرد بالغ چند دندان دائمی دارد؟',
      a: 'سی و دو دندان: در هر نیم‌فک دو ثنایا، یک نیش، دو پرمولر و سه مولر.',
      media: { photo: 'card-2.jpg', voice: 'voice-2.mp3', voice_answer: 'voice-answer-2.mp3' },
    },
    {
      q: 'لایه‌های دندان از بیرون به درون کدام‌اند؟',
      a: 'مینا (در تاج) یا سمان (در ریشه)، سپس عاج و در مرکز پالپ که عروق و اعصاب دندان را دارد؛ لثه بافت نرم اطراف گردن دندان است.',
      media: { photo_answer: 'card-answer-2.jpg' },
    },
  ],
  'بورد/داخلی/قلب و عروق': [
    {
      q: 'اجزای سلولی خون کدام‌اند؟',
      a: 'گلبول‌های قرمز (حمل اکسیژن)، گلبول‌های سفید (دفاع ایمنی) و پلاکت‌ها (انعقاد)؛ همه در مغز استخوان ساخته می‌شوند.',
      media: { photo: 'card-6.jpg' },
    },
  ],
};

/**
 * Returns the id of the group with this title under the main group, inserting it if absent. Photo
 * and position count only for a new row; a found group keeps its own.
 */
async function ensureGroup(db: Kysely<DB>, mainGroupId: number, title: string, photo: string, position: number) {
  const found = await db.selectFrom('groups').select('id').where('main_group_id', '=', mainGroupId).where('title', '=', title).executeTakeFirst();
  if (found) return found.id;
  const made = await db.insertInto('groups').values({ main_group_id: mainGroupId, title, photo, position }).returning('id').executeTakeFirstOrThrow();
  return made.id;
}

/**
 * Works as ensureGroup does, with the title matched only inside the given group, so two groups may
 * each have a lesson of the same name.
 */
async function ensureLesson(db: Kysely<DB>, groupId: number, title: string, position: number) {
  const found = await db.selectFrom('lessons').select('id').where('group_id', '=', groupId).where('title', '=', title).executeTakeFirst();
  if (found) return found.id;
  const made = await db.insertInto('lessons').values({ group_id: groupId, title, position }).returning('id').executeTakeFirstOrThrow();
  return made.id;
}

async function seedMainGroup(db: Kysely<DB>, bank: MainGroupBank, now: string) {
  // Comes before the groups, which store this id as their main_group_id. An existing row keeps its
  // title, description and photo.
  await db
    .insertInto('main_groups')
    .values({ id: bank.id, title: bank.title, description: bank.description, photo: MAIN_PHOTOS[bank.id], position: bank.id })
    .onConflict((oc) => oc.column('id').doNothing())
    .execute();
  for (const [g, group] of bank.groups.entries()) {
    // The lookup needs both titles to match the key exactly; otherwise the main group's picture is
    // used.
    const photo = GROUP_PHOTOS[`${bank.title}/${group.title}`] ?? MAIN_PHOTOS[bank.id];
    const groupId = await ensureGroup(db, bank.id, group.title, photo, g + 1);
    for (const [l, lesson] of group.lessons.entries()) {
      const lessonId = await ensureLesson(db, groupId, lesson.title, l + 1);
      // Demo cards lead the list and bank facts get an empty media object, so both kinds pass
      // through the same mapping. A demo key that matches no lesson adds nothing and raises no
      // error.
      const cards: MediaCard[] = [...(MEDIA_CARDS[`${bank.title}/${group.title}/${lesson.title}`] ?? []), ...lesson.facts.map((f) => ({ ...f, media: {} }))];
      // Only catalogue cards count as present: a student's own card with the same question must
      // not keep the bank's card out.
      const present = new Set(
        (await db.selectFrom('cards').select('text').where('lesson_id', '=', lessonId).where('owner_id', 'is', null).execute()).map((c) => c.text),
      );
      // Positions are given before the filter, so a card keeps its place in the full list. With
      // two demo cards, the first fact is number 3 even when both demo cards already exist and
      // only the fact is inserted. NO_MEDIA must be spread before the card's media, or its blanks
      // would overwrite the file names.
      const missing = cards
        .map((card, i) => ({ card, position: i + 1 }))
        .filter(({ card }) => !present.has(card.q))
        .map(({ card, position }) => ({
          lesson_id: lessonId,
          text: card.q,
          text_answer: card.a,
          search_text: normaliseSearch(card.q),
          owner_id: null,
          position,
          created_at: now,
          // Every row names every column: one multi-row insert cannot leave some to their defaults.
          ...NO_MEDIA,
          ...card.media,
        }));
      // An insert with no rows is not valid SQL, and on a repeated run nothing may be missing.
      if (missing.length > 0) await db.insertInto('cards').values(missing).execute();
    }
  }
}

/** The catalogue: three main groups, the slider, and the groups, lessons and cards of the fact bank. */
export const seedCatalogue: SeedStep = async (db, settings) => {
  // Read once, so all cards added in one run share the same created_at.
  const now = settings.now().toISOString();
  for (const bank of [MEDICINE, DENTISTRY, BOARD]) await seedMainGroup(db, bank, now);
  await db
    .insertInto('slider')
    .values(SLIDES)
    .onConflict((oc) => oc.column('position').doNothing())
    .execute();
};
