/*
 * Drives the Leitner review through the rendered app, with the service, audio and video faked, and
 * checks both what the student sees and what is sent. A case opens the review tab with canned
 * replies by endpoint, presses controls by their Persian labels, then reads the screen, the
 * recorded requests or the focused route. The path under test is a loop: FirstLitnear brings the
 * due card, an answer posts TransferLitnear with the new box, and a transfer that is confirmed or
 * kept in the outbox leads to the next FirstLitnear. Replies can be held back, so that the state
 * between answer and confirmation can be looked at.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { TabActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { wp } from '../look/sizes';
import { showAlert } from '../platform/alert';
import { fakeAudio } from '../platform/audioFake';
import { fakeVideo } from '../platform/videoFake';
import { apiAsset } from '../service/config';
import { navigationRef } from '../navigation/navigationRef';
import { focusedPath, renderApp, stackOf } from '../test/render';
import { pendingWrites } from '../service/outbox';
import { ok, refused, type Fixture } from '../test/fakeService';

/**
 * Every answer and media field starts empty, so a case names just the fields it is about. `extra`
 * is spread last and takes strings alone; cases that need a value of another kind spread the whole
 * card and override it outside.
 */
const card = (FlashCardID: number, LitnearLevel: number, extra: Record<string, string> = {}) => ({
  FlashCardID,
  LitnearLevel,
  Text: `سوال ${FlashCardID}`,
  TextAnswer: '',
  Voice: '',
  Video: '',
  Photo: '',
  VoiceAnswer: '',
  VideoAnswer: '',
  PhotoAnswer: '',
  ...extra,
});

/**
 * An empty async act lets promises that are already resolvable run and their state updates reach
 * the screen before the next assertion.
 */
const settle = () => act(async () => {});
/**
 * Pressing starts async work (a request, then state updates), so the settling belongs to the tap:
 * without it the assertions would read the screen from before the reply.
 */
const tap = async (label: string) => {
  fireEvent.press(screen.getByLabelText(label));
  await settle();
};
/**
 * Goes through the navigation ref, so a case can leave the review and come back without depending
 * on how the tab bar is drawn.
 */
const jumpTo = (tab: string) =>
  act(async () => {
    navigationRef.dispatch(TabActions.jumpTo(tab));
  });

/** A reply that waits until the test lets it go. */
function held(reply: Record<string, unknown>) {
  // A placeholder until the promise executor, which runs at once, puts the real resolver in its
  // place; `release` below reads the variable when called, so it gets the resolver.
  let release = () => {};
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Calls made before the release all wait on the one gate; once it is open, later calls are
  // answered without waiting.
  const fixture: Fixture = async () => {
    await gate;
    return reply;
  };
  // Released inside act, so that what the screen does with the reply is finished when the caller's
  // await returns.
  return { fixture, release: () => act(async () => release()) };
}

/**
 * An endpoint given a list answers its calls in turn, which is how a case sets the first card and
 * the one after it; a single fixture serves repeated calls.
 */
const openReview = (replies: Record<string, Fixture | Fixture[]>) => renderApp({ at: { tab: 'LitnearBox' }, replies });

