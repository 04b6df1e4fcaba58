/*
 * Drives the sign-up screen through the rendered app against a fake service. The tests fill the
 * form by placeholder, tap the button, then check the messages, the bodies sent to
 * InsertMobile_RegisterSms and the route that opens. Just the mobile goes to the service at this
 * step; the rest of the form travels on as route parameters, which is why the parameters are
 * checked as closely as the request.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { showAlert } from '../platform/alert';
import { ok, refused } from '../test/fakeService';
import { focusedPath, renderApp, rootStack } from '../test/render';
import { navigationRef } from '../navigation/navigationRef';

/**
 * The cast gives the parameters an unknown type, so they can be compared whole. With no current
 * route the result is undefined.
 */
const currentParams = () => (navigationRef.getCurrentRoute() as { params?: unknown } | undefined)?.params;

const atSignUp = { root: [{ name: 'SplashScreen' }, { name: 'Login' }, { name: 'SignUp' }] };

/**
 * The placeholders are how the tests find the inputs, so a changed placeholder in the screen has
 * to be changed here too. The keys match the names of the route parameters.
 */
const FIELDS = {
  user: 'نام خودرا وارد کنید',
  family: 'نام خانوادگی خود را واردکنید',
  ncode: 'کدملی خود را واردکنید',
  mobile: 'شماره تماس خود را وارد نمایید',
  pass: 'رمز عبور خود را را وارد نمایید',
};

/**
 * Fields missing from the form keep what an earlier call typed, so an empty form is simply another
 * tap on the button.
 */
async function fillAndSubmit(form: Partial<Record<keyof typeof FIELDS, string>>) {
  for (const [field, text] of Object.entries(form)) {
    fireEvent.changeText(screen.getByPlaceholderText(FIELDS[field as keyof typeof FIELDS]), text);
  }
  await act(async () => {
    fireEvent.press(screen.getByText('ایجاد حساب کاربری'));
  });
}

describe('the sign-up screen', () => {
  // The first name and the password alone decide whether the form counts as empty: the second and
  // third rows carry a mobile and are still stopped before any request.
  it.each([
    ['nothing typed', {}],
    ['no first name', { family: 'کاظمی', mobile: '09351112233', pass: 'x' }],
    ['no password', { user: 'مریم', mobile: '09351112233' }],
  ])('with %s shows the empty message and sends nothing', async (_case, form) => {
    const { service } = await renderApp({ at: atSignUp, storage: {} });
    await fillAndSubmit(form);
    expect(screen.getByText('لطفا موارد را وارد نمایید')).toBeTruthy();
    expect(service.sent).toEqual([]);
  });

  it('shows the refusal under the password and keeps it across later taps', async () => {
    const { service } = await renderApp({ at: atSignUp, storage: {}, replies: { InsertMobile_RegisterSms: refused() } });
    await fillAndSubmit({ user: 'مریم', mobile: '0935', pass: 'x' });
    expect(screen.getByText('لطفا موارد را صحیح وارد نمایید')).toBeTruthy();
    expect(screen.queryByLabelText('در حال ارسال')).toBeNull();
    // The second reply is a network failure rather than another refusal, because a new refusal
    // would set the message again and prove nothing about its being kept.
    service.answer('InsertMobile_RegisterSms', { network: true });
    await fillAndSubmit({ mobile: '09351112233' });
    expect(screen.getByText('لطفا موارد را صحیح وارد نمایید')).toBeTruthy();
    expect(service.bodies('InsertMobile_RegisterSms')).toEqual([{ Mobile: '0935' }, { Mobile: '09351112233' }]);
  });

  it('sends only the mobile, as typed, then opens the code screen with the whole form and the code', async () => {
    // The code is text with a leading zero, and the mobile is in Persian digits. Both must arrive
    // unchanged: turning '0427' into a number would give 427.
    const { service } = await renderApp({ at: atSignUp, storage: {}, replies: { InsertMobile_RegisterSms: ok('0427') } });
    await fillAndSubmit({ user: 'مریم', family: 'کاظمی', ncode: '0098765432', mobile: '۰۹۳۵۱۱۱۲۲۳۳', pass: 'p 1' });
    expect(service.bodies('InsertMobile_RegisterSms')).toEqual([{ Mobile: '۰۹۳۵۱۱۱۲۲۳۳' }]);
    expect(focusedPath()).toEqual(['Verification']);
    expect(rootStack()).toEqual(['SplashScreen', 'Login', 'SignUp', 'Verification']);
    expect(currentParams()).toEqual({
      mobile: '۰۹۳۵۱۱۱۲۲۳۳',
      user: 'مریم',
      family: 'کاظمی',
      ncode: '0098765432',
      pass: 'p 1',
      verify: '0427',
    });
  });

  it('sends an empty mobile as it is, the other fields left empty', async () => {
    // Here the code comes as a number, and it is expected to reach the code screen as the number
    // 1234, not as text.
    const { service } = await renderApp({ at: atSignUp, storage: {}, replies: { InsertMobile_RegisterSms: ok(1234) } });
    await fillAndSubmit({ user: 'مریم', pass: 'x' });
    expect(service.bodies('InsertMobile_RegisterSms')).toEqual([{ Mobile: '' }]);
    expect(currentParams()).toMatchObject({ mobile: '', family: '', ncode: '', verify: 1234 });
  });

  it('says the service was not reached on a transport failure, clears busy and sends again on the next tap', async () => {
    const { service } = await renderApp({
      at: atSignUp,
      storage: {},
      replies: { InsertMobile_RegisterSms: { status: 500, raw: '<html>' } },
    });
    await fillAndSubmit({ user: 'مریم', pass: 'x' });
    expect(screen.queryByLabelText('در حال ارسال')).toBeNull();
    expect(showAlert).toHaveBeenCalledWith('', 'ارتباط با سرور برقرار نشد');
    expect(screen.queryByText('لطفا موارد را صحیح وارد نمایید')).toBeNull();
    await fillAndSubmit({});
    expect(service.bodies('InsertMobile_RegisterSms')).toHaveLength(2);
  });

  it('the log-in row returns to the login screen beneath', async () => {
    await renderApp({ at: atSignUp, storage: {} });
    // Login already lies beneath, so opening it must drop the sign-up entry instead of stacking a
    // second login on top.
    fireEvent.press(screen.getByText('واردشوید'));
    expect(rootStack()).toEqual(['SplashScreen', 'Login']);
  });
});
