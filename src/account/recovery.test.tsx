/*
 * Follows a password recovery through its first and last screens, inside the whole app and against
 * a fake service. The first screen sends the mobile and opens the code screen with the reply's
 * code; the last sends the mobile, the new password and the code it was opened with. The tests
 * start from a prepared stack, so neither screen depends on the other having run, and they check
 * the messages, the requests and where the app ends up.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { showAlert } from '../platform/alert';
import { navigationRef } from '../navigation/navigationRef';
import { ok, refused } from '../test/fakeService';
import { focusedPath, renderApp, rootStack } from '../test/render';

const currentParams = () => (navigationRef.getCurrentRoute() as { params?: unknown } | undefined)?.params;

const atForget = { root: [{ name: 'SplashScreen' }, { name: 'Login' }, { name: 'ForgetPass' }] };
/**
 * The last screen stands on the full stack of a recovery, so that a success can be seen to remove
 * the three screens above Login.
 */
const atChange = {
  root: [
    { name: 'SplashScreen' },
    { name: 'Login' },
    { name: 'ForgetPass' },
    { name: 'Verification', params: { mobile: '09120000000', verify: '1234', type: 'forget' } },
    { name: 'ChangePass', params: { mobile: '09120000000', code: '1234' } },
  ],
};

/**
 * Finds the button by its visible text and waits inside act, so that the request and the state
 * changes after it are done before the next check.
 */
async function press(label: string) {
  await act(async () => {
    fireEvent.press(screen.getByText(label));
  });
}

describe('the forgotten-password screen', () => {
  it('with an empty number shows that it does not exist and sends nothing', async () => {
    const { service } = await renderApp({ at: atForget, storage: {} });
    await press('تائید');
    expect(screen.getByText('این شماره وجود ندارد')).toBeTruthy();
    expect(service.sent).toEqual([]);
  });

  // Persian digits are sent and handed on unchanged, with no turning into Latin ones, and the
  // reply's 427 stays a number in verify.
  it('sends the number as typed and opens the code screen in recovery mode', async () => {
    const { service } = await renderApp({ at: atForget, storage: {}, replies: { InsertMobileForgetting: ok(427) } });
    fireEvent.changeText(screen.getByPlaceholderText('شماره تماس خود را وارد نمایید'), '۰۹۱۲۰۰۰۰۰۰۰');
    await press('تائید');
    expect(service.bodies('InsertMobileForgetting')).toEqual([{ Mobile: '۰۹۱۲۰۰۰۰۰۰۰' }]);
    expect(focusedPath()).toEqual(['Verification']);
    expect(currentParams()).toEqual({ mobile: '۰۹۱۲۰۰۰۰۰۰۰', verify: 427, type: 'forget' });
  });

  it('keeps the not-found message after a later success', async () => {
    // The listed replies are used in order: the first press is refused, the second succeeds and
    // opens the code screen.
    const { service } = await renderApp({
      at: atForget,
      storage: {},
      replies: { InsertMobileForgetting: [refused(), ok('1234')] },
    });
    fireEvent.changeText(screen.getByPlaceholderText('شماره تماس خود را وارد نمایید'), '09359999999');
    await press('تائید');
    expect(screen.getByText('این شماره وجود ندارد')).toBeTruthy();
    expect(screen.queryByLabelText('در حال ارسال')).toBeNull();
    await press('تائید');
    expect(service.bodies('InsertMobileForgetting')).toHaveLength(2);
    // Going back uncovers the same screen, still mounted beneath, with the state it had.
    await act(async () => navigationRef.goBack());
    expect(screen.getByText('این شماره وجود ندارد')).toBeTruthy();
  });
});

describe('the new-password screen', () => {
  // An empty argument leaves its field as it is rather than clearing it, so two calls in a row can
  // fill the form step by step.
  async function submit(password: string, repeat: string) {
    if (password) fireEvent.changeText(screen.getByPlaceholderText('رمز عبور جدید'), password);
    if (repeat) fireEvent.changeText(screen.getByPlaceholderText('تکرار رمز عبور'), repeat);
    await press('ثبت رمز عبور جدید');
  }

  // Emptiness is checked before equality, so one empty field gives the "fill in" message and not
  // the mismatch. Nothing is trimmed: a single trailing blank makes the texts differ.
  it.each([
    ['both empty', '', '', 'لطفا موارد را وارد نمایید'],
    ['the repetition empty', 'نو-5678', '', 'لطفا موارد را وارد نمایید'],
    ['the password empty', '', 'نو-5678', 'لطفا موارد را وارد نمایید'],
    ['different texts', 'نو-5678', 'نو-5679', 'رمز با تکرار تطابق ندارد'],
    ['a trailing blank in one', 'نو-5678', 'نو-5678 ', 'رمز با تکرار تطابق ندارد'],
  ])('with %s shows its message and sends nothing', async (_case, password, repeat, message) => {
    const { service } = await renderApp({ at: atChange, storage: {} });
    await submit(password, repeat);
    expect(screen.getByText(message)).toBeTruthy();
    expect(service.sent).toEqual([]);
  });

  it('replaces the empty message by the mismatch once both are filled', async () => {
    await renderApp({ at: atChange, storage: {} });
    await submit('نو-5678', '');
    // The password from the first call is still in its field, so both are now filled and only the
    // comparison fails.
    await submit('', 'دیگر');
    expect(screen.queryByText('لطفا موارد را وارد نمایید')).toBeNull();
    expect(screen.getByText('رمز با تکرار تطابق ندارد')).toBeTruthy();
  });

  it('sends the mobile, the password and the code; on success returns to the login screen and writes nothing', async () => {
    const { service } = await renderApp({ at: atChange, storage: {}, replies: { Forgetting: ok() } });
    await submit('نو-5678', 'نو-5678');
    expect(service.bodies('Forgetting')).toEqual([{ Mobile: '09120000000', Password: 'نو-5678', Code: '1234' }]);
    expect(showAlert).toHaveBeenCalledWith('', 'باموفقیت انجام شد');
    expect(rootStack()).toEqual(['SplashScreen', 'Login']);
    expect((await AsyncStorage.getAllKeys()).filter((key) => key.startsWith('@user'))).toEqual([]);
  });

  // The refusal appears as the text under the form that a mismatch also uses, which is why no
  // alert may come on top.
  it('a refusal marks the mismatch, raises no alert over it and clears busy', async () => {
    await renderApp({ at: atChange, storage: {}, replies: { Forgetting: refused() } });
    await submit('نو-5678', 'نو-5678');
    expect(screen.getByText('رمز با تکرار تطابق ندارد')).toBeTruthy();
    expect(showAlert).not.toHaveBeenCalled();
    expect(screen.queryByLabelText('در حال ارسال')).toBeNull();
    expect(focusedPath()).toEqual(['ChangePass']);
  });

  // A 503 with an empty body counts as unreached, not as a refusal. The fields keep their texts,
  // so the second tap needs no typing to send again.
  it('says the service was not reached on a transport failure, clears busy and sends again on the next tap', async () => {
    const { service } = await renderApp({ at: atChange, storage: {}, replies: { Forgetting: { status: 503, raw: '' } } });
    await submit('a', 'a');
    expect(screen.queryByLabelText('در حال ارسال')).toBeNull();
    expect(showAlert).toHaveBeenCalledWith('', 'ارتباط با سرور برقرار نشد');
    await press('ثبت رمز عبور جدید');
    expect(service.bodies('Forgetting')).toHaveLength(2);
  });
});
