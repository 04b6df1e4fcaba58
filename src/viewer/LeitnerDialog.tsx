import { useState } from 'react';
import { Text, View } from 'react-native';

import { useBusy } from '../look/busy';
import { Button } from '../look/Button';
import { Colors } from '../look/colors';
import { Dialog } from '../look/Dialog';
import { myFontStyle } from '../look/fonts';
import { sayUnreached } from '../look/LoadState';
import { Picker, type Choice } from '../look/Picker';
import { sizedStyles, wp } from '../look/sizes';
import { showAlert } from '../platform/alert';
import { insertLitnear } from './api';
import type { CardRecord } from '../card/record';
import type { CardId } from './useCardSteps';

/** The difficulty chosen when a card enters the Leitner box: six levels, the last one the teacher's guidance. */
export const DIFFICULTIES: Choice<number>[] = [
  { value: 1, label: 'خیلی آسان' },
  { value: 2, label: 'آسان' },
  { value: 3, label: 'متوسط' },
  { value: 4, label: 'سخت' },
  { value: 5, label: 'خیلی سخت' },
  { value: 6, label: 'راهنمایی از استاد' },
];

type Props = {
  visible: boolean;
  difficulty: number;
  onDifficulty: (value: number) => void;
  onClose: () => void;
  onAdd: () => void;
  /** The card is being added: the add button shows it and takes no second tap. */
  adding?: boolean;
};

/** Opening the dialog ends the study interval; the difficulty chosen stays for the next card and opening. */
export function useLeitnerDialog(shown: () => CardId | undefined, endStudy: () => void, face: () => CardRecord | null) {
  const [open, setOpen] = useState(false);
  const [difficulty, setDifficulty] = useState(1);
  const adding = useBusy<'add'>();

  const add = () =>
    void adding.run('add', async () => {
      const card = shown();
      if (card === undefined) return;
      const outcome = await insertLitnear(card, difficulty, face());
      if (outcome.ok) {
        showAlert('', 'با موفقیت اضافه شد');
        setOpen(false);
      } else if (outcome.queued) {
        // Kept in the outbox: the card is in the device's box already.
        sayUnreached(outcome);
        setOpen(false);
      } else if (outcome.refusal?.result === 'duplicate') {
        showAlert('', 'این فلش کارت در لایتنر وجود دارد');
        setOpen(false);
      } else sayUnreached(outcome);
    });

  const openDialog = () => {
    endStudy();
    setOpen(true);
  };

  const dialog: Props = {
    visible: open,
    difficulty,
    onDifficulty: setDifficulty,
    onClose: () => setOpen(false),
    onAdd: add,
    adding: adding.isBusy('add'),
  };
  return { open: openDialog, dialog };
}

export function LeitnerDialog({ visible, difficulty, onDifficulty, onClose, onAdd, adding = false }: Props) {
  const styles = useStyles();
  return (
    <Dialog visible={visible} label="افزودن به جعبه لایتنر" onBackdrop={onClose} testID="leitner-dialog">
      <Text style={styles.text}>جهت افزودن به جعبه لایتنر،درجه سختی کارت را انتخاب نمایید.</Text>
      <View style={styles.row}>
        <Text style={styles.label}>درجه سختی این کارت:</Text>
        <View style={styles.picker}>
          <Picker items={DIFFICULTIES} value={difficulty} onChange={onDifficulty} placeholder="انتخاب کنید" testID="difficulty-picker" />
        </View>
      </View>
      <View style={styles.buttons}>
        <Button text="بستن" gradient="red" onPress={onClose} buttonContainer={styles.button} />
        <Button
          text="افزودن به لایتنر"
          gradient="lightBlue"
          onPress={onAdd}
          isLoading={adding}
          disabled={adding}
          buttonContainer={styles.button}
        />
      </View>
    </Dialog>
  );
}

const useStyles = sizedStyles(() => ({
  text: { ...myFontStyle.normalBold, color: Colors.text, textAlign: 'center' },
  // Too narrow for both (a large text size), the picker goes under its label.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', rowGap: 8, marginVertical: 16, zIndex: 10 },
  label: { ...myFontStyle.mediumBold, color: Colors.text, marginHorizontal: 6 },
  picker: { flexGrow: 1, flexBasis: 0, minWidth: 130 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between' },
  button: { width: wp(38) },
}));
