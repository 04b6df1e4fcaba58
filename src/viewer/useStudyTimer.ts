import { useCallback, useEffect, useRef } from 'react';
import { AppState } from 'react-native';

import { insertStudy } from './api';
import { now } from './clock';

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

/**
 * The study interval of the viewer: at most one runs, and each one ended is reported in whole minutes.
 * Time with the app off the screen (another app, a hidden browser tab, a locked phone) is not study.
 */
export function useStudyTimer() {
  // 0 while no interval runs.
  const startedAt = useRef(0);

  /** Ends the running interval, if any, and reports it. */
  const end = useCallback(() => {
    if (startedAt.current === 0) return;
    const minutes = studyMinutes(startedAt.current, now());
    startedAt.current = 0;
    void insertStudy(minutes);
  }, []);

  /** A card loads: an interval starts if none runs; a running one ends, and no new one starts. */
  const cardLoads = useCallback(() => {
    if (startedAt.current === 0) startedAt.current = now();
    else end();
  }, [end]);

  useEffect(() => {
    let pausedByBackground = false;
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') {
        if (pausedByBackground && startedAt.current === 0) startedAt.current = now();
        pausedByBackground = false;
      } else if (startedAt.current !== 0) {
        pausedByBackground = true;
        end();
      }
    });
    return () => subscription.remove();
  }, [end]);

  return { cardLoads, end };
}
