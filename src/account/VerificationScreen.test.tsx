/*
 * Drives the code screen inside the whole app, with a fake service behind it, from two starting
 * points: a registration and a password recovery. Each case puts the code screen on top of the
 * stack, types digits into the cells, presses confirm, then looks at the requests sent, the alert
 * raised and the screen in focus. The verify route param plays the code the service returned, and
 * its type and presence decide how the typed digits are judged.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { showAlert } from '../platform/alert';
import { navigationRef } from '../navigation/navigationRef';
import { ok, refused } from '../test/fakeService';
import { focusedPath, renderApp, rootStack } from '../test/render';

const currentParams = () => (navigationRef.getCurrentRoute() as { params?: unknown } | undefined)?.params;

const form = { mobile: '09351112233', user: 'مریم', family: 'کاظمی', ncode: '0098765432', pass: 'p 1' };

/**
 * The screens beneath matter: a successful registration has to drop SignUp and Verification,
 * leaving SplashScreen and Login alone.
 */
const at = (params: Record<string, unknown>) => ({
  root: [{ name: 'SplashScreen' }, { name: 'Login' }, { name: 'SignUp' }, { name: 'Verification', params }],
});
const atRecovery = (verify: unknown) => ({
  root: [
    { name: 'SplashScreen' },
    { name: 'Login' },
    { name: 'ForgetPass' },
    { name: 'Verification', params: { mobile: '09120000000', verify, type: 'forget' } },
  ],
});

/**
 * Cells are numbered from 1 and filled one character each, so '123' leaves the fourth untouched
 * and '' fires no event at all.
 */
function typeCode(code: string) {
  [...code].forEach((digit, i) => fireEvent.changeText(screen.getByTestId(`code-cell-${i + 1}`), digit));
}

/**
 * The async act lets the promises started by the press run on, so the alert, the navigation and
 * the busy mark are there to be checked afterwards.
 */
async function confirm() {
  await act(async () => {
    fireEvent.press(screen.getByText('تائید'));
  });
}

