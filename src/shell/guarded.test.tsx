/*
 * Checks that a screen which throws while drawing is replaced by an error panel without taking the
 * rest of the app down. The first test uses the boundary alone with a child that fails on demand;
 * the others run the app on a lesson screen whose module is mocked to throw while a shared switch
 * is on. The switch is put back after each test, so a failure does not leak into the next one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ErrorPanel, ScreenBoundary } from '../look/ScreenBoundary';
import { ok } from '../test/fakeService';
import { focusedPath, renderApp } from '../test/render';

// The lesson screen draws from this switch, so that a test can make it fail to draw.
const fault = { on: false };
// The switch is read when the screen draws, not when the module is loaded, so a test can turn the
// fault on or off while the app is running.
jest.mock('../catalogue/SubCategoryScreen', () => {
  const { Text: Plain } = require('react-native');
  return {
    SubCategoryScreen: () => {
      if (fault.on) throw new Error('a reply the screen could not draw');
      return <Plain testID="SubCategory">درس ها</Plain>;
    },
  };
});

/**
 * Errors are expected here, so console.error is silenced, but its calls are kept for counting.
 */
let logged: jest.SpyInstance;
beforeEach(() => {
  logged = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  logged.mockRestore();
  fault.on = false;
});

/**
 * Picks out the calls that concern the thrown error, whether it was passed as an Error or as text,
 * since other messages may reach console.error too.
 */
const faultLogs = () => logged.mock.calls.filter((args) => args.some((a: unknown) => String((a as Error)?.message ?? a).includes('could not draw')));

describe('the screen boundary', () => {
  it('draws the panel in place of a child that throws, logs the error once, and draws it afresh on "تلاش دوباره"', async () => {
    let throwing = true;
    let mounts = 0;
    function Child() {
      mounts += 1;
      if (throwing) throw new Error('a reply the screen could not draw');
      return <Text>دوباره سر پا</Text>;
    }
    render(
      <ScreenBoundary fallback={(retry) => <ErrorPanel onRetry={retry} />}>
        <Child />
      </ScreenBoundary>,
    );
    expect(screen.getByText('مشکلی پیش آمد')).toBeTruthy();
    expect(faultLogs()).toHaveLength(1);
    throwing = false;
    // React may call a failing child more than once before giving up, so the count is taken here
    // and only the difference made by the retry is checked.
    const before = mounts;
    await act(async () => {
      fireEvent.press(screen.getByText('تلاش دوباره'));
    });
    expect(screen.getByText('دوباره سر پا')).toBeTruthy();
    expect(mounts).toBe(before + 1);
    // Still one: the successful retry adds no log of its own.
    expect(faultLogs()).toHaveLength(1);
  });

  // Home lies beneath the lesson, which gives the back chevron a screen to return to in the last
  // test.
  const atLesson = { tab: 'StackNavigatorsHome' as const, stack: [{ name: 'Home' }, { name: 'SubCategory', params: { id: 4 } }] };
  const replies = { AllMainGroup: ok([], { DataSlider: {}, DataMaingroup: [] }), OneCustomer: ok([{ Name: 'سارا' }]), AllGroup: ok([]) };

  it('keeps a screen that fails to draw to itself: its header and the tabs go on working, and a retry draws it', async () => {
    fault.on = true;
    await renderApp({ at: atLesson, replies });
    // The mocked screen threw before drawing its own test ID, so this one comes from the header
    // bar put round the error panel, which takes the route's name.
    const failed = within(screen.getByTestId('SubCategory'));
    expect(failed.getByText('مشکلی پیش آمد')).toBeTruthy();
    expect(failed.getByLabelText('منو')).toBeTruthy();

    await act(async () => {
      fireEvent.press(screen.getByTestId('tab-StackNavigatorsAzmoon'));
    });
    expect(focusedPath()).toEqual(['StackNavigatorsssss', 'StackNavigatorsAzmoon', 'PanelMain']);
    await act(async () => {
      fireEvent.press(screen.getByTestId('tab-StackNavigatorsHome'));
    });
    // The home stack kept its place while the other tab was shown, so the failed lesson is still
    // on top.
    expect(focusedPath().at(-1)).toBe('SubCategory');

    // The fault must be off before the press, because the retry draws the screen again at once and
    // would otherwise end in the panel again.
    fault.on = false;
    await act(async () => {
      fireEvent.press(failed.getByText('تلاش دوباره'));
    });
    expect(screen.getByText('درس ها')).toBeTruthy();
  });

  it('leaves the back chevron of a failed screen working', async () => {
    fault.on = true;
    await renderApp({ at: atLesson, replies });
    await act(async () => {
      fireEvent.press(within(screen.getByTestId('SubCategory')).getByLabelText('بازگشت'));
    });
    expect(focusedPath()).toEqual(['StackNavigatorsssss', 'StackNavigatorsHome', 'Home']);
  });
});
