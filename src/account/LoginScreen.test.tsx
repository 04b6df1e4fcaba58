/*
 * Drives the login screen through the rendered app against a fake service, checking the messages,
 * the request bodies, the login store and the navigation stack. Each test starts at the login
 * route with its own storage and canned replies, types through the placeholders and taps the
 * button. The replies fall into three groups: a refusal, which is shown under the password, a
 * usable customer, which is stored and opens the tab area, and anything else, which counts as the
 * service not being reached.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { showAlert } from '../platform/alert';
import { ok, refused } from '../test/fakeService';
import { focusedPath, renderApp, rootStack } from '../test/render';

/**
 * Login lies above the splash entry, so a root stack holding just the tab area after a login shows
 * that both were removed, not covered.
 */
const atLogin = { root: [{ name: 'SplashScreen' }, { name: 'Login' }] };

/**
 * An empty argument leaves its field untouched, so text typed earlier stays in the screen's state.
 * The tap runs inside an async act, which lets the awaited login and the state updates after it
 * settle before the caller checks anything.
 */
async function type(mobile: string, password: string) {
  if (mobile) fireEvent.changeText(screen.getByPlaceholderText('شماره تماس خود را وارد نمایید'), mobile);
  if (password) fireEvent.changeText(screen.getByPlaceholderText('رمز عبور خود را را وارد نمایید'), password);
  await act(async () => {
    fireEvent.press(screen.getByText('ورود'));
  });
}

