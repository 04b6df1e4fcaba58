import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator } from 'react-native';

/** A screen's write or step controls: which are awaiting their reply, and the one door to start one. */
export type Busy<K extends string = string> = {
  /** Whether the control `key` has work under way. */
  isBusy: (key: K) => boolean;
  /**
   * Starts `work` for the control `key`, unless that control's work is under way: a second tap on it
   * does nothing until the first has its reply (or its time limit). Resolves with the work's result, or
   * undefined when the tap was not taken.
   */
  run: <T>(key: K, work: () => Promise<T>) => Promise<T | undefined>;
};

/** Controls that each take one tap at a time and show that they are busy while their work runs. */
export function useBusy<K extends string = string>(): Busy<K> {
  const [busy, setBusy] = useState<ReadonlySet<K>>(() => new Set());
  // Taps arrive before the next paint: a ref, not the state, says which work is under way.
  const running = useRef(new Set<K>());
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const run = useCallback(async <T,>(key: K, work: () => Promise<T>) => {
    if (running.current.has(key)) return undefined;
    running.current.add(key);
    setBusy(new Set(running.current));
    try {
      return await work();
    } finally {
      running.current.delete(key);
      if (live.current) setBusy(new Set(running.current));
    }
  }, []);

  const isBusy = useCallback((key: K) => busy.has(key), [busy]);
  return { isBusy, run };
}

/** The look's small spinner in place of a control's glyph or label while the control is busy. */
export function BusyGlyph({ busy, color, children }: { busy: boolean; color: string; children: ReactNode }) {
  return busy ? <ActivityIndicator size="small" color={color} accessibilityLabel="در حال ارسال" /> : <>{children}</>;
}

/** The dimmed look of a busy control. */
export const busyLook = { opacity: 0.6 } as const;
