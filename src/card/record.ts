import { maybe, optionalId, present, text, type Row } from '../service/shape';

/** A card's question or answer: a number is written out; of any other kind it reads as absent. */
const cardText = maybe(present);

/**
 * A card as `OneFlashCard` gives it, and as the Leitner review's due card carries it beside its box.
 * Media fields are file names under the media address, "" when absent.
 */
export const cardFields = {
  FlashCardID: optionalId,
  Text: cardText,
  TextAnswer: cardText,
  Voice: text,
  Video: text,
  Photo: text,
  VoiceAnswer: text,
  VideoAnswer: text,
  PhotoAnswer: text,
};

export type CardRecord = Row<typeof cardFields>;

export const MEDIA_FIELDS = ['Voice', 'Video', 'Photo', 'VoiceAnswer', 'VideoAnswer', 'PhotoAnswer'] as const;
export type MediaField = (typeof MEDIA_FIELDS)[number];
export type Presence = Record<MediaField, boolean>;

export const NO_MEDIA: Presence = { Voice: false, Video: false, Photo: false, VoiceAnswer: false, VideoAnswer: false, PhotoAnswer: false };

/** A field counts as present when it holds a non-blank file name; anything else the service sends counts as absent. */
export const filled = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

export function presenceOf(record: CardRecord | undefined): Presence {
  const marks = { ...NO_MEDIA };
  if (!record) return marks;
  for (const field of MEDIA_FIELDS) marks[field] = filled(record[field]);
  return marks;
}

/** A card can be shown when it has a question: its text, or a sound, video or picture of it. */
export const hasQuestion = (record: CardRecord) =>
  shownText(record.Text).trim() !== '' || filled(record.Voice) || filled(record.Video) || filled(record.Photo);

/** The reveal control shows only for a card with something to reveal. */
export const hasAnswer = (record: CardRecord | undefined) =>
  !!record && (filled(record.TextAnswer) || filled(record.PhotoAnswer) || filled(record.VoiceAnswer) || filled(record.VideoAnswer));

/** Text fields shown as they came, or empty when the service sent something that is not text. */
export const shownText = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/** A video's length as m:ss; unknown or broken lengths show as 0:00. */
export function durationText(seconds: number): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds) : 0;
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}
