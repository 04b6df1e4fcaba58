import { useCallback, useEffect, useRef } from 'react';

import { sayUnreached, UNREACHED } from '../look/LoadState';
import { showAlert } from '../platform/alert';
import { audioPlayer } from '../platform/audio';
import { changeFlashCard, type StepDirection } from './api';

export type CardId = number | string;

export const isId = (value: unknown): value is CardId =>
  (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value.trim() !== '');

/** Runs `work` once the next frame has been painted. */
function afterPaint(work: () => void) {
  requestAnimationFrame(() => setTimeout(work, 0));
}

export const sameId = (a: CardId | undefined, b: CardId | undefined) => a !== undefined && b !== undefined && String(a) === String(b);

type Options = {
  route: { params?: { id?: CardId; first?: CardId } };
  navigation: { setParams?: (params: { id: CardId }) => void };
  /** Loads a card at once, each time the current card id takes a new value; settles when its load has ended. */
  load: (id: CardId) => Promise<unknown>;
  /** Ends the study interval on the card left behind when the route opens another. */
  endStudy: () => void;
};

/**
 * Which card the viewer shows and how it moves on: the card the route names, the steps the service
 * picks, and back to the lesson's first card.
 */
export function useCardSteps({ route, navigation, load, endStudy }: Options) {
  const openedWith = route.params?.id;
  const firstParam = route.params?.first;
  // The card shown, for handlers that run after an await.
  const current = useRef(openedWith);
  // The id the route's parameters name, and the card "بازگشت به اولین سوال" returns to.
  const opened = useRef(openedWith);
  const first = useRef(firstParam);
  const direction = useRef<StepDirection>('next');
  const stepping = useRef(false);

  // The request goes out here and not from an effect, which would wait for a paint first. Settles
  // when the card's load has ended.
  const moveTo = useCallback(
    async (id: CardId) => {
      if (sameId(current.current, id)) return;
      current.current = id;
      opened.current = id;
      await load(id);
      // The parameters, and so the browser's address, name the card shown: a reload reopens it. They
      // change once the card is on the screen: a change of parameters draws the whole navigator again
      // at once, which would otherwise hold up the card's request and then its picture.
      afterPaint(() => {
        if (sameId(current.current, id)) navigation.setParams?.({ id });
      });
    },
    [load, navigation],
  );

  // The card the viewer is opened with.
  const loadedFirst = useRef(false);
  useEffect(() => {
    if (loadedFirst.current) return;
    loadedFirst.current = true;
    if (isId(current.current)) void load(current.current);
  }, [load]);

  // Opening a card while this viewer is already in the stack hands it new parameters: show that card,
  // with the study time on the card left behind reported and a new interval for the one opened.
  useEffect(() => {
    if (sameId(opened.current, openedWith) || !isId(openedWith)) return;
    opened.current = openedWith;
    first.current = firstParam;
    endStudy();
    void moveTo(openedWith);
  }, [openedWith, firstParam, endStudy, moveTo]);

  /** The card shown now. */
  const shown = useCallback(() => (isId(current.current) ? current.current : undefined), []);

  /** The way the next step goes. */
  const aim = useCallback((to: StepDirection) => {
    direction.current = to;
  }, []);

  /** Steps the stored way, the player shut down first; true when the service named the card to show, once it has loaded. */
  const step = useCallback(async () => {
    if (stepping.current) return false;
    stepping.current = true;
    try {
      const way = direction.current;
      await audioPlayer.shutDown().catch(() => {});
      const from = current.current;
      if (!isId(from)) return false;
      const outcome = await changeFlashCard(from, way);
      if (!outcome.ok) {
        if (outcome.refusal?.result === 'duplicate') {
          // The refusal carries the text to show; one without a readable text is a reply we cannot read.
          const message = outcome.refusal.Data;
          const readable = (typeof message === 'string' && message.trim() !== '') || typeof message === 'number';
          showAlert('', readable ? String(message) : UNREACHED);
        }
        sayUnreached(outcome);
        return false;
      }
      await moveTo(outcome.reply.next);
      return true;
    } finally {
      stepping.current = false;
    }
  }, [moveTo]);

  /** Nothing happens when the viewer was opened without a first card, or shows it already. */
  const backToFirst = useCallback(() => {
    const to = first.current;
    if (!isId(to) || sameId(to, current.current)) return;
    void moveTo(to);
  }, [moveTo]);

  return { shown, aim, step, backToFirst };
}