describe('the Leitner review', () => {
  it('shows the due card with its box pointer, media, and the answer on request', async () => {
    const { service } = await openReview({
      FirstLitnear: ok(card(7, 5, { TextAnswer: 'پاسخ هفت', Voice: 'q.mp3', Photo: 'q.jpg', VideoAnswer: 'a.mp4' })),
    });
    // The review passes no fields of its own with this request; the customer id is added by
    // `postAsCustomer`.
    expect(service.bodies('FirstLitnear')).toEqual([{ CustomerID: '57' }]);
    expect(screen.getByText('لایتنر')).toBeTruthy();
    expect(screen.getByText('سوال 7')).toBeTruthy();
    for (const box of [1, 2, 3, 4, 5]) expect(screen.getByLabelText(`جعبه ${box}`)).toBeTruthy();
    // Only the current box's pointer shows.
    for (const box of [1, 2, 3, 4]) expect(screen.getByTestId(`pointer-${box}`)).toHaveStyle({ opacity: 0 });
    expect(screen.getByTestId('pointer-5')).toHaveStyle({ opacity: 1 });
    expect(screen.getByTestId('question-audio')).toBeTruthy();
    // The service sends a bare file name; the asset base has to be put before it to make a
    // loadable address.
    expect(screen.getByTestId('question-photo').props.source).toEqual({ uri: `${apiAsset}q.jpg` });
    // `Video` is empty in this card, and an empty media field must draw no player.
    expect(screen.queryByTestId('question-video')).toBeNull();
    expect(screen.queryByTestId('answer-box')).toBeNull();

    await tap('نمایش پاسخ');
    expect(screen.getByText('پاسخ هفت')).toBeTruthy();
    expect(screen.getByTestId('answer-video')).toBeTruthy();
    fireEvent.press(screen.getByText('بزرگنمایی'));
    await settle();
    // The small player has to stop when the large one opens, or both would run at once.
    expect(fakeVideo.calls).toContain(`stop ${apiAsset}a.mp4`);
    // The viewer opens in the home stack and not in the review's tab, which is why going back has
    // to change tabs as well.
    expect(focusedPath()).toEqual(['StackNavigatorsssss', 'StackNavigatorsHome', 'FlashCardVideo']);

    // Its back control takes it off the home stack and brings the review to the front, as it was.
    fireEvent.press(screen.getByLabelText('بازگشت'));
    await settle();
    expect(focusedPath()).toEqual(['StackNavigatorsssss', 'LitnearBox']);
    expect(stackOf(['StackNavigatorsssss', 'StackNavigatorsHome'])).toEqual(['Home']);
    expect(screen.getByText('پاسخ هفت')).toBeTruthy();
  });

  // Replies that stray from the plain form but can still be reviewed. The list row works because
  // the reply's first item stands for the card, and the number 12 is shown as the text "12".
  it.each<[string, Record<string, unknown>, string]>([
    ['all its fields', card(7, 5), 'سوال 7'],
    ['a picture for its question', { ...card(7, 5, { Photo: 'q.jpg' }), Text: '' }, 'question-photo'],
    ['a number for its question', { ...card(7, 5), Text: 12 }, '12'],
    ['media fields of another kind', { ...card(7, 5), Voice: 5, Photo: { uri: 'x' } }, 'سوال 7'],
    ['its record in a list', [card(7, 5)] as unknown as Record<string, unknown>, 'سوال 7'],
  ])('reviews a card with %s', async (_case, due, shown) => {
    await openReview({ FirstLitnear: ok(due) });
    expect(screen.queryByText('ارتباط با سرور برقرار نشد')).toBeNull();
    // `shown` is a test id in the picture row and a text in the others: the id is tried first
    // without throwing, then the text lookup fails the test if neither is there.
    expect(screen.queryByTestId(shown) ?? screen.getByText(shown)).toBeTruthy();
    // Matters most for the row with `Voice: 5`: a value that is no file name must count as no
    // audio, without costing the card.
    expect(screen.queryByTestId('question-audio')).toBeNull();
    expect(screen.getByLabelText('بلدم')).toBeTruthy();
  });

  it('shows no reveal control for a card without any answer', async () => {
    await openReview({ FirstLitnear: ok(card(7, 5)) });
    expect(screen.getByText('سوال 7')).toBeTruthy();
    expect(screen.queryByLabelText('نمایش پاسخ')).toBeNull();
  });

  // The two rows reach "nothing due" by different steps: a null is accepted by the schema as it
  // is, while an absent `Data` stays undefined until the reply is turned into `card: null`.
  it.each([
    ['Data absent', { result: 'true', message: '' }],
    ['Data null', ok(null)],
  ])('says "لایتنر فعالی ندارید" with no card and no answers when nothing is due (%s)', async (_case, reply) => {
    await openReview({ FirstLitnear: reply });
    expect(screen.getByText('لایتنر فعالی ندارید')).toBeTruthy();
    expect(screen.queryByTestId('question-box')).toBeNull();
    expect(screen.queryByTestId('pointer-5')).toBeNull();
    expect(screen.queryByLabelText('بلدم')).toBeNull();
    // Only the text: no box tiles either.
    for (const box of [1, 2, 3, 4, 5]) expect(screen.queryByLabelText(`جعبه ${box}`)).toBeNull();
  });

  // A refusal is an understood reply, neither an empty box nor a failed load, so the tiles are
  // drawn and neither of those two messages may take their place.
  it('keeps the review layout when the first reply is refused', async () => {
    await openReview({ FirstLitnear: refused() });
    expect(screen.queryByText('لایتنر فعالی ندارید')).toBeNull();
    expect(screen.getByLabelText('جعبه 5')).toBeTruthy();
  });

  // Deletes the key instead of blanking it, since an empty value and a missing one can be judged
  // differently. Each call builds a new card, so the rows don't share the deletion.
  const without = (field: string) => {
    const record: Record<string, unknown> = card(7, 5);
    delete record[field];
    return record;
  };

  // Each row must fail to be read as a due card. In the last one the list is not empty, so its
  // first item is taken: null becomes an empty object, which has no id and is rejected, and the
  // good card behind it is not used.
  it.each<[string, Fixture]>([
    ['lost', { network: true }],
    ['an error page', { status: 500, raw: '<html>' }],
    ['a card without its id', ok(without('FlashCardID'))],
    ['a card without its box', ok(without('LitnearLevel'))],
    ['a card in a box that is none', ok({ ...card(7, 5), LitnearLevel: 9 })],
    ['a card whose box is of another kind', ok({ ...card(7, 5), LitnearLevel: { box: 5 } })],
    ['a card without its question', ok(without('Text'))],
    ['a card whose question is of another kind', ok({ ...card(7, 5), Text: { text: 'x' } })],
    ['a card whose id is of another kind', ok({ ...card(7, 5), FlashCardID: true })],
    ['a number in place of the card', ok(7)],
    ['a text in place of the card', ok('x')],
    ['a list led by nothing', ok([null, card(7, 5)])],
  ])(
    'says so in place of the review when the first card is %s, not that nothing is due; a retry brings it',
    async (_case, reply) => {
      // The first reply is used up by opening the screen, the second is there for the retry.
      const { service } = await openReview({ FirstLitnear: [reply, ok(card(7, 5))] });
      expect(screen.getByText('ارتباط با سرور برقرار نشد')).toBeTruthy();
      expect(screen.queryByText('لایتنر فعالی ندارید')).toBeNull();
      // Without a readable card there is no id or box to send, so the answer buttons must be gone
      // too.
      expect(screen.queryByLabelText('بلدم')).toBeNull();
      await act(async () => {
        fireEvent.press(screen.getByText('تلاش دوباره'));
      });
      // Two requests prove that the retry asked the service again.
      expect(service.bodies('FirstLitnear')).toHaveLength(2);
      expect(screen.getByText('سوال 7')).toBeTruthy();
    },
  );

  // The counterpart of the failures above: an empty list has length 0 and becomes null, meaning
  // nothing due, whereas a list holding a null is an unreadable reply.
  it.each<[string, Fixture]>([
    ['no Data', { result: 'true', message: '' }],
    ['Data null', ok(null)],
    ['an empty list', ok([])],
  ])('says that nothing is due only for a real empty reply: %s', async (_case, reply) => {
    await openReview({ FirstLitnear: reply });
    expect(screen.getByText('لایتنر فعالی ندارید')).toBeTruthy();
    expect(screen.queryByText('ارتباط با سرور برقرار نشد')).toBeNull();
  });

  // The box sent is the new one, not the current one. A card in box 5 answered "known" goes to 4
  // and shows light green, since that arrow's boxes include 5; in box 1 "known" stays at 1 and
  // shows none, as its arrow starts at box 2. "Unknown" cannot go past 5.
  it.each([
    // [box, answer, box sent, arrow shown, the answer as sent]
    [1, 'کاملا بلدم', 1, 'no', 'knownWell'],
    [1, 'بلدم', 1, 'no', 'known'],
    [1, 'تاحدی بلدم', 1, 'orange', 'somewhat'],
    [1, 'بلد نیستم', 2, 'red', 'unknown'],
    [2, 'کاملا بلدم', 1, 'no', 'knownWell'],
    [2, 'بلدم', 1, 'lightgreen', 'known'],
    [3, 'کاملا بلدم', 1, 'green', 'knownWell'],
    [4, 'تاحدی بلدم', 4, 'orange', 'somewhat'],
    [5, 'بلد نیستم', 5, 'red', 'unknown'],
    [5, 'بلدم', 4, 'lightgreen', 'known'],
  ])('a card in box %i answered %s is sent to box %i, showing the %s arrow until confirmed', async (box, label, sent, arrow, answer) => {
    // Held, because a confirmed transfer clears the arrows at once and there would be no moment to
    // see them.
    const transfer = held(ok());
    const { service } = await openReview({ FirstLitnear: [ok(card(7, box)), ok(card(8, 3))], TransferLitnear: transfer.fixture });
    await tap(label);
    expect(service.bodies('TransferLitnear')).toEqual([{ CustomerID: '57', FlashCardID: 7, LitnearLevel: sent, Answer: answer }]);
    // Compares the whole list of arrows on show, so a second, wrong arrow fails the test as well
    // as a missing one.
    expect(screen.queryAllByTestId(/^arrow-/).map((a) => a.props.testID)).toEqual(arrow === 'no' ? [] : [`arrow-${arrow}`]);

    await transfer.release();
    expect(screen.queryAllByTestId(/^arrow-/)).toHaveLength(0);
    expect(screen.getByText('سوال 8')).toBeTruthy();
    // The second request is the load that follows a confirmed transfer; it brought card 8.
    expect(service.bodies('FirstLitnear')).toHaveLength(2);
  });

  it.each([
    // [box, anchor: the left edge of the green and light green arrow in per cent of the width]
    [3, 42],
    [4, 26],
    [5, 8],
  ])('puts the arrows of a card in box %i at anchor %i', async (box, anchor) => {
    // The transfer is never released, so the arrows of the three answers gather instead of being
    // cleared. The boxes start at 3 because the green arrow does not show below it.
    const { service } = await openReview({ FirstLitnear: ok(card(7, box)), TransferLitnear: held(ok()).fixture });
    await tap('کاملا بلدم');
    await tap('تاحدی بلدم');
    await tap('بلد نیستم');
    const width = wp(100); // the column the look is drawn in: jest's window is wider than a phone
    // The style is an array of parts; the left edge is taken from the first part that sets one.
    const left = (arrow: string) =>
      (screen.getByTestId(`arrow-${arrow}`).props.style as { left?: number }[]).find((s) => s?.left !== undefined)?.left;
    // For box 3 the anchor is 42: green stands at 42 per cent, orange at 40 and red at 27. In box
    // 5 red comes to 8 - 15 = -7, left of the strip's edge.
    expect(left('green')).toBeCloseTo((anchor * width) / 100);
    expect(left('orange')).toBeCloseTo(((anchor - 2) * width) / 100);
    expect(left('red')).toBeCloseTo(((anchor - 15) * width) / 100);
    // Three requests show that the buttons stay active while a transfer is under way.
    expect(service.bodies('TransferLitnear')).toHaveLength(3);
  });

  it('keeps the card and the arrow when the transfer is refused, and lets the student answer again', async () => {
    const { service } = await openReview({ FirstLitnear: [ok(card(7, 5)), ok(card(8, 4))], TransferLitnear: [refused(), ok()] });
    // Refused is neither ok nor queued, so the answer handler returns before it clears the arrows
    // or loads the next card.
    await tap('بلد نیستم');
    expect(screen.getByText('سوال 7')).toBeTruthy();
    expect(screen.getByTestId('arrow-red')).toBeTruthy();
    expect(service.bodies('FirstLitnear')).toHaveLength(1);

    await tap('بلدم');
    expect(screen.getByText('سوال 8')).toBeTruthy();
    // Both boxes are reckoned from 5, as the refused answer did not move the card: "unknown" sends
    // 5, then "known" sends 4.
    expect(service.bodies('TransferLitnear').map((b) => b?.LitnearLevel)).toEqual([5, 4]);
  });

  it('keeps a lost transfer on the phone and goes on; the next answer sends it first, with its own key', async () => {
    const { service } = await openReview({
      FirstLitnear: [ok(card(7, 5)), ok(card(8, 4)), ok(null)],
      TransferLitnear: [{ network: true }, ok()],
    });
    // The network failure puts the answer in the outbox. That counts as done for the review: no
    // alert, arrows cleared, next card loaded.
    await tap('بلد نیستم');
    expect(showAlert).not.toHaveBeenCalled();
    expect(screen.getByText('سوال 8')).toBeTruthy();
    expect(screen.queryByTestId('arrow-red')).toBeNull();

    await tap('بلدم');
    // Card 7 appears twice: the attempt that was lost, then its repeat ahead of card 8, so that
    // the service gets the answers in the order they were given.
    expect(service.bodies('TransferLitnear').map((b) => [b?.FlashCardID, b?.LitnearLevel, b?.Answer])).toEqual([
      [7, 5, 'unknown'],
      [7, 5, 'unknown'],
      [8, 3, 'known'],
    ]);
    // The repeat must carry the key of the first attempt, by which a service can tell that it is
    // the same write and not apply it twice. A different answer needs a key of its own.
    const keys = service.headers('TransferLitnear').map((h) => h['Idempotency-Key']);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
    // Once the repeat is accepted it must leave the outbox, or it would be sent yet again.
    expect(await pendingWrites()).toEqual([]);
  });

  // The card on show is still 7 in box 4 at the second tap, so both answers are reckoned from 4:
  // "known" sends 3 and "unknown" sends 5.
  it('sends two quick answers from the same box and shows both arrows', async () => {
    const { service } = await openReview({ FirstLitnear: ok(card(7, 4)), TransferLitnear: held(ok()).fixture });
    await tap('بلدم');
    await tap('بلد نیستم');
    expect(service.bodies('TransferLitnear').map((b) => b?.LitnearLevel)).toEqual([3, 5]);
    expect(screen.getByTestId('arrow-lightgreen')).toBeTruthy();
    expect(screen.getByTestId('arrow-red')).toBeTruthy();
  });

  it('reads a box sent as its digit', async () => {
    const { service } = await openReview({
      FirstLitnear: ok({ ...card(7, 4), LitnearLevel: '4' }),
      TransferLitnear: held(ok()).fixture,
    });
    // The text '4' has to become a number in both uses: to pick the pointer here, and to reckon
    // the box that is sent, which goes out as the number 3.
    expect(screen.getByTestId('pointer-4')).toHaveStyle({ opacity: 1 });
    await tap('بلدم');
    expect(service.bodies('TransferLitnear')).toEqual([{ CustomerID: '57', FlashCardID: 7, LitnearLevel: 3, Answer: 'known' }]);
  });

  it('offers nothing to answer before the first card has come, and shows that it is on its way', async () => {
    const first = held(ok(card(7, 5)));
    await openReview({ FirstLitnear: first.fixture, TransferLitnear: ok() });
    expect(screen.queryByLabelText('بلدم')).toBeNull();
    // The loading sign comes with a delay, so that a quick reply doesn't make it flash: absent at
    // first, present after the wait of 450 ms.
    expect(screen.queryByTestId('load-slow')).toBeNull();
    // The wait is inside act because the sign appears through a state change made while it lasts.
    await act(() => new Promise((resolve) => setTimeout(resolve, 450)));
    expect(screen.getByTestId('load-slow')).toBeTruthy();
    await first.release();
    expect(screen.queryByTestId('load-slow')).toBeNull();
    expect(screen.getByText('سوال 7')).toBeTruthy();
  });

  it('keeps the answer box open on the next card', async () => {
    await openReview({
      FirstLitnear: [ok(card(7, 5, { TextAnswer: 'پاسخ هفت' })), ok(card(8, 5, { TextAnswer: 'پاسخ هشت' }))],
      TransferLitnear: ok(),
    });
    await tap('نمایش پاسخ');
    // The answer box is not tapped again after this: its open state must outlive the change of
    // card and show the new card's answer.
    await tap('تاحدی بلدم');
    expect(screen.getByText('سوال 8')).toBeTruthy();
    expect(screen.getByText('پاسخ هشت')).toBeTruthy();
  });

  it('says so when the next card fails to come after a confirmed transfer and the phone knows none, and a retry brings it', async () => {
    await openReview({
      FirstLitnear: [
        ok(card(7, 5, { TextAnswer: 'پاسخ', Voice: 'q.mp3', Photo: 'q.jpg' })),
        { status: 500, raw: '<html>' },
        ok(card(8, 4)),
      ],
      TransferLitnear: ok(),
    });
    expect(screen.getByTestId('question-audio')).toBeTruthy();
    // The phone has not learnt this customer's box: it has nothing to stand in.
    await AsyncStorage.removeItem('leitnerBox:57');
    // The transfer is confirmed but the load after it fails, and with the kept box removed the
    // failure shows. Removing it earlier would not do, since a successful first load hands its
    // card to the device's box.
    await tap('بلدم');
    expect(screen.getByText('ارتباط با سرور برقرار نشد')).toBeTruthy();
    // Card 7 has already been answered; left on show, it could be answered a second time.
    expect(screen.queryByText('سوال 7')).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByText('تلاش دوباره'));
    });
    expect(screen.getByText('سوال 8')).toBeTruthy();
  });

  it('answers from the box the phone keeps when the next card fails to come, marked offline', async () => {
    await openReview({
      FirstLitnear: [ok(card(7, 5)), { status: 500, raw: '<html>' }],
      TransferLitnear: ok(),
      // Replies by the box asked for: box 3 alone holds a card. Its due date is long past, so it
      // counts as due whatever day the test runs.
      CustomerLitnear: (body) => ok(body?.LitnearLevel === 3 ? [{ ...card(9, 3), DueDate: '2020-01-01T00:00:00.000Z' }] : []),
    });
    // The device has to have taken in the box lists before the next load fails, or there would be
    // nothing to answer from.
    await settle();
    await tap('بلدم');
    expect(screen.getByText('سوال 9')).toBeTruthy();
    expect(screen.getByTestId('offline-mark')).toBeTruthy();
    expect(screen.getByLabelText('آفلاین')).toBeTruthy();
  });

  it('shows the empty text once a confirmed transfer finds nothing more due', async () => {
    // The null after the transfer must replace the whole review, buttons included, and not leave
    // the answered card standing.
    await openReview({ FirstLitnear: [ok(card(7, 5)), ok(null)], TransferLitnear: ok() });
    await tap('کاملا بلدم');
    expect(screen.getByText('لایتنر فعالی ندارید')).toBeTruthy();
    expect(screen.queryByText('سوال 7')).toBeNull();
    expect(screen.queryByLabelText('کاملا بلدم')).toBeNull();
  });

  it('keeps a playing track playing on the next card', async () => {
    await openReview({
      FirstLitnear: [ok(card(7, 5, { Voice: 'q.mp3' })), ok(card(8, 5, { Voice: 'r.mp3' }))],
      TransferLitnear: ok(),
    });
    // Starts the sound of card 7, so that the change of card happens while a track is playing.
    await tap('پخش');
    expect(fakeAudio.calls).toContain(`add ${apiAsset}q.mp3`);
    await tap('تاحدی بلدم');
    expect(screen.getByText('سوال 8')).toBeTruthy();
    // A change of card must not tear the player down; both the missing call and the playing state
    // are checked.
    expect(fakeAudio.calls).not.toContain('shutDown');
    expect(fakeAudio.state.playing).toBe(true);
    // The question's mark was switched off with the new card; its control shows play again.
    expect(screen.getByLabelText('پخش')).toBeTruthy();
  });

  it('opens the card list of a box from its tile, in the home stack', async () => {
    const { service } = await openReview({ FirstLitnear: ok(card(7, 5)), CustomerLitnear: ok([]) });
    // The box lists may already have been asked for while the app opened, so the earlier calls are
    // counted and skipped; otherwise one of them could pass for the tile's request.
    const before = service.bodies('CustomerLitnear').length;
    await tap('جعبه 4');
    expect(service.bodies('CustomerLitnear').slice(before)).toContainEqual(expect.objectContaining({ LitnearLevel: 4 }));
    // The list lies on top of Home in the home stack, so going back from it leads to Home.
    expect(focusedPath()).toEqual(['StackNavigatorsssss', 'StackNavigatorsHome', 'LitnearBoxCardList']);
    expect(stackOf(['StackNavigatorsssss', 'StackNavigatorsHome'])).toEqual(['Home', 'LitnearBoxCardList']);
  });

  describe('back on the tab', () => {
    it('shows the cards added meanwhile in the viewer', async () => {
      const { service } = await openReview({ FirstLitnear: ok(null) });
      expect(screen.getByText('لایتنر فعالی ندارید')).toBeTruthy();
      await jumpTo('StackNavigatorsHome');
      // Changes the reply for the calls to come; the screen has to ask again on its return to see
      // card 9.
      service.answer('FirstLitnear', ok(card(9, 5)));
      await jumpTo('LitnearBox');
      expect(screen.getByText('سوال 9')).toBeTruthy();
      expect(screen.queryByText('لایتنر فعالی ندارید')).toBeNull();
    });

    it('keeps the card on show, its answer open, and asks for nothing', async () => {
      const { service } = await openReview({ FirstLitnear: ok(card(7, 5, { TextAnswer: 'پاسخ هفت' })) });
      await tap('نمایش پاسخ');
      await jumpTo('StackNavigatorsHome');
      // Card 8 is a decoy: it would appear if the return to the tab loaded again while a card is
      // on show.
      service.answer('FirstLitnear', ok(card(8, 2)));
      await jumpTo('LitnearBox');
      expect(service.bodies('FirstLitnear')).toHaveLength(1);
      expect(screen.getByText('سوال 7')).toBeTruthy();
      expect(screen.getByText('پاسخ هفت')).toBeTruthy();
    });

    // The two rows leave different screens behind, the review layout after a refusal and the
    // failure message after box 9, but neither holds a real card, so both must load again.
    it.each<[string, Fixture]>([
      ['refused', refused()],
      ['not understood', ok({ FlashCardID: 7, LitnearLevel: 9, Text: 'جعبه ای که نیست' })],
    ])('loads afresh when the first reply was %s', async (_case, reply) => {
      const { service } = await openReview({ FirstLitnear: reply });
      await jumpTo('StackNavigatorsHome');
      service.answer('FirstLitnear', ok(card(9, 5)));
      await jumpTo('LitnearBox');
      expect(service.bodies('FirstLitnear')).toHaveLength(2);
      expect(screen.getByText('سوال 9')).toBeTruthy();
    });

    it('loads afresh when the review could not load before', async () => {
      const { service } = await openReview({ FirstLitnear: { status: 500, raw: '<html>' } });
      expect(screen.getByText('ارتباط با سرور برقرار نشد')).toBeTruthy();
      await jumpTo('StackNavigatorsHome');
      service.answer('FirstLitnear', ok(card(9, 5)));
      // Coming back does the work of the retry button: no press is needed for the failure message
      // to go.
      await jumpTo('LitnearBox');
      expect(screen.getByText('سوال 9')).toBeTruthy();
      expect(screen.queryByText('ارتباط با سرور برقرار نشد')).toBeNull();
    });

    it('shows the screen as it was left, with a transfer under way', async () => {
      const { service } = await openReview({
        FirstLitnear: ok(card(7, 5, { TextAnswer: 'پاسخ هفت' })),
        TransferLitnear: held(ok()).fixture,
      });
      await tap('نمایش پاسخ');
      await tap('بلد نیستم');
      await jumpTo('StackNavigatorsHome');
      // The arrow and the anchor live in the screen's own state, so this holds as long as leaving
      // the tab doesn't unmount it. A new load here would take the card away under the transfer.
      await jumpTo('LitnearBox');
      expect(service.bodies('FirstLitnear')).toHaveLength(1);
      expect(screen.getByText('پاسخ هفت')).toBeTruthy();
      expect(screen.getByTestId('arrow-red')).toBeTruthy();
    });
  });
});
