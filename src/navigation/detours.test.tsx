/*
 * Runs the real navigation in a rendered app with faked service replies, to check where going back
 * leads after openRoute has put a screen on the home stack. Each test starts on a tab, opens a
 * screen, goes back, then compares the focused path and, where it matters, what the home stack
 * still holds.
 */
import { TabActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { apiAsset } from '../service/config';
import { ok } from '../test/fakeService';
import { focusedPath, renderApp, stackOf, type Where } from '../test/render';
import { navigationRef } from './navigationRef';
import { openRoute } from './openRoute';

/**
 * An empty async act lets pending promises and the updates they cause finish before the next
 * assertion.
 */
const settle = () => act(async () => {});
const home = ['StackNavigatorsssss', 'StackNavigatorsHome'];
const replies = { FirstLitnear: ok(null), OneCustomer: ok([{ Name: 'سارا' }]), AllGroup: ok([]), CustomerAccount: ok([]) };

/**
 * A back that does not come from a screen's own navigator (the browser's back button, the phone's
 * back key) is this dispatch: it must do what the screen's own back control does.
 */
const theBrowsersBack = () => act(async () => navigationRef.goBack());

describe('back from a screen opened from another tab', () => {
  // Columns: the case, where the app starts, the route and parameters to open, then the focused
  // path and the home stack expected after going back.
  it.each<[string, Where, string, Record<string, unknown> | undefined, string[], string[]]>([
    [
      'the media screen returns to the Leitner review',
      { tab: 'LitnearBox' },
      'FlashCardVideo',
      { paths: `${apiAsset}a.mp4` },
      ['StackNavigatorsssss', 'LitnearBox'],
      ['Home'],
    ],
    [
      'the subscriptions go back in the home stack, as their back chevron does',
      { tab: 'StackNavigatorsAzmoon', stack: [{ name: 'PanelMain' }] },
      'Accounts',
      undefined,
      [...home, 'Home'],
      ['Home'],
    ],
  ])('%s', async (_case, at, name, params, path, homeStack) => {
    await renderApp({ at, replies });
    await act(async () => {
      openRoute(name, params);
    });
    // Both routes open in the home stack whatever tab was showing, which is why a plain pop alone
    // would not return to the Leitner tab.
    expect(focusedPath()).toEqual([...home, name]);
    await theBrowsersBack();
    await settle();
    expect(focusedPath()).toEqual(path);
    // The opened screen must be gone from the home stack too, or it would still be there on the
    // next visit to that tab.
    expect(stackOf(home)).toEqual(homeStack);
  });

  // Both ways of leaving run in one rendered app, so the second round also shows that the first
  // left nothing behind that disturbs opening the screen again.
  it("the media screen's own control and the browser's back end in the same place", async () => {
    await renderApp({ at: { tab: 'LitnearBox' }, replies });
    for (const leave of [() => fireEvent.press(screen.getByLabelText('بازگشت')), () => navigationRef.goBack()]) {
      await act(async () => {
        openRoute('FlashCardVideo', { paths: `${apiAsset}a.mp4` });
      });
      await act(async () => leave());
      await settle();
      expect(focusedPath()).toEqual(['StackNavigatorsssss', 'LitnearBox']);
      expect(stackOf(home)).toEqual(['Home']);
    }
  });

  it('a media screen opened on the home tab itself goes back in the home stack', async () => {
    await renderApp({ at: { tab: 'StackNavigatorsHome', stack: [{ name: 'Home' }] }, replies: { ...replies, AllMainGroup: ok([], { DataMaingroup: [] }) } });
    await act(async () => {
      // The jump comes before openRoute, so the media screen is opened with the home tab current
      // and back has no other tab to return to.
      navigationRef.dispatch(TabActions.jumpTo('StackNavigatorsHome'));
      openRoute('FlashCardVideo', { paths: `${apiAsset}a.mp4` });
    });
    await theBrowsersBack();
    expect(focusedPath()).toEqual([...home, 'Home']);
  });
});
