import { useCallback, useState } from 'react';

import { NO_MEDIA, presenceOf, shownText, type CardRecord, type Presence } from './record';
import { useAudioToggle } from './useAudioToggle';

/**
 * What a card face holds: the card shown (null for none), the presence marks of its media, whether its
 * answer shows, and the playing marks of its two sounds.
 */
export function useCardFace<C extends CardRecord>(initial: C | null) {
  const [card, setCard] = useState<C | null>(initial);
  const [presence, setPresence] = useState<Presence>(NO_MEDIA);
  const [answerShown, setAnswerShown] = useState(false);
  const question = useAudioToggle(shownText(card?.Voice) || undefined);
  const answer = useAudioToggle(shownText(card?.VoiceAnswer) || undefined);
  const { setPlaying: setQuestionPlaying } = question;

  /** Another card is on its way: the media hide and the question's sound mark goes off; the answer's mark and the answer box stay. */
  const awaitCard = useCallback(() => {
    setPresence(NO_MEDIA);
    setQuestionPlaying(false);
  }, [setQuestionPlaying]);

  /** Shows a card, each of its media where it has them. */
  const show = useCallback((next: C | null) => {
    setCard(next);
    setPresence(presenceOf(next ?? undefined));
  }, []);

  const toggleAnswer = useCallback(() => setAnswerShown((shown) => !shown), []);

  return { card, presence, answerShown, toggleAnswer, question, answer, awaitCard, show };
}

export type CardFaceState = ReturnType<typeof useCardFace>;
