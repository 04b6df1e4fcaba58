import { get, post, postAsCustomer } from '../service/request';
import { envelope, id, listReply, maybe, optionalId, positionalListOf, shaped, shown, text, v, type Row } from '../service/shape';

const slider = v.object({
  Slider1: text,
  Slider2: text,
  Slider3: text,
  Slider4: text,
  Link1: text,
  Link2: text,
  Link3: text,
  Link4: text,
});

// The main groups are read by position (medicine, board, dentistry), so a bad item keeps its place.
const mainGroup = { Photo: text, Description: text };

const home = shaped(envelope({ DataSlider: maybe(slider), DataMaingroup: positionalListOf(mainGroup) }));

// A row without its title or text has nothing to show: it is left out (see service/shape.ts).
const group = { GroupID: id, Title: shown, Photo: text };
const lesson = { SubGroupID: id, Title: shown };
const cardEntry = { FlashCardID: id, Text: shown };
const foundCard = { ...cardEntry, FirstFlashCardID: optionalId };

export type SliderRecord = v.InferOutput<typeof slider>;
export type MainGroupRecord = Row<typeof mainGroup>;
export type GroupRecord = Row<typeof group>;
export type LessonRecord = Row<typeof lesson>;
export type CardEntry = Row<typeof cardEntry>;
export type FoundCard = Row<typeof foundCard>;

export const allMainGroup = () => get('AllMainGroup', home);

export const groups = (mainGroupId: number | string) => post('Groups', { MainGroupID: mainGroupId }, listReply(group));

export const subGroups = (groupId: number | string) => post('SubGroups', { GroupID: groupId }, listReply(lesson));

export const categoryFlashCard = (lessonId: number | string) =>
  post('CategoryFlashCard', { SubGroupID: lessonId }, listReply(cardEntry));

export const menuSearch = (title: string) => post('MenuSearch', { Title: title }, listReply(foundCard));

const favourite = { FlashCardID: id, Text: shown };

export type Favourite = Row<typeof favourite>;

/** The cards marked with the heart of the card viewer. */
export const favoriteFlashCards = () => postAsCustomer('FavoriteFlashCardCustomer', {}, listReply(favourite));

export const deleteFavoriteFlashCard = (cardId: number | string) => postAsCustomer('DeleteFavoriteFlashCardCustomer', { FlashCardID: cardId });
