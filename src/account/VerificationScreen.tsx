/*
 * Takes the code sent by SMS and finishes one of two journeys: a registration, which it sends to
 * the service, or a password recovery, which it passes on to the new-password screen. CodeInput
 * hands the code up into state; submit first lets checkCode compare it with the one from the
 * route, and only then branches on the journey.
 */
import { useState } from 'react';

import { Button } from '../look/Button';
import { sayUnreached } from '../look/LoadState';
import { CodeInput } from '../look/CodeInput';
import { hp, sizedStyles } from '../look/sizes';
import { showAlert } from '../platform/alert';
import { openRoute } from '../navigation/openRoute';
import type { RootParams } from '../navigation/routes';
import { AccountForm } from './AccountForm';
import { insertCustomerFull } from './api';
import { checkCode } from './code';

type Props = { route: { params?: RootParams['Verification'] } };

const WRONG_CODE = 'رمز نادرست می باشد';

export function VerificationScreen({ route }: Props) {
  const styles = useStyles();
  // Without params there is no code to compare and no recovery type, so submit takes the
  // registration path with an empty mobile.
  const params = route.params ?? { mobile: '' };
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);

  const submit = async () => {
    setBusy(true);
    const check = checkCode(code, params.verify);
    if (check === 'differ') {
      showAlert('', WRONG_CODE);
      setBusy(false);
      return;
    }
    if (params.type === 'forget') {
      // The code goes on with the new password; busy stays on beneath.
      openRoute('ChangePass', { mobile: params.mobile, code });
      return;
    }
    // The form fields are optional in the route, as recovery opens this screen without them; a
    // missing one goes as empty text.
    const outcome = await insertCustomerFull({
      mobile: params.mobile,
      pass: params.pass ?? '',
      ncode: params.ncode ?? '',
      family: params.family ?? '',
      user: params.user ?? '',
      code,
    });
    if (outcome.ok) {
      // Busy is not cleared on this path, since opening Login takes this screen off the stack.
      showAlert('', 'ثبت نام با موفقیت انجام شد');
      openRoute('Login');
    } else if (outcome.refusal) {
      setBusy(false);
      // Where the phone could not check the code, the service did: its refusal is about the code.
      showAlert('', check === 'unchecked' ? WRONG_CODE : 'ثبت نام انجام نشد');
    } else {
      // Unreached: said, and the button is free for another try.
      setBusy(false);
      sayUnreached(outcome);
    }
  };

  return (
    <AccountForm
      testID="Verification"
      bannerHeight={55}
      picture={require('../assets/images/verify.png')}
      title="کد تائید ارسال شده را وارد نمایید"
    >
      <CodeInput onCodeInputEnd={setCode} />
      <Button text="تائید" onPress={submit} isLoading={busy} buttonContainer={styles.button} />
    </AccountForm>
  );
}

const useStyles = sizedStyles(() => ({
  button: { marginTop: hp(3) },
}));
