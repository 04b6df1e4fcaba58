import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { useCardFace } from '../card/useCardFace';
import { onReplay } from '../service/outbox';
import { useRequest, type ReplyOf } from '../service/useLoad';
import { firstLitnear, learnWholeBox, type DueCard } from './api';

type Shown = Partial<DueCard> | null;

const sameCard = (a: Shown, b: Shown) =>
  a === null || b === null
    ? a === b
    : String(a.FlashCardID) === String(b.FlashCardID) && String(a.LitnearLevel) === String(b.LitnearLevel);

/**
 * The due card of the review, null when nothing is due: loaded when the tab is first shown and by
 * `load` after each confirmed transfer.
 */
export function useDueCard() {
  // An empty record until the first reply: the review layout shows, not the empty text.
  const face = useCardFace<Partial<DueCard>>({});
  // The card on show, for handlers that run after an await.
  const shown = useRef<Shown>({});
  // The first load and each load after a confirmed transfer; a transport failure shows in place of the review.
  const due = useRequest<ReplyOf<typeof firstLitnear>>();
  const { run } = due;
  const { awaitCard, show: showOnFace } = face;
  const { setPlaying: setQuestionPlaying } = face.question;

  const show = useCallback(
    (next: Shown) => {
      shown.current = next;
      showOnFace(next);
    },
    [showOnFace],
  );

  // The answer's playing mark, the answer-shown mark and the audio player keep their state.
  const load = useCallback(async () => {
    awaitCard();
    await run(firstLitnear, (outcome) => {
      if (outcome.ok) show(outcome.reply.card);
    });
  }, [awaitCard, run, show]);

  // A review shown from the device's box loads from the service again once the outbox has sent what
  // waited: the network is back.
  const offline = useRef(false);
  useEffect(() => {
    offline.current = due.offline;
  }, [due.offline]);
  useEffect(
    () =>
      onReplay(() => {
        if (offline.current) void load();
      }),
    [load],
  );

  // Once a visit, the device takes in the whole box while the network is there, for a review without it.
  const learnt = useRef(false);
  useEffect(() => {
    if (learnt.current || due.state !== 'ready' || due.offline) return;
    learnt.current = true;
    void learnWholeBox();
  }, [due.state, due.offline]);

  // Back on the tab, a card added in the viewer or removed in a box list may have changed which
  // card is due; the screen changes only then, so coming back otherwise shows it as it was left.
  // This check is the screen's own: when it fails, the card on show stays, and nothing is said.
  const recheck = useCallback(async () => {
    const outcome = await firstLitnear();
    if (!outcome.ok) return;
    const next = outcome.reply.card;
    if (sameCard(next, shown.current)) return;
    setQuestionPlaying(false);
    show(next);
  }, [setQuestionPlaying, show]);

  // A review that could not load at all loads afresh when the tab comes back, not only rechecks.
  const failed = useRef(false);
  useEffect(() => {
    failed.current = due.state === 'failed';
  }, [due.state]);

  const shownOnce = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (shownOnce.current && !failed.current) {
        void recheck();
      } else {
        shownOnce.current = true;
        void load();
      }
    }, [load, recheck]),
  );

  return { face, due, shown, load };
}
