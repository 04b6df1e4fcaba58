import { useMemo } from 'react';
import { useStore } from 'react-redux';
import type { Action } from '@reduxjs/toolkit';

import { clearAzmoon, initAzmoon, setAzmoon, type QuestionRecord } from './azmoonSlice';

type AzmoonStore = { dispatch: (action: Action) => unknown; getState: () => { azmoon: QuestionRecord[] } };

/** The four operations on the exam answer store; screens use these, never the state container itself. */
export function azmoonOperations(store: AzmoonStore) {
  return {
    /** The slice becomes these questions, dropping whatever it held. */
    initAzmoon: (questions: QuestionRecord[]) => void store.dispatch(initAzmoon(questions)),
    /** Records one answer: "57T2" is option 2 for question 57. */
    updateAzmoon: (answerText: string) => void store.dispatch(setAzmoon(answerText)),
    /** The slice as it is now; no screen re-draws on it. */
    getAzmoon: (): QuestionRecord[] => store.getState().azmoon,
    clearAzmoon: () => void store.dispatch(clearAzmoon()),
  };
}

export type AzmoonOperations = ReturnType<typeof azmoonOperations>;

export function useAzmoon(): AzmoonOperations {
  const store = useStore() as unknown as AzmoonStore;
  return useMemo(() => azmoonOperations(store), [store]);
}
