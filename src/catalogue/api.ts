import { get, post } from '../service/request';

export type SliderRecord = Partial<Record<`Slider${1 | 2 | 3 | 4}` | `Link${1 | 2 | 3 | 4}`, string>>;
export type MainGroupRecord = { Photo?: string; Description?: string };
export type GroupRecord = { GroupID: number | string; Title?: string; Photo?: string };
export type LessonRecord = { SubGroupID: number | string; Title?: string };
export type CardEntry = { FlashCardID: number | string; Text?: string };
export type FoundCard = CardEntry & { FirstFlashCardID?: number | string };

export const allMainGroup = () => get<unknown>('AllMainGroup');

export const groups = (mainGroupId: number | string) => post<GroupRecord[]>('Groups', { MainGroupID: mainGroupId });

export const subGroups = (groupId: number | string) => post<LessonRecord[]>('SubGroups', { GroupID: groupId });

export const categoryFlashCard = (lessonId: number | string) => post<CardEntry[]>('CategoryFlashCard', { SubGroupID: lessonId });

export const menuSearch = (title: string) => post<FoundCard[]>('MenuSearch', { Title: title });
