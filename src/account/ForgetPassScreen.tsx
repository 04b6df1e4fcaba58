import { useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text } from 'react-native';

import { Button } from '../look/Button';
import { Colors } from '../look/colors';
import { Input } from '../look/Input';
import { hp } from '../look/sizes';
import { openRoute } from '../shell/openRoute';
import { AccountBanner } from './AccountBanner';
import { insertMobileForgetting } from './api';
import { accountStyles } from './LoginScreen';

export function ForgetPassScreen() {
  const [mobile, setMobile] = useState('');
  const [busy, setBusy] = useState(false);
  // Once set, it stays for the life of the screen.
  const [notFound, setNotFound] = useState(false);

  const submit = async () => {
    setBusy(true);
    if (mobile === '') {
      setNotFound(true);
      setBusy(false);
      return;
    }
    const outcome = await insertMobileForgetting(mobile);
    if (outcome.ok) {
      openRoute('Verification', { mobile, verify: outcome.reply.Data, type: 'forget' });
    } else if (outcome.refusal) {
      setBusy(false);
      setNotFound(true);
    }
    // A transport failure leaves the busy indicator on; another tap sends again.
  };

  return (
    <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined} testID="ForgetPass">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <AccountBanner height={55} picture={require('../assets/images/login.png')} />
        <Text style={styles.title}>شماره خود را وارد نمایید</Text>
        <Input
          isIconLeft="phone-android"
          placeholder="شماره تماس خود را وارد نمایید"
          onChangeText={setMobile}
          ErrorText={notFound ? 'این شماره وجود ندارد' : ''}
        />
        <Button text="تائید" onPress={submit} isLoading={busy} buttonContainer={styles.button} />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  content: { paddingBottom: hp(4) },
  ...accountStyles,
  button: { marginTop: hp(2) },
});
