/*
 * Shows a dialog in which the customer picks a category and a lesson, writes a question and an
 * answer, and saves them as a new card. The categories come from the parent together with their
 * load, while the lessons are asked for here once a category is picked. Saving sends what the
 * state holds, and the outcome decides between a message with closing and a message alone.
 */
import { useState } from 'react';
import { Text, TouchableOpacity, View } from 'react-native';

import { Button } from '../look/Button';
import { Colors } from '../look/colors';
import { Dialog } from '../look/Dialog';
import { Icon } from '../look/Icon';
import { Input } from '../look/Input';
import { LoadedPicker } from '../look/LoadedPicker';
import { sayUnreached, type LoadFace } from '../look/LoadState';
import type { Choice } from '../look/Picker';
import { hp, sizedStyles, wp } from '../look/sizes';
import { showAlert } from '../platform/alert';
import { readCustomerId } from '../service/loginStore';
import type { Id } from '../service/shape';
import { useLoad } from '../service/useLoad';
import { insertFlashCard, subGroups } from './api';
import { useDialogStyles } from './look';

type Props = {
  /**
   * Passed on to the dialog and nothing more. The state lives in this component, so it lasts as
   * long as the parent keeps the component mounted, shown or not.
   */
  visible: boolean;
  /**
   * Called by the backdrop, the close button and a successful save. After a failed save the dialog
   * stays open with its contents.
   */
  onHide: () => void;
  /** The groups of the catalogue, here called main categories. */
  categories: Choice<Id>[];
  /** Their load, drawn in the picker's place until it has answered. */
  categoriesLoad: LoadFace;
};

/** A question and its answer written by the customer as a new card of a lesson. What it holds outlives its closing. */
export function AddCardDialog({ visible, onHide, categories, categoriesLoad }: Props) {
  const dialogStyles = useDialogStyles();
  const styles = useStyles();
  // Null means nothing picked yet. The lessons depend on this value: picking 4 and then 9 asks for
  // the lessons of 4 and then for those of 9.
  const [category, setCategory] = useState<Id | null>(null);
  // Nothing to ask before a category is picked.
  const lessonsLoad = useLoad(category === null ? null : () => subGroups(category), [category]);
  // Empty until the lessons have answered. A lesson without a title still gets an entry, with an
  // empty label.
  const lessons: Choice<Id>[] = (lessonsLoad.reply?.Data ?? []).map((l) => ({ label: l.Title ?? '', value: l.SubGroupID }));
  // The chosen lesson stays chosen until another one is picked.
  const [lesson, setLesson] = useState<Id | null>(null);
  // Null until the field is first typed in; text that was typed and then deleted leaves an empty
  // string instead.
  const [question, setQuestion] = useState<string | null>(null);
  // Both inputs are given onChangeText but no value, so the state follows the fields and does not
  // drive them. Setting it back to null would not by itself empty what is shown.
  const [answer, setAnswer] = useState<string | null>(null);

  // Nothing is checked before sending. Whether something is missing is learned from the service's
  // refusal, so a new required field needs no check here but must be added to the record sent.
  const save = async () => {
    const customerId = await readCustomerId();
    // Values go out as they stand, nulls included: with a lesson picked and nothing typed, Text
    // and TextAnswer are both null.
    const outcome = await insertFlashCard(customerId, { SubGroupID: lesson, Text: question, TextAnswer: answer });
    if (outcome.ok) {
      showAlert('', 'با موفقیت اضافه شد');
      onHide();
    } else if (outcome.refusal?.result === 'duplicate') {
      // The refusal result 'duplicate' is told to the customer as a subscription for this card
      // that has not been bought. It has to be tested before the general refusal below, which
      // would otherwise take it.
      showAlert('', 'اشتراک این کارت خریداری نشده است');
    } else if (outcome.refusal) {
      // Any other refusal is told as fields left empty. An outcome that is neither ok nor a
      // refusal goes to sayUnreached.
      showAlert('', 'تمام آیتم هارا وارد نمایید');
    } else sayUnreached(outcome);
  };

  return (
    <Dialog visible={visible} label="افزودن سوال(نکته)جدید" onBackdrop={onHide} dark testID="add-card-dialog">
      <View style={dialogStyles.headerRow}>
        <Text style={dialogStyles.title}>افزودن سوال(نکته)جدید</Text>
        <TouchableOpacity accessibilityRole="button" accessibilityLabel="بستن" onPress={onHide} hitSlop={8}>
          <Icon name="close" size={26} color={Colors.yellow} />
        </TouchableOpacity>
      </View>
      <Text style={dialogStyles.label}>دسته بندی اصلی فلش کارت</Text>
      <View style={styles.above}>
        <LoadedPicker
          load={categoriesLoad}
          items={categories}
          value={category}
          onChange={setCategory}
          placeholder="انتخاب کنید"
          zIndex={3000}
          testID="card-category"
        />
      </View>
      <Text style={dialogStyles.label}>دسته بندی فرعی (نام درس)</Text>
      <View style={styles.below}>
        <LoadedPicker
          load={lessonsLoad}
          items={lessons}
          value={lesson}
          onChange={setLesson}
          placeholder="انتخاب کنید"
          zIndex={2000}
          testID="card-lesson"
        />
      </View>
      <Text style={dialogStyles.label}>متن سوال:</Text>
      <Input
        multiline
        placeholder="متن سوال را وارد کنید"
        onChangeText={setQuestion}
        inputStyle={styles.tall}
        containerStyle={styles.field}
        testID="card-question"
      />
      <Text style={dialogStyles.label}>پاسخ:</Text>
      <Input
        multiline
        placeholder="پاسخ را وارد کنید"
        onChangeText={setAnswer}
        inputStyle={styles.tall}
        containerStyle={styles.field}
        testID="card-answer"
      />
      <Button text="ذخیره" onPress={save} gradient="orange" buttonContainer={styles.save} />
    </Dialog>
  );
}

/**
 * A zIndex ranks siblings only, and each picker sits in a View of its own, so these wrappers have
 * to carry the same 3000 and 2000 as the pickers inside them.
 */
const useStyles = sizedStyles(() => ({
  // The open list of the upper picker lies over the lower one.
  above: { zIndex: 3000 },
  below: { zIndex: 2000 },
  tall: { height: hp(10), textAlignVertical: 'top' },
  field: { alignSelf: 'stretch', width: undefined },
  save: { marginTop: hp(2), width: wp(60) },
}));
