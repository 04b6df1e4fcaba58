/*
 * Drives the whole app through its rendered controls and checks what the side drawer, its menu and
 * the tab area do to the navigation state and to storage. Each test starts the app at a given tab
 * and stack with `renderApp`, presses or touches something, lets pending work settle in an empty
 * `act`, then reads the outcome with `focusedPath`, `stackOf` or `rootStack`. The double tap tests
 * also replace `Date.now`, so the gap between taps is set by the test and not by real time; they
 * put the clock back at the end.
 */
import { ok } from '../test/fakeService';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { focusedPath, renderApp, rootStack, stackOf } from '../test/render';
import { navigationRef } from '../navigation/navigationRef';

const atHome = { tab: 'StackNavigatorsHome' as const, stack: [{ name: 'Home' }] };
const atPanel = { tab: 'StackNavigatorsAzmoon' as const, stack: [{ name: 'PanelMain' }] };

/**
 * The menu button toggles the drawer, so a second call on the same screen would close it. The
 * empty `act` lets promises such as the read of the stored name and photo settle before a test
 * looks at the menu.
 */
async function openDrawer() {
  fireEvent.press(screen.getAllByLabelText('منو')[0]);
  await act(async () => {});
}

/** A touch that no control took, as it comes back up to the drawer's frame of a screen. */
async function touch(x: number, y: number, frameIndex = 0) {
  // Every mounted screen has a frame of its own, and one covered by another screen may count as
  // hidden, so hidden ones are included; `frameIndex` picks among them in tree order.
  const frame = screen.getAllByTestId('drawer-frame', { includeHiddenElements: true })[frameIndex];
  const event = { nativeEvent: { pageX: x, pageY: y, touches: [{}] }, touchHistory: { numberActiveTouches: 1 } };
  await act(async () => {
    // The handlers are called by hand in the order React Native asks them: capture on the way
    // down, then the bubbling question. `act` is needed because the second tap of a pair changes
    // state.
    frame.props.onStartShouldSetResponderCapture(event);
    frame.props.onStartShouldSetResponder(event);
  });
}