describe('the code screen when registering', () => {
  // A number is compared by value and a text by its characters: 427 accepts '0427', since
  // Number('0427') is 427, while the text '0427' refuses '4270'.
  it.each<[string, unknown, string, boolean]>([
    ['the number it was sent as', 1234, '1234', true],
    ['a number, with leading zeros typed', 427, '0427', true],
    ['the text it was sent as', '0427', '0427', true],
    ['a text, without its leading zero', '0427', '4270', false],
    ['another number', 1234, '1235', false],
    ['nothing typed against a number', 1234, '', false],
    ['nothing typed against a text', '1234', '', false],
    ['three cells only', '1234', '123', false],
  ])('compares the typed code with %s', async (_case, verify, typed, matches) => {
    const { service } = await renderApp({ at: at({ ...form, verify }), storage: {}, replies: { InsertCustomerFull: ok() } });
    typeCode(typed);
    await confirm();
    if (matches) {
      // The code goes out as typed, so '0427' keeps its zero even where verify was the number 427.
      expect(service.bodies('InsertCustomerFull')).toEqual([
        { Mobile: '09351112233', Password: 'p 1', NationalCode: '0098765432', Family: 'کاظمی', Name: 'مریم', Code: typed },
      ]);
      expect(showAlert).toHaveBeenCalledWith('', 'ثبت نام با موفقیت انجام شد');
      expect(rootStack()).toEqual(['SplashScreen', 'Login']);
    } else {
      expect(service.sent).toEqual([]);
      expect(showAlert).toHaveBeenCalledWith('', 'رمز نادرست می باشد');
      expect(focusedPath()).toEqual(['Verification']);
      expect(screen.queryByLabelText('در حال ارسال')).toBeNull();
    }
  });

  // With 1239 expected and 1234 typed first, '94' in the last cell has to give 1239: the new 9
  // counts, not the 4 that was there before.
  it.each([
    // A student who corrects a wrong code by typing over it sends the digits on screen.
    ['a wrong digit typed over', '94', 1, false],
    // A cell emptied leaves no code to send, whatever was filled before.
    ['a digit cleared', '', 0, true],
  ])('checks the code the cells show after %s', async (_case, lastCell, sent, wrong) => {
    const { service } = await renderApp({
      at: at({ ...form, verify: '1239' }),
      storage: {},
      replies: { InsertCustomerFull: ok() },
    });
    typeCode('1234');
    fireEvent.changeText(screen.getByTestId('code-cell-4'), lastCell);
    await confirm();
    expect(service.bodies('InsertCustomerFull')).toHaveLength(sent);
    if (wrong) expect(showAlert).toHaveBeenCalledWith('', 'رمز نادرست می باشد');
    else expect(service.bodies('InsertCustomerFull')[0]).toMatchObject({ Code: '1239' });
  });

  // All three make checkCode answer "unchecked", which must let the code through rather than count
  // as a mismatch.
  it.each([
    ['no code', undefined],
    ['an empty list', []],
    ['an empty text', ''],
  ])('with %s in the reply sends the typed code for the service to check', async (_case, verify) => {
    const { service } = await renderApp({ at: at({ ...form, verify }), storage: {}, replies: { InsertCustomerFull: ok() } });
    typeCode('9876');
    await confirm();
    expect(service.bodies('InsertCustomerFull')).toEqual([expect.objectContaining({ Code: '9876' })]);
    expect(showAlert).toHaveBeenCalledWith('', 'ثبت نام با موفقیت انجام شد');
  });

  // Once '9876' has matched on the phone, a refusal gets the general message; with no code to
  // compare, the refusal is put down to the code.
  it.each([
    ['the phone compared it', '9876', 'ثبت نام انجام نشد'],
    ['only the service could check it', undefined, 'رمز نادرست می باشد'],
  ])('a refused registration where %s says so and clears busy', async (_case, verify, message) => {
    const { service } = await renderApp({ at: at({ ...form, verify }), storage: {}, replies: { InsertCustomerFull: refused() } });
    typeCode('9876');
    await confirm();
    expect(showAlert).toHaveBeenCalledWith('', message);
    expect(screen.queryByLabelText('در حال ارسال')).toBeNull();
    expect(focusedPath()).toEqual(['Verification']);
    // A second press that reaches the service shows that the button was really freed.
    await confirm();
    expect(service.bodies('InsertCustomerFull')).toHaveLength(2);
  });

  it('says the service was not reached on a transport failure and clears busy', async () => {
    await renderApp({ at: at({ ...form, verify: 1234 }), storage: {}, replies: { InsertCustomerFull: { network: true } } });
    typeCode('1234');
    await confirm();
    expect(showAlert).toHaveBeenCalledWith('', 'ارتباط با سرور برقرار نشد');
    expect(screen.queryByLabelText('در حال ارسال')).toBeNull();
    expect(focusedPath()).toEqual(['Verification']);
  });
});

describe('the code screen when recovering a password', () => {
  it.each([
    ['a matching code', 1234, '1234'],
    ['no code in the reply', undefined, '5555'],
  ])('with %s opens the new-password screen with the mobile and the code, and sends nothing', async (_case, verify, typed) => {
    const { service } = await renderApp({ at: atRecovery(verify), storage: {} });
    typeCode(typed);
    await confirm();
    expect(service.sent).toEqual([]);
    expect(focusedPath()).toEqual(['ChangePass']);
    // The code is handed on as the typed text '1234', not as the number 1234 from the reply.
    expect(currentParams()).toEqual({ mobile: '09120000000', code: typed });
  });

  it('stays with a wrong code', async () => {
    await renderApp({ at: atRecovery('1234'), storage: {} });
    typeCode('4321');
    await confirm();
    expect(showAlert).toHaveBeenCalledWith('', 'رمز نادرست می باشد');
    expect(focusedPath()).toEqual(['Verification']);
  });
});
