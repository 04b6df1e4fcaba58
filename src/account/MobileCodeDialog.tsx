import { useState } from 'react';
import { Text, View } from 'react-native';

import { Button } from '../look/Button';
import { CodeInput } from '../look/CodeInput';
import { Colors } from '../look/colors';
import { Dialog } from '../look/Dialog';
import { Input } from '../look/Input';
import { UNREACHED } from '../look/LoadState';
import { myFontStyle } from '../look/fonts';
import { hp, sizedStyles, wp } from '../look/sizes';
import type { MobileProof } from './api';

/** How a confirmed code fared: saved, refused by the service, or the service not reached. */
export type CodeOutcome = 'saved' | 'refused' | 'unreached';

type Props = {
  /** The new number the code went to; null while no code is awaited. */
  mobile: string | null;
  onConfirm: (proof: MobileProof) => Promise<CodeOutcome>;
  onClose: () => void;
};

type Problem = Exclude<CodeOutcome, 'saved'> | 'short' | 'no password';

const MESSAGES: Record<Problem, string> = {
  short: 'کد وارد شده درست نیست',
  'no password': 'رمز عبور فعلی را وارد نمایید',
  refused: 'کد یا رمز عبور وارد شده درست نیست',
  unreached: UNREACHED,
};

/**
 * The code sent to a new mobile number and the account's current password, which a change of the number
 * needs before it is saved: a phone left logged in does not let another person take the account.
 */
export function MobileCodeDialog({ mobile, onConfirm, onClose }: Props) {
  const styles = useStyles();
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [problem, setProblem] = useState<Problem | null>(null);

  const confirm = async () => {
    if (busy) return;
    if (code.length !== 4) {
      setProblem('short');
      return;
    }
    if (password === '') {
      setProblem('no password');
      return;
    }
    setBusy(true);
    const outcome = await onConfirm({ code, password });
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
          <Input
            placeholder="رمز عبور فعلی"
            isPassword
            onChangeText={setPassword}
            containerStyle={styles.password}
            underlined
            testID="mobile-code-password"
          />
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
  password: { marginTop: hp(1.5) },
  problem: { ...myFontStyle.mediumRegular, color: Colors.error, textAlign: 'center', minHeight: hp(3), marginTop: hp(1) },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: hp(1) },
  button: { width: wp(36) },
}));
