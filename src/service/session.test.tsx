/*
 * Follows the stored token through a request's life: it is read from storage, sent as a bearer
 * header, and given up when the service refuses it. The first group works on the request helper
 * and the login store alone, with storage filled before each case and cleared after it. The last
 * one renders the app and checks where the student ends up.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';

import { fakeService, ok, refused, sessionGone } from '../test/fakeService';
import { focusedPath, renderApp } from '../test/render';
import { get, post, postAsCustomer } from './request';
import { onSessionEnded } from './session';

const loggedIn = { '@user': '57', '@userName': 'سارا', '@userPhoto': '', '@userToken': 'tok-57' };

describe('the session the requests carry', () => {
  beforeEach(() => AsyncStorage.multiSet(Object.entries(loggedIn)));
  afterEach(() => AsyncStorage.clear());

  it('goes with every request as a bearer token, read right before it', async () => {
    const service = fakeService({ FirstLitnear: ok(null), CustomerExamShow: ok([]), AllGroup: ok([]) });
    await postAsCustomer('FirstLitnear');
    // Written straight to storage, past the login store: a token remembered in memory would still
    // go out as 'tok-57' below.
    await AsyncStorage.setItem('@userToken', 'tok-new');
    await post('CustomerExamShow', { CustomerID: '57' });
    await get('AllGroup');
    expect(service.authorizations('FirstLitnear')).toEqual(['Bearer tok-57']);
    expect(service.authorizations('CustomerExamShow')).toEqual(['Bearer tok-new']);
    expect(service.authorizations('AllGroup')).toEqual(['Bearer tok-new']);
  });

  it('is not sent when there is none', async () => {
    await AsyncStorage.removeItem('@userToken');
    const service = fakeService({ Login: ok([]) });
    await post('Login', { Mobile: '1', Password: '2' });
    // No header at all is expected, not a bearer header with an empty token.
    expect(service.authorizations('Login')).toEqual([undefined]);
  });

  it('refused by the service, empties the login store and says so; the request is a refusal', async () => {
    fakeService({ FirstLitnear: sessionGone() });
    const ended = jest.fn();
    const stop = onSessionEnded(ended);
    const outcome = await postAsCustomer('FirstLitnear');
    // Ending the session takes several asynchronous steps (read the token, empty the store, tell
    // the listeners); they must settle before the listener is removed.
    await act(async () => {});
    stop();
    expect(outcome).toEqual({ ok: false, refusal: refused() });
    expect(ended).toHaveBeenCalledTimes(1);
    // Logging out blanks the customer and removes the token but leaves the name in place.
    expect(await AsyncStorage.multiGet(['@user', '@userToken', '@userName'])).toEqual([
      ['@user', ''],
      ['@userToken', null],
      ['@userName', 'سارا'],
    ]);
  });

  it('a late refusal of an old session leaves a newer login alone', async () => {
    let answer: (reply: unknown) => void = () => {};
    // Keeps the reply's resolver, so the test decides when the refusal arrives.
    fakeService({ FirstLitnear: () => new Promise((resolve) => (answer = resolve)) as never });
    const ended = jest.fn();
    const stop = onSessionEnded(ended);
    const pending = postAsCustomer('FirstLitnear');
    // Lets the request leave with 'tok-57' before the store changes; otherwise it could pick up
    // 'tok-58' and the refusal would rightly end the new session.
    await act(async () => {});
    await AsyncStorage.multiSet([['@user', '58'], ['@userToken', 'tok-58']]);
    answer(sessionGone());
    await pending;
    await act(async () => {});
    stop();
    // The token sent, 'tok-57', no longer matches the stored 'tok-58', so `sessionRefused` returns
    // before it logs out or tells anyone.
    expect(ended).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem('@userToken')).toBe('tok-58');
  });
});

describe('a session that ended elsewhere', () => {
  it('sends the student from the screen that found it to the login screen, with nothing to go back to', async () => {
    await renderApp({
      at: { tab: 'LitnearBox' },
      storage: loggedIn,
      replies: { FirstLitnear: sessionGone(), AllMainGroup: ok([]) },
    });
    expect(await screen.findByTestId('Login')).toBeTruthy();
    // The path holds the login screen alone, without the tab the student started from.
    expect(focusedPath()).toEqual(['Login']);
    expect(await AsyncStorage.getItem('@user')).toBe('');
  });
});
