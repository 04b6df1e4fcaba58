import type { Fault } from './bank';

// The bank's faults are told in English to the command line (and kept so in its tests and scripts); the
// console's staff read them in Persian, with the place named as they see the bank: group 3, lesson 1, card 6.

const FAULTS: [RegExp, string][] = [
  [/^a bank is a JSON object with groups, exams and offers$/, 'بانک باید یک شیء JSON با گروه‌ها (groups)، آزمون‌ها (exams) و پیشنهادها (offers) باشد'],
  [/^not valid JSON$/, 'فایل، JSON درستی نیست (یا همه‌ی آن نرسید)'],
  [/^must be a list$/, 'باید فهرست باشد'],
  [/^missing$/, 'نیامده است'],
  [/^must be text$/, 'باید متن باشد'],
  [/^empty$/, 'خالی است'],
  [/^longer than (\d+) characters$/, 'بیش از $1 نویسه است'],
  [/^must be a whole number$/, 'باید عددی درست باشد'],
  [/^must be from (\d+) to (\d+)$/, 'باید از $1 تا $2 باشد'],
  [/^must be 1, 2 or 3$/, 'باید 1، 2 یا 3 باشد'],
  [/^must be an object$/, 'باید یک شیء باشد'],
  [/^must be four texts$/, 'باید چهار متن باشد'],
  [/^must be below the price$/, 'باید کمتر از قیمت باشد'],
  [/^must be a file name or null$/, 'باید نام یک فایل یا null باشد'],
  [/^not a plain file name$/, 'نام ساده‌ی یک فایل نیست'],
  [/^repeats the key (.*)$/s, 'کلید «$1» تکراری است'],
  [/^no group with the key (.*)$/s, 'گروهی با کلید «$1» نه در این بانک هست و نه در سرویس'],
  [/^must be a picture \(JPEG, PNG or WebP\)$/, 'باید تصویر باشد (JPEG، PNG یا WebP)'],
  [/^must be a sound \(MP3, M4A or OGG\)$/, 'باید صدا باشد (MP3، M4A یا OGG)'],
  [/^must be a video \(MP4 or WebM\)$/, 'باید ویدیو باشد (MP4 یا WebM)'],
  [/^no such file among the media$/, 'این فایل در میان فایل‌های رسانه‌ی فرستاده نیست'],
  [/^not a picture, sound or video of a known kind$/, 'تصویر، صدا یا ویدیویی از نوع‌های شناخته نیست'],
  [/^larger than (\d+) MB$/, 'بزرگ‌تر از $1 مگابایت است'],
  [/^no such file in the media store$/, 'این فایل در انبار رسانه‌ی سرویس نیست'],
];

/** Lists of the bank by their JSON names: `groups[2]` is the third group. */
const LISTS: Record<string, string> = {
  groups: 'گروه',
  lessons: 'درس',
  cards: 'کارت',
  exams: 'آزمون',
  questions: 'پرسش',
  offers: 'پیشنهاد',
  options: 'گزینه',
};

const LIST_NAMES: Record<string, string> = {
  groups: 'گروه‌ها',
  lessons: 'درس‌ها',
  cards: 'کارت‌ها',
  exams: 'آزمون‌ها',
  questions: 'پرسش‌ها',
  offers: 'پیشنهادها',
  options: 'گزینه‌ها',
};

const FIELDS: Record<string, string> = {
  key: 'کلید',
  title: 'عنوان',
  mainGroup: 'گروه اصلی',
  photo: 'تصویر',
  question: 'متن سوال',
  answer: 'متن پاسخ',
  questionPhoto: 'تصویر سوال',
  answerPhoto: 'تصویر پاسخ',
  questionVoice: 'صدای سوال',
  answerVoice: 'صدای پاسخ',
  questionVideo: 'ویدیوی سوال',
  answerVideo: 'ویدیوی پاسخ',
  examTitle: 'نام آزمون',
  text: 'متن',
  right: 'گزینه‌ی درست',
  group: 'گروه',
  days: 'روزها',
  price: 'قیمت',
  specialPrice: 'قیمت ویژه',
};

/** The fault in Persian; a fault this table does not know is shown as the service said it. */
export function persianFault(fault: string): string {
  for (const [pattern, words] of FAULTS) if (pattern.test(fault)) return fault.replace(pattern, words);
  return fault;
}

/** `groups[2].lessons[0].cards[5].question` → "گروه 3 › درس 1 › کارت 6 › متن سوال"; the whole file for "". */
export function persianPlace(place: string): string {
  if (place === '') return 'کل فایل';
  return place
    .split('.')
    .map((step) => {
      const item = /^([A-Za-z]+)\[(\d+)\]$/.exec(step);
      if (item) return `${LISTS[item[1]] ?? item[1]} ${Number(item[2]) + 1}`;
      return LIST_NAMES[step] ?? FIELDS[step] ?? step;
    })
    .join(' › ');
}

/** A fault as the console's staff read it: the place and the fault in Persian beside the file's own words. */
export const toldFault = (f: Fault) => ({ ...f, where: persianPlace(f.place), text: persianFault(f.fault) });
