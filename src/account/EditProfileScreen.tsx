import { useState } from 'react';
import { ScrollView, Text, TouchableOpacity, View } from 'react-native';

import { Button } from '../look/Button';
import { Colors } from '../look/colors';
import { Dialog } from '../look/Dialog';
import { myFontStyle } from '../look/fonts';
import { Icon } from '../look/Icon';
import { Input } from '../look/Input';
import { LoadState, sayUnreached, UNREACHED } from '../look/LoadState';
import { hp, sizedStyles, wp } from '../look/sizes';
import { showAlert } from '../platform/alert';
import { readCustomerId } from '../service/loginStore';
import { useLoad } from '../service/useLoad';
import { TopBar } from '../look/TopBar';
import { editCustomerFull, insertMobileChangeSms, oneCustomer, type MobileProof, type ProfileValue } from './api';
import { MobileCodeDialog, type CodeOutcome } from './MobileCodeDialog';

type Field = 'name' | 'family' | 'nationalCode' | 'mobile';

/** Tiles row by row, as read from the right, with their dialogs. */
const TILES: { field: Field; caption: string; title: string; placeholder: string }[][] = [
  [
    { field: 'name', caption: 'نام', title: 'ویرایش نام', placeholder: 'نام' },
    { field: 'family', caption: ' نام خانوادگی', title: 'ویرایش نام خانوادگی', placeholder: 'نام خانوادگی' },
  ],
  [
    { field: 'nationalCode', caption: 'کد ملی', title: 'ویرایش کدملی', placeholder: 'کدملی' },
    { field: 'mobile', caption: ' شماره موبایل', title: 'ویرایش شماره موبایل', placeholder: 'شماره موبایل' },
  ],
];

type Values = Record<Field, string | undefined>;

/** A loaded value that is not text is shown and sent as text, so that nothing odd reaches the tile. */
const asText = (value: unknown) => (value === undefined || value === null ? undefined : String(value));

/** A number as the service compares it: Persian and Arabic-Indic digits as ASCII, no blanks around. */
const asNumber = (mobile: string) =>
  mobile
    .replace(/[\u06f0-\u06f9]/g, (d) => String(d.charCodeAt(0) - 0x06f0))
    .replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - 0x0660))
    .trim();

type Props = { navigation: { goBack: () => void; canGoBack?: () => boolean } };

