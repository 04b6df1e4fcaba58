import { useCallback, useEffect, useRef, useState, type DependencyList } from 'react';

import { useOfflineReport } from './offlineScope';
import type { Envelope, Outcome } from './request';

/** A load that has shown nothing yet for this long shows that it is under way. */
export const SLOW_MS = 400;

/** 'loading' until the first answer, 'failed' after a transport failure, 'ready' once the service has answered. */
export type LoadPhase = 'loading' | 'failed' | 'ready';

export type Load<R> = {
  state: LoadPhase;
  /** The reply of the last success; a refusal or a failure leaves the one before. */
  reply: R | undefined;
  /** The last answer, when it was a refusal: each screen keeps its own rule for those. */
  refusal: Envelope | undefined;
  /** A request is under way (a first load, a retry or a reload). */
  pending: boolean;
  /** What is shown came from the device, the service being out of reach: kept, or answered by the device. */
  offline: boolean;
  /** A load with nothing to show has taken longer than SLOW_MS. */
  slow: boolean;
  /** Sends the last request again. */
  retry: () => void;
  /** Changes what is shown without asking the service (a row removed, a newer reply taken). */
  update: (change: (reply: R | undefined) => R | undefined) => void;
};

type Loader<R> = () => Promise<Outcome<R>>;
type Answered<R> = (outcome: Outcome<R>) => void;

export type Request<R> = Load<R> & {
  /**
   * Sends at once, before any state changes and so before the next paint. Only the newest request's
   * answer is taken: it goes to `answered` (again on a retry), and the promise resolves with it, or with
   * undefined when a newer request or the end of the screen has overtaken it.
   */
  run: (load: Loader<R>, answered?: Answered<R>) => Promise<Outcome<R> | undefined>;
};

type View<R> = Pick<Load<R>, 'state' | 'reply' | 'refusal' | 'pending' | 'slow' | 'offline'>;

/** The state of a screen's own load, driven by the screen (on a tap, a step, a focus). */
export function useRequest<R>(startsLoading = true): Request<R> {
  const [view, setView] = useState<View<R>>(() => ({
    state: startsLoading ? 'loading' : 'ready',
    reply: undefined,
    refusal: undefined,
    pending: false,
    slow: false,
    offline: false,
  }));
  const latest = useRef(0);
  const last = useRef<{ load: Loader<R>; answered?: Answered<R> } | undefined>(undefined);
  const live = useRef(true);
  const slowTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
      clearTimeout(slowTimer.current);
    };
  }, []);

  const run = useCallback((load: Loader<R>, answered?: Answered<R>) => {
    const ticket = ++latest.current;
    last.current = { load, answered };
    let request: Promise<Outcome<R>>;
    try {
      request = load();
    } catch {
      request = Promise.resolve({ ok: false, transport: 'offline' });
    }
    clearTimeout(slowTimer.current);
    setView((v) => ({ ...v, state: v.state === 'failed' ? 'loading' : v.state, pending: true, slow: false }));
    slowTimer.current = setTimeout(() => {
      if (live.current && ticket === latest.current) setView((v) => (v.pending ? { ...v, slow: true } : v));
    }, SLOW_MS);
    return request
      .catch((): Outcome<R> => ({ ok: false, transport: 'offline' }))
      .then((outcome) => {
        if (!live.current || ticket !== latest.current) return undefined;
        clearTimeout(slowTimer.current);
        setView((v) =>
          outcome.ok
            ? { state: 'ready', reply: outcome.reply, refusal: undefined, pending: false, slow: false, offline: outcome.offline !== undefined }
            : outcome.refusal
              ? { ...v, state: 'ready', refusal: outcome.refusal, pending: false, slow: false, offline: false }
              : { ...v, state: 'failed', pending: false, slow: false, offline: false },
        );
        answered?.(outcome);
        return outcome;
      });
  }, []);

  const retry = useCallback(() => {
    if (last.current) void run(last.current.load, last.current.answered);
  }, [run]);

  useOfflineReport(view.offline);

  const update = useCallback((change: (reply: R | undefined) => R | undefined) => {
    setView((v) => ({ ...v, reply: change(v.reply) }));
  }, []);

  return { ...view, run, retry, update };
}

/**
 * A screen's load on first show and again whenever `deps` change; no load (null) leaves it idle.
 * A load has three faces: under way, failed by transport, answered; `LoadState` draws the first two.
 */
export function useLoad<R>(load: Loader<R> | null, deps: DependencyList): Load<R> {
  const request = useRequest<R>(load !== null);
  const { run } = request;
  useEffect(() => {
    if (load) void run(load);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the caller names what its load depends on
  }, deps);
  return request;
}

/** The reply that a call hands on when it succeeds. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- only the call's result is read
export type ReplyOf<Call extends (...args: any[]) => Promise<Outcome<unknown>>> = Extract<Awaited<ReturnType<Call>>, { ok: true }>['reply'];
