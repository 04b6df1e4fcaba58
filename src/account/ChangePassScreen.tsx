/*
 * Takes a new password twice and sends it with the mobile and code found in the route's
 * parameters. Submitting first looks for an empty field, then for a difference between the two,
 * and calls the service when both checks pass. Success shows an alert and opens the login; a
 * refusal and an unreached service leave the student here to try again.
 */
import { useState } from 'react';

import { Button } from '../look/Button';
import { sayUnreached } from '../look/LoadState';
import { Input } from '../look/Input';
import { hp, sizedStyles } from '../look/sizes';
import { showAlert } from '../platform/alert';
import { openRoute } from '../navigation/openRoute';
import type { RootParams } from '../navigation/routes';
import { AccountForm } from './AccountForm';
import { forgetting } from './api';

type Props = { route: { params?: RootParams['ChangePass'] } };

export function ChangePassScreen({ route }: Props) {
  const styles = useStyles();
  const mobile = route.params?.mobile ?? '';
  const code = route.params?.code ?? '';
  const [password, setPassword] = useState('');
  const [repeat, setRepeat] = useState('');
  const [busy, setBusy] = useState(false);
  const [empty, setEmpty] = useState(false);
  const [mismatch, setMismatch] = useState(false);

  const submit = async () => {
    setEmpty(false);
    setMismatch(false);
    setBusy(true);
    if (password === '' || repeat === '') {
      setEmpty(true);
      setBusy(false);
      return;
    }
    if (password !== repeat) {
      setMismatch(true);
      setBusy(false);
      return;
    }
    const outcome = await forgetting(mobile, password, code);
    if (outcome.ok) {
      showAlert('', 'باموفقیت انجام شد');
      // `busy` is left set on this path, so the button keeps its loading state while the login
      // opens.
      openRoute('Login');
    } else if (outcome.refusal) {
      setBusy(false);
      // A refusal marks the fields with the mismatch line, and says nothing else.
      setMismatch(true);
    } else {
      // Unreached: said, and the button is free for another try.
      setBusy(false);
      sayUnreached(outcome);
    }
  };

  // Empty wins over mismatch. The message goes under the repeat field alone; the first field gets
  // a single space, an error text that is not empty but shows no words.
  const repeatError = empty ? 'لطفا موارد را وارد نمایید' : mismatch ? 'رمز با تکرار تطابق ندارد' : '';

  return (
    <AccountForm
      testID="ChangePass"
      bannerHeight={55}
      picture={require('../assets/images/login.png')}
      title="رمز عبور جدید خود را وارد نمایید"
    >
      <Input isPassword placeholder="رمز عبور جدید" onChangeText={setPassword} ErrorText={empty || mismatch ? ' ' : ''} />
      <Input isPassword placeholder="تکرار رمز عبور" onChangeText={setRepeat} ErrorText={repeatError} />
      <Button text="ثبت رمز عبور جدید" onPress={submit} isLoading={busy} buttonContainer={styles.button} />
    </AccountForm>
  );
}

const useStyles = sizedStyles(() => ({
  button: { marginTop: hp(2) },
}));