export function EditProfileScreen({ navigation }: Props) {
  const styles = useStyles();
  const profile = useLoad(async () => oneCustomer(await readCustomerId()), []);
  // What the student typed, over what was loaded.
  const [typed, setTyped] = useState<Partial<Values>>({});
  const [open, setOpen] = useState<Field | null>(null);
  // A new key each time a dialog opens, so that its field starts empty.
  const [opened, setOpened] = useState(0);
  // The mobile as the service holds it (as loaded, or as last saved with its code); another one needs
  // the code sent to it before it is saved.
  const [confirmedMobile, setSavedMobile] = useState<string | undefined>(undefined);
  const [awaitingCode, setAwaitingCode] = useState<string | null>(null);

  const record = profile.reply?.record;
  const loaded: Values = {
    name: asText(record?.Name),
    family: asText(record?.Family),
    nationalCode: asText(record?.Nationalcode),
    mobile: asText(record?.Mobile),
  };
  const values: Values = { ...loaded, ...typed };
  const savedMobile = confirmedMobile ?? loaded.mobile;

  const openDialog = (field: Field) => {
    setOpened((n) => n + 1);
    setOpen(field);
  };
  const close = () => setOpen(null);

  /** Sends the four values as they stand, with the proof of a new mobile when there is one. */
  const send = async (proof?: MobileProof) => {
    const customerId = await readCustomerId();
    // A value neither loaded nor typed goes as false; the service refuses it rather than store it.
    const sent = (v: string | undefined): ProfileValue => v ?? false;
    return editCustomerFull(
      customerId,
      {
        mobile: sent(values.mobile),
        name: sent(values.name),
        family: sent(values.family),
        nationalCode: sent(values.nationalCode),
      },
      proof,
    );
  };

  const save = async () => {
    const mobile = values.mobile;
    if (mobile !== undefined && (savedMobile === undefined || asNumber(mobile) !== asNumber(savedMobile))) {
      // A new number is saved only with the code sent to it.
      const sentCode = await insertMobileChangeSms(await readCustomerId(), mobile);
      if (sentCode.ok) setAwaitingCode(mobile);
      else showAlert('', sentCode.refusal ? 'ارسال کد به این شماره انجام نشد' : UNREACHED);
      return;
    }
    const outcome = await send();
    if (outcome.ok) showAlert('', 'باموفقیت ثبت شد');
    else if (outcome.refusal) showAlert('', 'ثبت انجام نشد');
    else sayUnreached(outcome);
  };

  const confirmCode = async (proof: MobileProof): Promise<CodeOutcome> => {
    const outcome = await send(proof);
    if (!outcome.ok) return outcome.refusal ? 'refused' : 'unreached';
    setSavedMobile(awaitingCode ?? undefined);
    setAwaitingCode(null);
    showAlert('', 'باموفقیت ثبت شد');
    return 'saved';
  };

  const dialog = TILES.flat().find((t) => t.field === open);

  const body = (
    <ScrollView contentContainerStyle={styles.content}>
      <View style={styles.titleRow}>
        <Icon name="create" size={24} color={Colors.appColor} />
        <Text style={styles.title}>ویرایش اطلاعات کاربری</Text>
      </View>
      {profile.state !== 'ready' ? (
        <LoadState load={profile} />
      ) : (
        <View style={styles.card}>
          {TILES.map((row, r) => (
            <View key={r} style={styles.row}>
              {row.map((tile) => (
                <TouchableOpacity
                  key={tile.field}
                  style={styles.tile}
                  onPress={() => openDialog(tile.field)}
                  accessibilityRole="button"
                  // Named with what it shows, caption and value, so that the name holds the visible words.
                  accessibilityLabel={`ویرایش ${tile.caption.trim()} ${values[tile.field] ?? ''}`.trim()}
                  testID={`tile-${tile.field}`}
                >
                  <View style={styles.tileText}>
                    <Text style={styles.caption}>{tile.caption}</Text>
                    <Text style={styles.value} testID={`value-${tile.field}`}>
                      {values[tile.field] ?? ''}
                    </Text>
                  </View>
                  <Icon name="create" size={20} color={Colors.gray} />
                </TouchableOpacity>
              ))}
            </View>
          ))}
          <Button
            text="ذخیره اطلاعات"
            onPress={save}
            gradient="orange"
            textStyle={styles.saveText}
            buttonContainer={styles.save}
          />
        </View>
      )}
      <Dialog visible={dialog !== undefined} label={dialog?.title ?? ''} onBackdrop={close} testID="edit-dialog">
        {dialog ? (
          <View>
            <Text style={styles.dialogTitle}>{dialog.title}</Text>
            <Input
              key={opened}
              placeholder={dialog.placeholder}
              onChangeText={(text) => setTyped((v) => ({ ...v, [dialog.field]: text }))}
              containerStyle={styles.dialogField}
              underlined
              testID="edit-field"
            />
            <View style={styles.dialogButtons}>
              <Button text="بستن" onPress={close} gradient="red" buttonContainer={styles.closeButton} />
              <TouchableOpacity onPress={close} accessibilityRole="button" style={styles.keep}>
                <Text style={styles.keepText}>ذخیره</Text>
              </TouchableOpacity>
            </View>
          </View>
        ) : null}
      </Dialog>
      {/* Built anew for each code sent: fresh cells, no message from an earlier try. */}
      <MobileCodeDialog
        key={awaitingCode ?? ''}
        mobile={awaitingCode}
        onConfirm={confirmCode}
        onClose={() => setAwaitingCode(null)}
      />
    </ScrollView>
  );

  return <TopBar Classes={body} navigation={navigation} testID="EditProfile" />;
}

const useStyles = sizedStyles(() => ({
  content: { padding: wp(4), paddingBottom: hp(4) },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: hp(2) },
  title: { ...myFontStyle.normalBold, color: Colors.appColor },
  card: {
    backgroundColor: Colors.white,
    borderRadius: 12,
    padding: wp(4),
    shadowColor: Colors.black,
    shadowOpacity: 0.08,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  row: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: hp(2) },
  tile: {
    width: '47%',
    flexDirection: 'row',
    alignItems: 'flex-end',
    borderBottomWidth: 1,
    borderBottomColor: Colors.gray,
    paddingBottom: 6,
  },
  tileText: { flex: 1 },
  caption: { ...myFontStyle.normalBold, color: Colors.text },
  value: { ...myFontStyle.mediumRegular, color: Colors.gray, minHeight: hp(2.5) },
  save: { marginTop: hp(1), width: '100%' },
  saveText: { ...myFontStyle.mediumBold, color: Colors.white },
  dialogTitle: { ...myFontStyle.largBold, color: Colors.text, textAlign: 'center', marginBottom: hp(1) },
  dialogField: { marginVertical: hp(1) },
  dialogButtons: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: hp(1) },
  closeButton: { width: wp(30) },
  keep: { paddingHorizontal: wp(6), paddingVertical: 8 },
  keepText: { ...myFontStyle.mediumBold, color: Colors.appColor },
}));
