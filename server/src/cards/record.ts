/** A card as the app reads it in the viewer and the Leitner review. */
export type CardRecord = {
  FlashCardID: number;
  Text: string;
  TextAnswer: string;
  Voice: string;
  Video: string;
  Photo: string;
  VoiceAnswer: string;
  VideoAnswer: string;
  PhotoAnswer: string;
};

/** The columns of a card as the app reads it, for any query that selects from `cards`. */
export const CARD_RECORD_COLUMNS = [
  'cards.id as FlashCardID',
  'cards.text as Text',
  'cards.text_answer as TextAnswer',
  'cards.voice as Voice',
  'cards.video as Video',
  'cards.photo as Photo',
  'cards.voice_answer as VoiceAnswer',
  'cards.video_answer as VideoAnswer',
  'cards.photo_answer as PhotoAnswer',
] as const;

/** A card as a list shows it (a lesson, the favourites, a box): its id and the text its row starts with. */
export type CardRow = { FlashCardID: number; Text: string };

export const CARD_ROW_COLUMNS = ['cards.id as FlashCardID', 'cards.text as Text'] as const;
