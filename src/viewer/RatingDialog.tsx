import { useState } from 'react';
import { Text, View } from 'react-native';

import { useBusy } from '../look/busy';
import { Button } from '../look/Button';
import { Colors } from '../look/colors';
import { Dialog } from '../look/Dialog';
import { myFontStyle } from '../look/fonts';
import { Input } from '../look/Input';
import { sayUnreached } from '../look/LoadState';
import { StarRating } from '../look/StarRating';
import { sizedStyles, wp } from '../look/sizes';
import { showAlert } from '../platform/alert';
import { declineRating, readTamayol } from '../service/loginStore';
import { insertRate } from './api';
import type { CardId } from './useCardSteps';

type Props = {
  visible: boolean;
  stars: number | null;
  onStars: (stars: number) => void;
  comment: string;
  onComment: (text: string) => void;
  onDecline: () => void;
  onSend: () => void;
  onBackdrop: () => void;
  /** The button whose work is under way; neither takes a tap meanwhile. */
  busy?: 'send' | 'decline';
};

export const COMMENT_MAX = 1000;

/**
 * The rating asked for when the student steps away from a card, unless the student once declined to
 * rate. Sending a rating or declining takes the step; a step the service takes closes the dialog. The
 * stars stay chosen for the next card.
 */
export function useRating(shown: () => CardId | undefined, step: () => Promise<boolean>) {
  const [open, setOpen] = useState(false);
  const [stars, setStars] = useState<number | null>(null);
  const [comment, setComment] = useState('');
  // Sending and declining both lead to the step: one at a time, and the tapped one shows it is busy.
  const working = useBusy<'send' | 'decline'>();
  const either = (key: 'send' | 'decline', work: () => Promise<void>) => {
    if (working.isRunning('send') || working.isRunning('decline')) return;
    void working.run(key, work);
  };

  const stepAway = async () => {
    if (await step()) setOpen(false);
  };

  /** Leaves the card shown: at once for a student who declined once, through the dialog otherwise. */
  const leave = async () => {
    const tamayol = await readTamayol().catch(() => null);
    if (tamayol === 'false') await stepAway();
    else setOpen(true);
  };

  const decline = () =>
    either('decline', async () => {
      void declineRating();
      await stepAway();
    });

  const send = () => either('send', sendRating);

  const sendRating = async () => {
    const card = shown();
    if (card === undefined) return;
    const outcome = await insertRate(card, stars ?? false, comment.trim());
    // Kept in the outbox, the rating goes when the service can be reached: the student moves on.
    if (!outcome.ok && !outcome.queued) {
      sayUnreached(outcome);
      return;
    }
    if (outcome.ok) showAlert('', 'با موفقیت ثبت شد');
    else sayUnreached(outcome);
    setComment('');
    await stepAway();
  };

  const dialog: Props = {
    visible: open,
    stars,
    onStars: setStars,
    comment,
    onComment: setComment,
    onDecline: decline,
    onSend: send,
    onBackdrop: () => setOpen(false),
    busy: working.isBusy('send') ? 'send' : working.isBusy('decline') ? 'decline' : undefined,
  };
  return { leave, dialog };
}

/** Asks for a rating of the card the student is leaving. */
export function RatingDialog({ visible, stars, onStars, comment, onComment, onDecline, onSend, onBackdrop, busy }: Props) {
  const styles = useStyles();
  return (
    <Dialog visible={visible} label="نظر خود را راجع به این سوال ثبت نمایید." onBackdrop={onBackdrop} testID="rating-dialog">
      <Text style={styles.title}>نظر خود را راجع به این سوال ثبت نمایید.</Text>
      <View style={styles.stars}>
        <StarRating rating={stars ?? 0} onFinishRating={onStars} size={starSize()} color={Colors.yellow} mirrored />
      </View>
      <Input
        placeholder="توضیحات (اختیاری)"
        value={comment}
        onChangeText={onComment}
        multiline
        maxLength={COMMENT_MAX}
        containerStyle={styles.comment}
        testID="rating-comment"
      />
      <View style={styles.buttons}>
        <Button
          text="تمایلی به ثبت نظر ندارم."
          gradient="red"
          onPress={onDecline}
          isLoading={busy === 'decline'}
          disabled={busy !== undefined}
          buttonContainer={styles.decline}
        />
        <Button
          text="ثبت نظر"
          gradient="lightBlue"
          onPress={onSend}
          isLoading={busy === 'send'}
          disabled={busy !== undefined}
          buttonContainer={styles.send}
        />
      </View>
    </Dialog>
  );
}

/** Five stars across the dialog: 40 each, smaller on a window too narrow for them (a page zoomed far in). */
const starSize = () => Math.min(40, Math.floor((wp(88) - 32) / 5));

const useStyles = sizedStyles(() => ({
  title: { ...myFontStyle.btnBold, color: Colors.yellow, textAlign: 'center' },
  stars: { marginVertical: 12 },
  comment: { width: '100%', marginBottom: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between' },
  decline: { width: wp(48) },
  send: { width: wp(28) },
}));
