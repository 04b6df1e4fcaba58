import { useState } from 'react';
import { StyleSheet, Text, TouchableOpacity } from 'react-native';

import { Button } from '../look/Button';
import { Input } from '../look/Input';
import { hp } from '../look/sizes';
import { writeLogin } from '../service/loginStore';
import { firstRecord } from '../service/request';
import { openRoute, resetRoot } from '../navigation/openRoute';
import { AccountForm, accountStyles } from './AccountForm';
import { login } from './api';

export function LoginScreen() {
  const [mobile, setMobile] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [emptyError, setEmptyError] = useState(false);
  const [wrongError, setWrongError] = useState(false);

  const submit = async () => {
    setEmptyError(false);
    setWrongError(false);
    setBusy(true);
    if (mobile === '' || password === '') {
      setEmptyError(true);
      setBusy(false);
      return;
    }
    const outcome = await login(mobile, password);
    if (outcome.ok) {
      const record = firstRecord(outcome);
      // A success without the customer is no login: nothing is written and the screen stays.
      if (
        !record ||
        record.CustomerID === undefined ||
        record.CustomerID === null ||
        record.Name === undefined ||
        record.Name === null
      )
        return;
      void writeLogin({ CustomerID: record.CustomerID, Name: record.Name, Photo: record.Photo || '' });
      resetRoot('StackNavigatorsssss');
    } else if (outcome.refusal) {
      setBusy(false);
      setWrongError(true);
    }
    // A transport failure leaves the busy indicator on; another tap sends again.
  };

  const passwordError = emptyError ? 'لطفا موارد را وارد نمایید' : wrongError ? 'نام کاربری یا رمز عبور درست نیست' : '';

  return (
    <AccountForm testID="Login" bannerHeight={55} picture={require('../assets/images/login.png')} title="ورود به حساب کاربری">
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
        <Text style={styles.link}>حساب کاربری ندارید؟ </Text>
        <Text style={[styles.link, styles.dashed]}>ثبت نام کنید</Text>
      </TouchableOpacity>
    </AccountForm>
  );
}

const styles = StyleSheet.create({
  ...accountStyles,
  linkRow: { alignSelf: 'center', marginVertical: hp(1) },
  button: { marginTop: hp(1) },
  signUpRow: { flexDirection: 'row', justifyContent: 'center', marginTop: hp(2) },
});
