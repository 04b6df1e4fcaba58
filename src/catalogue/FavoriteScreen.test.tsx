/*
 * Runs the favourites screen inside the whole app against a fake service, which gives canned
 * replies and records the request bodies. The tests cover listing, opening a card and the three
 * ways a deletion can end: accepted, refused or kept for later sending. Presses start asynchronous
 * work, so an empty act follows each one before anything is checked.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { showAlert } from '../platform/alert';
import { focusedPath, renderApp } from '../test/render';
import { ok, refused, type Fixture } from '../test/fakeService';

/**
 * One text is shorter than 20 characters and one longer. The longer is cut right after its fourth
 * word, at exactly 20; the short one still gets the three dots.
 */
const FAVOURITES = [
  { FlashCardID: 21, Text: 'کوتاه' },
  { FlashCardID: 22, Text: 'شمار دندان های دائمی فرد بالغ' },
];

/**
 * Starts with Favorite on top of Home, so Home's own request needs a reply too. The caller's
 * replies are spread last and therefore replace a default of the same name.
 */
const openFavourites = (replies: Record<string, Fixture | Fixture[]>) =>
  renderApp({
    at: { tab: 'StackNavigatorsHome', stack: [{ name: 'Home' }, { name: 'Favorite' }] },
    replies: { AllMainGroup: ok([], { DataSlider: {}, DataMaingroup: [] }), OneFlashCard: ok([{ FlashCardID: 22, Text: 'کارت' }]), ...replies },
  });

describe('the favourites screen', () => {
  it('lists the favourites with their texts cut to 20 characters', async () => {
    const { service } = await openFavourites({ FavoriteFlashCardCustomer: ok(FAVOURITES) });
    expect(service.bodies('FavoriteFlashCardCustomer')).toEqual([{ CustomerID: '57' }]);
    expect(screen.getByText('کارت های برگزیده')).toBeTruthy();
    expect(screen.getByText('کوتاه...')).toBeTruthy();
    expect(screen.getByText('شمار دندان های دائمی...')).toBeTruthy();
  });

  // None of these replies yields a row, yet the heading must stay, because the screen draws it
  // outside the loading state.
  it.each([
    ['no favourites', ok([])],
    ['a refusal', refused('false')],
    ['a transport failure', { status: 500, raw: '<html>' }],
    ['a reply whose Data is no list', ok('nothing')],
  ])('shows the heading and no rows for %s', async (_case, reply) => {
    await openFavourites({ FavoriteFlashCardCustomer: reply });
    expect(screen.getByText('کارت های برگزیده')).toBeTruthy();
    expect(screen.queryAllByTestId('favorite-row')).toHaveLength(0);
  });

  it('a row opens the card in the viewer with no first card', async () => {
    await openFavourites({ FavoriteFlashCardCustomer: ok(FAVOURITES) });
    fireEvent.press(screen.getByText('شمار دندان های دائمی...'));
    // Lets the pending promises and the state updates they cause settle before the path is read.
    await act(async () => {});
    expect(focusedPath()).toEqual(['StackNavigatorsssss', 'StackNavigatorsHome', 'FlashCardView']);
    expect(screen.getByTestId('FlashCardView')).toBeTruthy();
  });

  it('a row shows its own card also when a viewer already stands lower in the stack', async () => {
    // Echoes the requested id in the text, so the title on screen proves which card was really
    // asked for.
    const oneFlashCard: Fixture = (body) => ok([{ FlashCardID: body?.FlashCardID, Text: `کارت ${String(body?.FlashCardID)}` }]);
    const { service } = await renderApp({
      at: { tab: 'StackNavigatorsHome', stack: [{ name: 'Home' }, { name: 'FlashCardView', params: { id: 5, first: 1 } }, { name: 'Favorite' }] },
      replies: { AllMainGroup: ok([], { DataSlider: {}, DataMaingroup: [] }), OneFlashCard: oneFlashCard, InsertStudy: ok(), FavoriteFlashCardCustomer: ok(FAVOURITES) },
    });
    fireEvent.press(screen.getByText('شمار دندان های دائمی...'));
    await act(async () => {});
    expect(focusedPath().at(-1)).toBe('FlashCardView');
    // Two requests show that a second viewer was opened for card 22, after the one lower in the
    // stack had loaded card 5.
    expect(service.bodies('OneFlashCard')).toEqual([
      { FlashCardID: 5, CustomerID: '57' },
      { FlashCardID: 22, CustomerID: '57' },
    ]);
    expect(screen.getByText('کارت 22')).toBeTruthy();
    // The time on the card left behind is reported.
    expect(service.bodies('InsertStudy')).toEqual([{ Study: 0, CustomerID: '57' }]);
  });

  it('a deleted favourite is confirmed and leaves the list', async () => {
    const { service } = await openFavourites({ FavoriteFlashCardCustomer: ok(FAVOURITES), DeleteFavoriteFlashCardCustomer: ok() });
    // The delete controls follow the order of the rows, so index 0 belongs to card 21.
    fireEvent.press(screen.getAllByLabelText('حذف')[0]);
    await act(async () => {});
    expect(service.bodies('DeleteFavoriteFlashCardCustomer')).toEqual([{ CustomerID: '57', FlashCardID: 21 }]);
    expect(showAlert).toHaveBeenCalledWith('', 'با موفقیت حذف شد');
    // The row goes without a second request for the list: the screen filters the reply it already
    // holds.
    expect(screen.queryByText('کوتاه...')).toBeNull();
    expect(screen.getByText('شمار دندان های دائمی...')).toBeTruthy();
    // The delete glyph does not open the card.
    expect(focusedPath().at(-1)).toBe('Favorite');
  });

  it('a deletion that the service refuses keeps the row', async () => {
    await openFavourites({ FavoriteFlashCardCustomer: ok(FAVOURITES), DeleteFavoriteFlashCardCustomer: refused('false') });
    fireEvent.press(screen.getAllByLabelText('حذف')[1]);
    await act(async () => {});
    // A refusal is neither a success nor queued, so the handler returns before it reaches the
    // filter and both rows remain.
    expect(showAlert).not.toHaveBeenCalled();
    expect(screen.getAllByTestId('favorite-row')).toHaveLength(2);
  });

  it('a deletion that finds no service waits on the phone to be sent, and the row goes', async () => {
    await openFavourites({ FavoriteFlashCardCustomer: ok(FAVOURITES), DeleteFavoriteFlashCardCustomer: { network: true } });
    fireEvent.press(screen.getAllByLabelText('حذف')[1]);
    await act(async () => {});
    // A queued deletion is not ok either, but it counts as accepted: the student is told it will
    // be sent later and the row is removed, unlike after a refusal.
    expect(showAlert).toHaveBeenCalledWith('', 'بدون اینترنت ثبت شد و با برقراری اتصال فرستاده می‌شود');
    expect(screen.getAllByTestId('favorite-row')).toHaveLength(1);
  });
});
