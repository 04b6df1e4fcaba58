import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { useCardFace } from '../card/useCardFace';
import { onReplay } from '../service/outbox';
import { useRequest, type ReplyOf } from '../service/useLoad';
import { firstLitnear, learnWholeBox, type DueCard } from './api';

type Shown = Partial<DueCard> | null;

/**
 * The due card of the review, null when nothing is due: loaded when the tab is first shown, by `load`
 * after each confirmed transfer, and when the tab comes back with no card on show.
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

  const failed = useRef(false);
  useEffect(() => {
    failed.current = due.state === 'failed';
  }, [due.state]);

  // Back on the tab, a card on show stays as it was left, its answer open or not, whatever was added
  // to the box or taken out of it meanwhile. With none on show (the last load failed, nothing was due,
  // or the service refused the first one) the review loads afresh.
  const shownOnce = useRef(false);
  useFocusEffect(
    useCallback(() => {
      const card = shown.current;
      const onShow = !failed.current && card !== null && card.FlashCardID !== undefined;
      if (shownOnce.current && onShow) return;
      shownOnce.current = true;
      void load();
    }, [load]),
  );

  return { face, due, shown, load };
}
