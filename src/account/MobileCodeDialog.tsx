import { useState } from 'react';
import { Text, View } from 'react-native';

import { Button } from '../look/Button';
import { CodeInput } from '../look/CodeInput';
import { Colors } from '../look/colors';
import { Dialog } from '../look/Dialog';
import { UNREACHED } from '../look/LoadState';
import { myFontStyle } from '../look/fonts';
import { hp, sizedStyles, wp } from '../look/sizes';

/** How a confirmed code fared: saved, refused by the service, or the service not reached. */
export type CodeOutcome = 'saved' | 'refused' | 'unreached';

type Props = {
  /** The new number the code went to; null while no code is awaited. */
  mobile: string | null;
  onConfirm: (code: string) => Promise<CodeOutcome>;
  onClose: () => void;
};

const MESSAGES: Record<Exclude<CodeOutcome, 'saved'>, string> = {
  refused: 'کد وارد شده درست نیست',
  unreached: UNREACHED,
};

/** The code sent to a new mobile number, which a change of the number needs before it is saved. */
export function MobileCodeDialog({ mobile, onConfirm, onClose }: Props) {
  const styles = useStyles();
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  const [problem, setProblem] = useState<Exclude<CodeOutcome, 'saved'> | null>(null);

  const confirm = async () => {
    if (busy) return;
    if (code.length !== 4) {
      setProblem('refused');
      return;
    }
    setBusy(true);
    const outcome = await onConfirm(code);
    setBusy(false);
    setProblem(outcome === 'saved' ? null : outcome);
  };

  return (
    <Dialog visible={mobile !== null} label="تائید شماره جدید" testID="mobile-code-dialog">
      {mobile !== null ? (
        <View>
          <Text style={styles.title}>تائید شماره جدید</Text>
          <Text style={styles.hint}>{`کد ارسال شده به ${mobile} را وارد نمایید`}</Text>
          <CodeInput onCodeInputEnd={setCode} />
          <Text style={styles.problem} testID="mobile-code-problem">
            {problem ? MESSAGES[problem] : ''}
          </Text>
          <View style={styles.buttons}>
            <Button text="بستن" onPress={onClose} gradient="red" buttonContainer={styles.button} />
            <Button text="تائید" onPress={confirm} isLoading={busy} buttonContainer={styles.button} />
          </View>
        </View>
      ) : null}
    </Dialog>
  );
}

const useStyles = sizedStyles(() => ({
  title: { ...myFontStyle.largBold, color: Colors.text, textAlign: 'center' },
  hint: { ...myFontStyle.mediumRegular, color: Colors.gray, textAlign: 'center', marginVertical: hp(1.5) },
  problem: { ...myFontStyle.mediumRegular, color: Colors.error, textAlign: 'center', minHeight: hp(3), marginTop: hp(1) },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: hp(1) },
  button: { width: wp(36) },
}));