describe('the login screen', () => {
  it.each([
    ['both fields empty', '', ''],
    ['only the phone filled', '09120000000', ''],
    ['only the password filled', '', 'secret'],
  ])('with %s shows the empty message and sends nothing', async (_case, mobile, password) => {
    const { service } = await renderApp({ at: atLogin, storage: {} });
    await type(mobile, password);
    expect(screen.getByText('لطفا موارد را وارد نمایید')).toBeTruthy();
    expect(service.sent).toEqual([]);
  });

  it('replaces the empty message by the wrong-pair message after a refused login', async () => {
    const { service } = await renderApp({ at: atLogin, storage: {}, replies: { Login: refused() } });
    // This first tap has no password, so it raises the empty message and sends nothing. The phone
    // number stays in state, which is why typing the password alone is enough for the second tap
    // to send the full pair, and why one body is expected in total.
    await type('09120000000', '');
    fireEvent.changeText(screen.getByPlaceholderText('رمز عبور خود را را وارد نمایید'), 'wrong');
    await act(async () => {
      fireEvent.press(screen.getByText('ورود'));
    });
    expect(screen.queryByText('لطفا موارد را وارد نمایید')).toBeNull();
    expect(screen.getByText('نام کاربری یا رمز عبور درست نیست')).toBeTruthy();
    expect(service.bodies('Login')).toEqual([{ Mobile: '09120000000', Password: 'wrong' }]);
    expect(focusedPath()).toEqual(['Login']);
  });

  // The lock message needs Minutes to be a number: 15 gives the lock text with 15 in it, while the
  // string '15' or an empty list falls back to the wrong-pair text.
  it.each([
    ['names the minutes left', refused('false', [{ Minutes: 15 }]), 'به دلیل چند تلاش نادرست پیاپی، ورود تا 15 دقیقه دیگر ممکن نیست'],
    ['names no minutes', refused('false', []), 'نام کاربری یا رمز عبور درست نیست'],
    ['names minutes of the wrong kind', refused('false', [{ Minutes: '15' }]), 'نام کاربری یا رمز عبور درست نیست'],
  ])('a refusal that %s reads as the lock or the wrong pair', async (_case, reply, message) => {
    // The first tap gets the reply of the case and the second a plain refusal. After the row with
    // 15 minutes, the wrong-pair text can appear only if submit cleared the earlier lock, because
    // the lock text takes precedence over it.
    await renderApp({ at: atLogin, storage: {}, replies: { Login: [reply, refused()] } });
    await type('09120000000', 'secret');
    expect(screen.getByText(message)).toBeTruthy();
    // The next refusal is read afresh.
    await act(async () => {
      fireEvent.press(screen.getByText('ورود'));
    });
    expect(screen.getByText('نام کاربری یا رمز عبور درست نیست')).toBeTruthy();
  });

  it('sends a blank as typed: only the empty text is refused on the phone', async () => {
    const { service } = await renderApp({ at: atLogin, storage: {}, replies: { Login: refused() } });
    await type(' ', ' ');
    expect(service.bodies('Login')).toEqual([{ Mobile: ' ', Password: ' ' }]);
  });

  // A null or missing photo is stored as the empty string, so the store holds text in every row.
  it.each([
    ['a photo', 'me.jpg', 'me.jpg'],
    ['an empty photo', '', ''],
    ['a null photo', null, ''],
    ['no photo', undefined, ''],
  ])('on success with %s fills the login store and makes the tab area the only entry', async (_case, Photo, stored) => {
    await renderApp({
      at: atLogin,
      storage: { '@userTamayol': 'false' },
      replies: { Login: ok([{ CustomerID: 0, Name: 'سارا', Photo, Token: 'session-token' }]) },
    });
    await type('09120000000', 'velumo1234');
    // The screen starts writeLogin without awaiting it, so this empty act gives the pending
    // storage writes a turn before the store is read.
    await act(async () => {});
    expect(await AsyncStorage.multiGet(['@user', '@userName', '@userPhoto', '@userTamayol', '@userToken'])).toEqual([
      ['@user', '0'],
      ['@userName', 'سارا'],
      ['@userPhoto', stored],
      ['@userTamayol', 'false'],
      ['@userToken', 'session-token'],
    ]);
    expect(focusedPath()).toEqual(['StackNavigatorsssss', 'StackNavigatorsHome', 'Home']);
    expect(rootStack()).toEqual(['StackNavigatorsssss']);
  });

  // A login never hangs: the busy indicator goes, the student is told and may tap again.
  it.each([
    ['a success without a record', ok([])],
    ['a success whose record has no id', ok([{ Name: 'سارا' }])],
    ['a success whose record has no name', ok([{ CustomerID: '5' }])],
    ['a success whose record has a null name', ok([{ CustomerID: '5', Name: null }])],
    ['a success whose Data is not a list', ok({ CustomerID: '5', Name: 'سارا' })],
    ['status 502', { status: 502, raw: '<html>bad gateway</html>' }],
    ['an HTML page with status 200', { raw: '<!DOCTYPE html><html></html>' }],
    ['an empty body', { raw: '' }],
    ['an empty object', { raw: '{}' }],
    ['cut-off JSON', { raw: '{"result":"true","Data":[{"Custom' }],
    ['no network', { network: true as const }],
  ])('after %s clears the busy indicator, says the service was not reached and keeps the login store empty', async (_case, reply) => {
    const { service } = await renderApp({ at: atLogin, storage: {}, replies: { Login: reply } });
    await type('09120000000', 'x');
    expect(screen.queryByLabelText('در حال ارسال')).toBeNull();
    expect(showAlert).toHaveBeenCalledWith('', 'ارتباط با سرور برقرار نشد');
    expect(screen.queryByText('نام کاربری یا رمز عبور درست نیست')).toBeNull();
    expect(await AsyncStorage.getItem('@user')).toBeNull();
    expect(focusedPath()).toEqual(['Login']);
    // Both fields keep their text, so a plain tap is a full retry. Two recorded bodies show that
    // the form accepts it after the failure.
    await act(async () => {
      fireEvent.press(screen.getByText('ورود'));
    });
    expect(service.bodies('Login')).toHaveLength(2);
  });

  it.each([
    ['فراموشی رمز عبور', 'ForgetPass'],
    ['ثبت نام کنید', 'SignUp'],
  ])('%s opens %s', async (link, route) => {
    await renderApp({ at: atLogin, storage: {} });
    fireEvent.press(screen.getByText(link));
    expect(focusedPath()).toEqual([route]);
  });

  it('writes the sign-up row with its two trailing blanks', async () => {
    await renderApp({ at: atLogin, storage: {} });
    // The default normalizer trims the text and collapses runs of blanks, which would hide the two
    // at the end. The identity function compares the text exactly as written.
    expect(screen.getByText('حساب کاربری ندارید؟  ', { normalizer: (text) => text })).toBeTruthy();
  });
});