describe('the side drawer', () => {
  it('opens on a double tap and closes on the next; single taps or slow ones leave it', async () => {
    const clock = jest.spyOn(Date, 'now');
    await renderApp({ at: atHome });
    const drawerShown = () => screen.queryByTestId('side-drawer') !== null;
    // Taps at 1000 and 1500 are 500 ms apart and count as single ones. The tap at 1700 comes 200
    // ms after the one before and only 5 by 10 points away, so those two make the pair that opens
    // the drawer.
    clock.mockReturnValue(1000);
    await touch(200, 300);
    expect(drawerShown()).toBe(false);
    clock.mockReturnValue(1500);
    await touch(200, 300);
    expect(drawerShown()).toBe(false);
    clock.mockReturnValue(1700);
    await touch(205, 310);
    expect(drawerShown()).toBe(true);
    // 3300 ms after the last tap, so 5000 and 5200 form a fresh pair, which closes it.
    clock.mockReturnValue(5000);
    await touch(100, 100);
    clock.mockReturnValue(5200);
    await touch(100, 100);
    expect(drawerShown()).toBe(false);
    clock.mockRestore();
  });


  it('shows the stored name and photo, or "User" and the default picture', async () => {
    await renderApp({ at: atHome, storage: { '@user': '5' } });
    await openDrawer();
    expect(screen.getByText('User')).toBeTruthy();
    // The bundled picture has no `uri`, while a stored photo is drawn with one, so its absence
    // shows that the default was taken.
    expect(screen.getByTestId('drawer-avatar').props.source).not.toHaveProperty('uri');
  });

  it('draws the photo from the media address', async () => {
    await renderApp({ at: atHome, storage: { '@user': '5', '@userName': 'سارا', '@userPhoto': 'p1.jpg' } });
    await openDrawer();
    expect(screen.getByText('سارا')).toBeTruthy();
    // Only the end of the address is matched, which leaves the configured host free to change.
    expect(screen.getByTestId('drawer-avatar').props.source).toEqual({ uri: expect.stringMatching(/\/images\/p1\.jpg$/) });
  });

  it('logs out: ends the session on the service, empties @user, keeps the name and photo, and puts the login screen over the tab area', async () => {
    const { service } = await renderApp({
      at: atHome,
      storage: { '@user': '5', '@userName': 'سارا', '@userPhoto': 'p.jpg', '@userTamayol': 'false', '@userToken': 'tok-5' },
      replies: { Logout: ok() },
    });
    await openDrawer();
    await act(async () => {
      fireEvent.press(screen.getByText('خروج'));
    });
    // The request must still carry the token although the device has dropped it by the end, so the
    // order of the two matters in the logout.
    expect(service.authorizations('Logout')).toEqual(['Bearer tok-5']);
    expect(await AsyncStorage.getItem('@userToken')).toBeNull();
    expect(await AsyncStorage.multiGet(['@user', '@userName', '@userPhoto', '@userTamayol'])).toEqual([
      ['@user', ''],
      ['@userName', 'سارا'],
      ['@userPhoto', 'p.jpg'],
      ['@userTamayol', 'false'],
    ]);
    // Login lies on top of the tab area, unlike the reset in `App` for a session the service
    // ended, which leaves Login alone.
    expect(rootStack()).toEqual(['StackNavigatorsssss', 'Login']);
  });

  it.each(['راهنمای استفاده از اپلیکیشن', 'تماس با ما', 'به روز رسانی', 'حساب کاربری'])(
    '%s leaves the app where it was, without a navigation error',
    async (item) => {
      const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
      await renderApp({ at: atHome });
      await openDrawer();
      // Taken with the drawer already open; that is component state and no part of the navigation
      // state, so any difference afterwards comes from the entry.
      const before = JSON.stringify(navigationRef.getRootState());
      // The account entry is the avatar, which has a label but no text to find it by.
      fireEvent.press(item === 'حساب کاربری' ? screen.getByLabelText(item) : screen.getByText(item));
      await act(async () => {});
      expect(JSON.stringify(navigationRef.getRootState())).toBe(before);
      // Filtered before `mockRestore`, which also empties the recorded calls.
      const navigationErrors = errors.mock.calls.filter((call) => /navigat|not handled/i.test(String(call[0])));
      errors.mockRestore();
      expect(navigationErrors).toEqual([]);
    },
  );

  // Starting in the panel tab, the first two entries switch to the home stack while the last two
  // open within the panel's own stack.
  it.each([
    ['درباره ما', ['StackNavigatorsssss', 'StackNavigatorsHome', 'AboutUs']],
    ['قوانین و مقررات', ['StackNavigatorsssss', 'StackNavigatorsHome', 'Rules']],
    ['تیکت ها و پشتیبانی', ['StackNavigatorsssss', 'StackNavigatorsAzmoon', 'TicketsList']],
    ['ویرایش اطلاعات', ['StackNavigatorsssss', 'StackNavigatorsAzmoon', 'EditProfile']],
  ])('from the panel, %s opens %j', async (item, path) => {
    await renderApp({ at: atPanel });
    await openDrawer();
    fireEvent.press(screen.getByText(item));
    await act(async () => {});
    expect(focusedPath()).toEqual(path);
  });

  it.each(['درباره ما', 'ویرایش اطلاعات', 'خروج'])('closes when %s opens a screen: going back finds the screen beneath without it', async (item) => {
    await renderApp({ at: atHome });
    await openDrawer();
    await act(async () => {
      fireEvent.press(screen.getByText(item));
    });
    await act(async () => {
      navigationRef.goBack();
    });
    expect(focusedPath()).toEqual(['StackNavigatorsssss', 'StackNavigatorsHome', 'Home']);
    expect(screen.queryByTestId('side-drawer')).toBeNull();
  });

  it('takes two taps on one place, with a tap on another screen between them, for no double tap', async () => {
    const clock = jest.spyOn(Date, 'now');
    await renderApp({ at: { tab: 'StackNavigatorsHome', stack: [{ name: 'Home' }, { name: 'Favorite' }] } });
    clock.mockReturnValue(1000);
    // Frame 0 belongs to Home and frame 1 to Favorite above it. The touches on frame 0 are 200 ms
    // apart on one spot, which alone would open the drawer; the one at 1100 on the other frame has
    // to break the pair, so the last tap cannot be remembered per screen.
    await touch(200, 300, 0);
    clock.mockReturnValue(1100);
    await touch(20, 20, 1);
    clock.mockReturnValue(1200);
    await touch(200, 300, 0);
    expect(screen.queryByTestId('side-drawer')).toBeNull();
    clock.mockRestore();
  });

  it('stays open when an entry opens nothing', async () => {
    await renderApp({ at: atHome });
    await openDrawer();
    fireEvent.press(screen.getByText('تماس با ما'));
    await act(async () => {});
    expect(screen.getByTestId('side-drawer')).toBeTruthy();
  });

  it('keeps each stack’s own copy of a route held by both', async () => {
    await renderApp({ at: atHome });
    await openDrawer();
    fireEvent.press(screen.getByText('تیکت ها و پشتیبانی'));
    await act(async () => {});
    // From the panel the same entry opens the panel's copy; from Home it must land on the home
    // stack.
    expect(stackOf(['StackNavigatorsssss', 'StackNavigatorsHome'])).toEqual(['Home', 'TicketsList']);
  });
});

describe('the tab area', () => {
  it('selects the home tab for a home route opened from the Leitner tab, and keeps tabs alive', async () => {
    await renderApp({ at: atPanel });
    // Visiting Home first mounts its tab, so its screens are still there when the Leitner tab's
    // menu is used.
    fireEvent.press(screen.getByLabelText('خانه'));
    await act(async () => {});
    fireEvent.press(screen.getByLabelText('جعبه لایتنر'));
    await act(async () => {});
    expect(focusedPath()).toEqual(['StackNavigatorsssss', 'LitnearBox']);
    await openDrawer();
    // Tabs kept alive can leave more than one match, so the last is pressed.
    fireEvent.press(screen.getAllByText('درباره ما').at(-1)!);
    await act(async () => {});
    expect(focusedPath()).toEqual(['StackNavigatorsssss', 'StackNavigatorsHome', 'AboutUs']);
    fireEvent.press(screen.getByLabelText('پنل کاربری'));
    await act(async () => {});
    expect(focusedPath()).toEqual(['StackNavigatorsssss', 'StackNavigatorsAzmoon', 'PanelMain']);
  });

  it('goes back one entry with the header chevron', async () => {
    await renderApp({ at: { tab: 'StackNavigatorsHome', stack: [{ name: 'Home' }, { name: 'Favorite' }] } });
    // The screen beneath may draw a chevron too; the last one belongs to the screen on top.
    fireEvent.press(screen.getAllByLabelText('بازگشت').at(-1)!);
    await act(async () => {});
    expect(focusedPath()).toEqual(['StackNavigatorsssss', 'StackNavigatorsHome', 'Home']);
  });
});
