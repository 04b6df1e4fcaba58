import { optionalId, text, type Row } from '../service/shape';

/** A card as `OneFlashCard` gives it; media fields are file names under the media address, "" when absent. */
export const cardFields = {
  FlashCardID: optionalId,
  Text: text,
  TextAnswer: text,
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

/**
 * The longest stay on one card that is reported. The interval already ends when the app leaves the
 * screen of the phone; this catches a card left open in the foreground (a phone that never sleeps,
 * a browser tab left visible overnight), where an hour on a single flashcard is not study.
 */
export const STUDY_CAP_MINUTES = 60;

/** Whole minutes of an interval, any fraction dropped, capped; a clock that went backwards gives 0. */
export function studyMinutes(startMs: number, endMs: number): number {
  const minutes = Math.floor((endMs - startMs) / 60000);
  if (!Number.isFinite(minutes) || minutes < 0) return 0;
  return Math.min(minutes, STUDY_CAP_MINUTES);
}
