import { startTransition, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator } from 'react-native';

/** A screen's write or step controls: which are awaiting their reply, and the one door to start one. */
export type Busy<K extends string = string> = {
  /** Whether the control `key` has work under way, as last drawn. */
  isBusy: (key: K) => boolean;
  /** Whether the control `key` has work under way at this moment, drawn or not yet. */
  isRunning: (key: K) => boolean;
  /**
   * Starts `work` for the control `key`, unless that control's work is under way: a second tap on it
   * does nothing until the first has its reply (or its time limit). Resolves with the work's result, or
   * undefined when the tap was not taken.
   */
  run: <T>(key: K, work: () => Promise<T>) => Promise<T | undefined>;
};

const sameKeys = <K,>(a: ReadonlySet<K>, b: ReadonlySet<K>) => a.size === b.size && [...a].every((key) => b.has(key));

/**
 * Controls that each take one tap at a time and show that they are busy while their work runs. With
 * `showAfterMs`, a control shows it only once its work has taken that long: a control tapped over and
 * over whose work is usually quick (the viewer's steps) would otherwise flash a spinner at every tap.
 */
export function useBusy<K extends string = string>(showAfterMs = 0): Busy<K> {
  const [busy, setBusy] = useState<ReadonlySet<K>>(() => new Set());
  // Taps arrive before the next paint: a ref, not the state, says which work is under way.
  const running = useRef(new Set<K>());
  const timers = useRef(new Map<K, ReturnType<typeof setTimeout>>());
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    const pending = timers.current;
    return () => {
      live.current = false;
      for (const timer of pending.values()) clearTimeout(timer);
    };
  }, []);

  const draw = useCallback(() => {
    if (live.current) setBusy((drawn) => (sameKeys(drawn, running.current) ? drawn : new Set(running.current)));
  }, []);

  const run = useCallback(
    async <T,>(key: K, work: () => Promise<T>) => {
      if (running.current.has(key)) return undefined;
      running.current.add(key);
      // Drawn after the tap's own work has begun: a change made during the tap would be drawn at once,
      // before the request that the work sends could go out.
      if (showAfterMs > 0) timers.current.set(key, setTimeout(draw, showAfterMs));
      else startTransition(draw);
      try {
        return await work();
      } finally {
        running.current.delete(key);
        clearTimeout(timers.current.get(key));
        timers.current.delete(key);
        draw();
      }
    },
    [draw, showAfterMs],
  );

  const isBusy = useCallback((key: K) => busy.has(key), [busy]);
  const isRunning = useCallback((key: K) => running.current.has(key), []);
  return { isBusy, isRunning, run };
}

/** The look's small spinner in place of a control's glyph or label while the control is busy. */
export function BusyGlyph({ busy, color, children }: { busy: boolean; color: string; children: ReactNode }) {
  return busy ? <ActivityIndicator size="small" color={color} accessibilityLabel="در حال ارسال" /> : <>{children}</>;
}

/** The dimmed look of a busy control. */
export const busyLook = { opacity: 0.6 } as const;
