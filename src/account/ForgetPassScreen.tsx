/*
 * Asks for a phone number, passes it to insertMobileForgetting and, when that succeeds, opens the
 * code screen with the reply's Data as verify. A refusal turns on the not-found text under the
 * field, while an unreached service is reported by sayUnreached.
 */
import { useState } from 'react';

import { Button } from '../look/Button';
import { sayUnreached } from '../look/LoadState';
import { Input } from '../look/Input';
import { hp, sizedStyles } from '../look/sizes';
import { openRoute } from '../navigation/openRoute';
import { AccountForm } from './AccountForm';
import { insertMobileForgetting } from './api';

export function ForgetPassScreen() {
  const styles = useStyles();
  const [mobile, setMobile] = useState('');
  const [busy, setBusy] = useState(false);
  // Once set, it stays for the life of the screen.
  const [notFound, setNotFound] = useState(false);

  const submit = async () => {
    setBusy(true);
    // An empty number gets the same not-found text as a refusal, without a request. A single blank
    // is not empty here and does go to the service.
    if (mobile === '') {
      setNotFound(true);
      setBusy(false);
      return;
    }
    const outcome = await insertMobileForgetting(mobile);
    if (outcome.ok) {
      // The type 'forget' sets this visit apart from the sign-up one, which passes no type. Busy
      // is left on here, unlike in the other branches.
      openRoute('Verification', { mobile, verify: outcome.reply.Data, type: 'forget' });
    } else if (outcome.refusal) {
      setBusy(false);
      setNotFound(true);
    } else {
      // Unreached: said, and the button is free for another try.
      setBusy(false);
      sayUnreached(outcome);
    }
  };

  return (
    <AccountForm
      testID="ForgetPass"
      bannerHeight={55}
      picture={require('../assets/images/login.png')}
      title="شماره خود را وارد نمایید"
    >
      <Input
        isIconLeft="phone-android"
        placeholder="شماره تماس خود را وارد نمایید"
        onChangeText={setMobile}
        ErrorText={notFound ? 'این شماره وجود ندارد' : ''}
      />
      <Button text="تائید" onPress={submit} isLoading={busy} buttonContainer={styles.button} />
    </AccountForm>
  );
}

const useStyles = sizedStyles(() => ({
  button: { marginTop: hp(2) },
}));
