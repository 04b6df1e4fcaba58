/*
 * Walks a customer from a catalogue section to the payment page. Picking a section loads its
 * offers, picking an offer stores its id, and the continue button asks the service about that id
 * before any navigation. The section and the chosen offer are kept here, while visibility belongs
 * to the parent, so both survive while the dialog is hidden.
 */
import { useState } from 'react';
import { Text, View } from 'react-native';

import { Button } from '../look/Button';
import { Colors } from '../look/colors';
import { Dialog } from '../look/Dialog';
import { myFontStyle } from '../look/fonts';
import type { Choice } from '../look/Picker';
import { LoadedPicker } from '../look/LoadedPicker';
import { LoadState, sayUnreached, type LoadFace } from '../look/LoadState';
import { Radio } from '../look/Radio';
import { hp, sizedStyles } from '../look/sizes';
import { showAlert } from '../platform/alert';
import { readCustomerId } from '../service/loginStore';
import type { Id } from '../service/shape';
import { useLoad } from '../service/useLoad';
import { openRoute } from '../navigation/openRoute';
import { accountCheck, accounts } from './api';
import { useDialogStyles } from './look';
import { offerLine } from './offers';

type Props = {
  /**
   * Set by the parent; the dialog can merely ask to be hidden, through onHide.
   */
  visible: boolean;
  onHide: () => void;
  /** The groups of the catalogue, here called sections. */
  sections: Choice<Id>[];
  /** Their load, drawn in the picker's place until it has answered. */
  sectionsLoad: LoadFace;
};

/** Choosing an offer of a section and asking the service whether it may be bought, before the payment page. */
export function PurchaseDialog({ visible, onHide, sections, sectionsLoad }: Props) {
  const dialogStyles = useDialogStyles();
  const styles = useStyles();
  const [section, setSection] = useState<Id | null>(null);
  // The offers of the picked section; nothing to ask before one is picked.
  const offersLoad = useLoad(section === null ? null : () => accounts(section), [section]);
  // Empty while no section is picked or no reply has come, so the list below draws nothing and the
  // load's own state is shown instead.
  const offers = offersLoad.reply?.Data ?? [];
  // Empty text: no offer chosen.
  const [chosen, setChosen] = useState<Id | ''>('');

  // Forgets the offer but leaves the section, so on reopening the same offers are listed with none
  // selected.
  const close = () => {
    setChosen('');
    onHide();
  };

  const proceed = async () => {
    // Tested before anything is awaited, so without a chosen offer no request is sent.
    if (chosen === '') {
      showAlert('', 'یک مورد را انتخاب نمایید');
      return;
    }
    const customerId = await readCustomerId();
    const outcome = await accountCheck(customerId, chosen);
    if (outcome.ok) {
      // Hidden before the route opens, so the dialog does not stand over the payment page. The
      // page receives just the offer's id.
      onHide();
      openRoute('Dargah', { id: chosen });
    } else if (outcome.refusal?.result === 'duplicate') {
      // The text goes in as the first argument, the alert's title, with no message under it.
      // Outcomes other than success and this refusal fall to sayUnreached, and the dialog stays
      // open in both cases.
      showAlert('این اشتراک برای شما هم اکنون فعال است');
    } else sayUnreached(outcome);
  };

  return (
    <Dialog visible={visible} label="خرید اشتراک" onBackdrop={onHide} testID="purchase-dialog">
      <Text style={styles.title}>جهت تمدید اشتراک ابتدا بخش مورد نظر خود را انتخاب کنید</Text>
      <Text style={dialogStyles.label}>انتخاب بخش مورد نظر: </Text>
      <View style={styles.picker}>
        <LoadedPicker
          load={sectionsLoad}
          items={sections}
          value={section}
          onChange={setSection}
          placeholder="انتخاب کنید"
          zIndex={3000}
          testID="purchase-section"
        />
      </View>
      {offersLoad.state !== 'ready' ? <LoadState load={offersLoad} compact /> : null}
      {offers.map((offer) => {
        // An offer comes back either as one plain text or in three parts: lead, struck usual
        // price, special price. The radio's name leaves the struck part out, so it carries the
        // price that applies.
        const line = offerLine(offer);
        // Ids are compared as strings, so 12 and '12' count as the same offer; the test against
        // the empty text comes first, so no row is selected before a choice.
        return (
          <View key={String(offer.AccountID)} style={styles.offer}>
            <Radio
              selected={chosen !== '' && String(offer.AccountID) === String(chosen)}
              onPress={() => setChosen(offer.AccountID)}
              color={Colors.yellow}
              name={line.kind === 'plain' ? line.text : `${line.lead}${line.special}`}
              testID={`offer-${offer.AccountID}`}
            />
            {line.kind === 'plain' ? (
              <Text style={styles.offerText}>{line.text}</Text>
            ) : (
              <View style={styles.texts}>
                <Text style={styles.offerText}>{line.lead}</Text>
                <Text style={[styles.offerText, styles.struck]}>{line.struck}</Text>
                <Text style={styles.offerText}>{line.special}</Text>
              </View>
            )}
          </View>
        );
      })}
      <View style={dialogStyles.buttons}>
        <Button text="بستن" onPress={close} gradient="red" buttonContainer={dialogStyles.halfButton} />
        <Button text="ادامه " onPress={proceed} gradient="lightBlue" buttonContainer={dialogStyles.halfButton} />
      </View>
    </Dialog>
  );
}

/**
 * The picker's wrapper has the same zIndex, 3000, as the picker itself, so the opened list can lie
 * over the offers that follow it. In the struck price the later style in the array wins, which
 * turns its colour to gray.
 */
const useStyles = sizedStyles(() => ({
  title: {
    ...myFontStyle.mediumBold,
    color: Colors.text,
    textAlign: 'center',
    paddingBottom: hp(1),
    borderBottomWidth: 1,
    borderBottomColor: Colors.dialogTitleRule,
  },
  picker: { zIndex: 3000, marginBottom: hp(1) },
  offer: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  texts: { flexDirection: 'row', flexWrap: 'wrap', flexShrink: 1 },
  offerText: { ...myFontStyle.mediumRegular, color: Colors.text },
  struck: { textDecorationLine: 'line-through', color: Colors.gray },
}));
