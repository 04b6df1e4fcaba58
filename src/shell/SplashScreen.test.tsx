/*
 * Runs the whole app on fake timers and checks what the splash screen opens, and when. A test
 * first sets the store or a platform mock, then starts the app, then moves the clock and reads the
 * navigation state. The order matters, because the splash effect runs on the first render and does
 * not look at those mocks again. The cases cover the login decision, the offline warning, the
 * restart for layout direction, an unreadable store and the time already spent on the page's own
 * splash.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render } from '@testing-library/react-native';

import { showAlert } from '../platform/alert';
import { bootSplash } from '../platform/bootSplash';
import { direction } from '../platform/direction';
import { isOnline } from '../platform/network';
import { restart } from '../platform/restart';
import { focusedPath, rootStack } from '../test/render';
import { App } from './App';
import { navigationRef } from '../navigation/navigationRef';

/**
 * An undefined user leaves the key unwritten, which differs from storing an empty string; the
 * table below tests both. The empty act lets promises begun by the first render settle, such as
 * the online check.
 */
async function start(user: string | undefined) {
  if (user !== undefined) await AsyncStorage.setItem('@user', user);
  render(<App />);
  await act(async () => {});
}

/**
 * The timer's callback only starts a promise chain (fonts, then the store, then the opening), so
 * advancing the clock is not enough: the second act lets that chain finish before a test looks at
 * the path.
 */
async function waitMs(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await act(async () => {});
}

describe('the start gate', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The stored value is text, so "0" counts as logged in, while an absent key, an empty string and
  // "false" lead to the login screen.
  it.each([
    ['absent', 'Login', undefined],
    ['empty', 'Login', ''],
    ['"false"', 'Login', 'false'],
    ['"0"', 'StackNavigatorsssss', '0'],
    ['an id', 'StackNavigatorsssss', '12345'],
  ])('with @user %s opens %s after two seconds', async (_case, target, user) => {
    await start(user);
    expect(focusedPath()).toEqual(['SplashScreen']);
    // One millisecond short of the gate, then the last one: 1999 + 1 = 2000, so a gate that opens
    // early or late fails here.
    await waitMs(1999);
    expect(focusedPath()).toEqual(['SplashScreen']);
    await waitMs(1);
    expect(focusedPath()[0]).toBe(target);
    // A plain open: the splash screen stays beneath.
    expect(rootStack()).toEqual(['SplashScreen', target]);
  });

  it('warns at once when offline and still opens the next screen', async () => {
    jest.mocked(isOnline).mockResolvedValueOnce(false);
    await start('12');
    expect(showAlert).toHaveBeenCalledWith('', 'اینترنت را بررسی کنید');
    await waitMs(2000);
    expect(focusedPath()[0]).toBe('StackNavigatorsssss');
    // The splash screen beneath is the same one: it warns once and opens nothing more.
    await waitMs(5000);
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(rootStack()).toEqual(['SplashScreen', 'StackNavigatorsssss']);
  });

  it('restarts once, and opens nothing, when the layout is not yet right to left', async () => {
    // The splash effect reads this false, asks for the restart and returns before it sets its
    // timer, so even 5000 ms open nothing.
    jest.mocked(direction.isRTL).mockReturnValueOnce(false);
    await start('12');
    await waitMs(5000);
    expect(restart).toHaveBeenCalledTimes(1);
    expect(focusedPath()).toEqual(['SplashScreen']);
  });

  it('does not restart when the layout already runs right to left', async () => {
    await start('12');
    await waitMs(2000);
    expect(restart).not.toHaveBeenCalled();
  });

  it('opens the login screen when the store cannot be read', async () => {
    // The rejected read is caught inside gateTarget, which answers with the login screen, so the
    // gate still opens on time.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    await start(undefined);
    await waitMs(2000);
    expect(focusedPath()).toEqual(['Login']);
  });

  // In the browser the page draws the splash itself before any script; the two seconds count from then.
  it.each([
    ['stood 1.5 s', 1500, 500],
    ['stood longer than the gate', 2600, 0],
  ])('when the page splash has %s, opens the next screen after the rest of the two seconds', async (_case, age, rest) => {
    // The gate waits for 2000 less this age, and never less than zero: an age of 1500 leaves 500,
    // and 2600 would give -600, which becomes 0.
    jest.spyOn(bootSplash, 'age').mockReturnValue(age);
    const hide = jest.spyOn(bootSplash, 'hide');
    await start('12');
    // With no time left there is no earlier moment to check; the timer of 0 ms fires in the single
    // millisecond below.
    if (rest > 0) {
      await waitMs(rest - 1);
      expect(focusedPath()).toEqual(['SplashScreen']);
    }
    await waitMs(1);
    expect(focusedPath()[0]).toBe('StackNavigatorsssss');
    // The next screen never opens over the page's own splash.
    expect(hide).toHaveBeenCalled();
  });

  // Going back uncovers the splash screen that stayed mounted beneath, so its effect does not run
  // again: no second online check and no new timer, however long the wait.
  it('checks nothing again when the student comes back to it', async () => {
    await start('');
    await waitMs(2000);
    act(() => navigationRef.goBack());
    await waitMs(5000);
    expect(focusedPath()).toEqual(['SplashScreen']);
    expect(isOnline).toHaveBeenCalledTimes(1);
  });
});
