import { useState } from 'react';
import { Text, TouchableOpacity } from 'react-native';

import { Button } from '../look/Button';
import { Input } from '../look/Input';
import { sayUnreached } from '../look/LoadState';
import { hp, sizedStyles } from '../look/sizes';
import { writeLogin } from '../service/loginStore';
import { openRoute, resetRoot } from '../navigation/openRoute';
import { AccountForm, accountLook } from './AccountForm';
import { lockedMinutes, login } from './api';

const loginPicture = require('../assets/images/login.png');

/** The first screen a new visitor sees: its banner picture comes with its code, before the gate opens it. */
export const screenPictures = [loginPicture];

export function LoginScreen() {
  const styles = useStyles();
  const [mobile, setMobile] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [emptyError, setEmptyError] = useState(false);
  const [wrongError, setWrongError] = useState(false);
  // After too many wrong passwords the service refuses the right one too, for a while: the minutes left.
  const [locked, setLocked] = useState<number | undefined>(undefined);

  const submit = async () => {
    setEmptyError(false);
    setWrongError(false);
    setLocked(undefined);
    setBusy(true);
    if (mobile === '' || password === '') {
      setEmptyError(true);
      setBusy(false);
      return;
    }
    const outcome = await login(mobile, password);
    if (outcome.ok) {
      // The reply names a customer by id and name, or it is not taken for a login (see the call).
      const { record } = outcome.reply;
      void writeLogin({ CustomerID: record.CustomerID, Name: record.Name, Photo: record.Photo || '', Token: record.Token ?? '' });
      resetRoot('StackNavigatorsssss');
      return;
    }
    setBusy(false);
    if (outcome.refusal) {
      setWrongError(true);
      setLocked(lockedMinutes(outcome.refusal));
    }
    // Unreached, or a success without a usable customer: said, and the button is free for another try.
    else sayUnreached(outcome);
  };

  const passwordError = emptyError
    ? 'لطفا موارد را وارد نمایید'
    : locked !== undefined
      ? `به دلیل چند تلاش نادرست پیاپی، ورود تا ${locked} دقیقه دیگر ممکن نیست`
      : wrongError
        ? 'نام کاربری یا رمز عبور درست نیست'
        : '';

  return (
    <AccountForm testID="Login" bannerHeight={55} picture={loginPicture} title="ورود به حساب کاربری">
      <Input
        isIconLeft="phone-android"
        keyboardType="numeric"
        placeholder="شماره تماس خود را وارد نمایید"
        onChangeText={setMobile}
        ErrorText={emptyError || wrongError ? ' ' : ''}
      />
      <Input isPassword placeholder="رمز عبور خود را را وارد نمایید" onChangeText={setPassword} ErrorText={passwordError} />
      <TouchableOpacity onPress={() => openRoute('ForgetPass')} style={styles.linkRow}>
        <Text style={[styles.link, styles.dashed]}>فراموشی رمز عبور</Text>
      </TouchableOpacity>
      <Button text="ورود" onPress={submit} isLoading={busy} buttonContainer={styles.button} />
      <TouchableOpacity onPress={() => openRoute('SignUp')} style={styles.signUpRow}>
        <Text style={styles.link}>{'حساب کاربری ندارید؟  '}</Text>
        <Text style={[styles.link, styles.dashed]}>ثبت نام کنید</Text>
      </TouchableOpacity>
    </AccountForm>
  );
}

const useStyles = sizedStyles(() => ({
  ...accountLook(),
  linkRow: { alignSelf: 'center', marginVertical: hp(1) },
  button: { marginTop: hp(1) },
  signUpRow: { flexDirection: 'row', justifyContent: 'center', marginTop: hp(2) },
}));
