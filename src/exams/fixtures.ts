import type { QuestionRecord } from './azmoonSlice';

/** A question record as the service sends it; `answer` pre-records an option. */
export const question = (id: number, right: number, answer?: string | null): QuestionRecord => ({
  SubExamID: id,
  Text: `متن سوال ${id}`,
  Answer1: `گزینه یک ${id}`,
  Answer2: `گزینه دو ${id}`,
  Answer3: `گزینه سه ${id}`,
  Answer4: `گزینه چهار ${id}`,
  RightAnswer: right,
  ...(answer === undefined ? {} : { CustomerAnswer: answer }),
});

/** The key-value store's copy of the slice, in the form the persistence library writes it. */
export const persistedCopy = (azmoon: unknown) =>
  JSON.stringify({ azmoon: JSON.stringify(azmoon), _persist: JSON.stringify({ version: -1, rehydrated: true }) });

/** The slice as it stands in the key-value store right now. */
export function storedSlice(raw: string | null | undefined): QuestionRecord[] | undefined {
  if (!raw) return undefined;
  return JSON.parse(JSON.parse(raw).azmoon) as QuestionRecord[];
}
