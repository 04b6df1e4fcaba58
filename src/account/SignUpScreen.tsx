/*
 * Collects the sign-up form and has a code sent to the mobile before any account data leaves the
 * screen. On success the whole form goes to the code screen as route parameters, together with the
 * reply's Data as verify. Failures keep the student here, with a text under the password or a
 * notice from sayUnreached.
 */
import { useState } from 'react';
import { Text, TouchableOpacity } from 'react-native';

import { Button } from '../look/Button';
import { sayUnreached } from '../look/LoadState';
import { Input } from '../look/Input';
import { hp, sizedStyles } from '../look/sizes';
import { openRoute } from '../navigation/openRoute';
import { AccountForm, accountLook } from './AccountForm';
import { insertMobileRegisterSms } from './api';

export function SignUpScreen() {
  const styles = useStyles();
  const [user, setUser] = useState('');
  const [family, setFamily] = useState('');
  const [ncode, setNcode] = useState('');
  const [mobile, setMobile] = useState('');
  const [pass, setPass] = useState('');
  const [busy, setBusy] = useState(false);
  const [empty, setEmpty] = useState(false);
  // Set by a refusal and not reset by submit, so its text outlasts later taps, unlike the empty
  // flag.
  const [refused, setRefused] = useState(false);

  const submit = async () => {
    setEmpty(false);
    setBusy(true);
    // Family, national code and mobile are not checked here; an empty mobile is sent as it is and
    // left to the service to judge.
    if (user === '' || pass === '') {
      setEmpty(true);
      setBusy(false);
      return;
    }
    const outcome = await insertMobileRegisterSms(mobile);
    if (outcome.ok) {
      // Busy stays on beneath the code screen; coming back and tapping again asks for a new code.
      openRoute('Verification', { mobile, user, family, ncode, pass, verify: outcome.reply.Data });
    } else if (outcome.refusal) {
      setBusy(false);
      setRefused(true);
    } else {
      // Unreached: said, and the button is free for another try.
      setBusy(false);
      sayUnreached(outcome);
    }
  };

  // The empty text wins over the refusal. After a refusal, clearing the password and tapping shows
  // the empty text; filling it in and tapping again brings the refusal text back.
  const passwordError = empty ? 'لطفا موارد را وارد نمایید' : refused ? 'لطفا موارد را صحیح وارد نمایید' : '';

  return (
    <AccountForm testID="SignUp" bannerHeight={40} picture={require('../assets/images/register.png')} title="ثبت نام">
      <Input isIconLeft="person" placeholder="نام خودرا وارد کنید" onChangeText={setUser} />
      <Input isIconLeft="person" placeholder="نام خانوادگی خود را واردکنید" onChangeText={setFamily} />
      <Input isIconLeft="credit-card" placeholder="کدملی خود را واردکنید" onChangeText={setNcode} />
      <Input
        isIconLeft="phone-android"
        keyboardType="numeric"
        placeholder="شماره تماس خود را وارد نمایید"
        onChangeText={setMobile}
      />
      <Input isPassword placeholder="رمز عبور خود را را وارد نمایید" onChangeText={setPass} ErrorText={passwordError} />
      <Button text="ایجاد حساب کاربری" onPress={submit} isLoading={busy} buttonContainer={styles.button} />
      <TouchableOpacity onPress={() => openRoute('Login')} style={styles.loginRow}>
        <Text style={styles.link}>حساب کاربری دارید؟</Text>
        <Text style={[styles.link, styles.dashed]}>واردشوید</Text>
      </TouchableOpacity>
    </AccountForm>
  );
}

/**
 * The link and dashed styles used above come from accountLook. It is spread first, so an entry
 * below with the same name would replace the shared one.
 */
const useStyles = sizedStyles(() => ({
  ...accountLook(),
  button: { marginTop: hp(2) },
  loginRow: { flexDirection: 'row', justifyContent: 'center', marginTop: hp(2), gap: 4 },
}));
