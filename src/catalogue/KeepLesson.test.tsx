/*
 * Runs the whole app against a fake service and a fake media store to test keeping a lesson for
 * study without a network. Most tests open lesson 5 in the card list, press the keep control and
 * then check three places: the screen, the files in fakeMedia and the space reported by spaceUsed.
 * Failures are set up before the press, by a file that fails or one that is too large. The later
 * tests cover offline stepping, media kept by merely opening a card, and clearing everything from
 * the user panel.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { keepLesson, keptLesson, MEDIA_LIMIT, spaceUsed } from '../card/keptLessons';
import { showAlert } from '../platform/alert';
import { fakeMedia } from '../platform/mediaFake';
import { openRoute } from '../navigation/openRoute';
import { fakeService, ok, type Fixture } from '../test/fakeService';
import { renderApp } from '../test/render';

/**
 * The order here is the order in which the offline viewer is expected to step.
 */
const LESSON = [
  { FlashCardID: 31, Text: 'سوال یک' },
  { FlashCardID: 32, Text: 'سوال دو' },
  { FlashCardID: 33, Text: 'سوال سه' },
];
/**
 * Chosen so that each rule has a card: 31 and 33 share p31.jpg, 32 has a picture on its answer
 * side, and 31 alone has a sound and a video. Without videos the lesson comes to three distinct
 * files.
 */
const cards: Record<number, Record<string, string>> = {
  31: { Text: 'سوال یک', TextAnswer: 'پاسخ یک', Photo: 'p31.jpg', Voice: 'v31.mp3', Video: 'm31.mp4' },
  32: { Text: 'سوال دو', PhotoAnswer: 'a32.jpg' },
  33: { Text: 'سوال سه', Photo: 'p31.jpg' },
};
/**
 * Answers with the id it was asked for, so one fixture serves all three cards.
 */
const oneFlashCard: Fixture = (body) => ok([{ FlashCardID: body?.FlashCardID, ...cards[Number(body?.FlashCardID)] }]);
const lost = { network: true } as const;

/**
 * An empty async act lets promises already under way finish and their state updates reach the
 * screen.
 */
const settle = () => act(async () => {});
/**
 * The given replies are spread last, so a test can replace one default answer and leave the others
 * as they are.
 */
const openLesson = (replies: Record<string, Fixture | Fixture[]> = {}) =>
  renderApp({
    at: { tab: 'StackNavigatorsHome', stack: [{ name: 'Home' }, { name: 'FlashCardList', params: { id: 5 } }] },
    replies: {
      CategoryFlashCard: ok(LESSON),
      OneFlashCard: oneFlashCard,
      AllMainGroup: ok([], { DataSlider: {}, DataMaingroup: [] }),
      ...replies,
    },
  });

/**
 * For the cases that succeed: it returns once the lesson is shown as kept. The failure tests press
 * the button themselves, since that mark would never appear.
 */
const keep = async () => {
  await act(async () => {
    fireEvent.press(screen.getByLabelText('نگه داشتن این درس برای مطالعه بدون اینترنت'));
  });
  await waitFor(() => expect(screen.getByTestId('lesson-kept')).toBeTruthy());
};

describe('a lesson taken along', () => {
  it('keeps every card with its pictures and sounds, shows the size, and lets it go again', async () => {
    fakeMedia.sizes.set('p31.jpg', 1024 * 1024);
    const { service } = await openLesson();
    expect(screen.getByTestId('keep-lesson')).toBeTruthy();
    await keep();
    // Sorted because the test cares that each card is asked for once, not in which order.
    expect(
      service
        .bodies('OneFlashCard')
        .map((b) => b?.FlashCardID)
        .sort(),
    ).toEqual([31, 32, 33]);
    // A file two cards share comes once; the video only when asked.
    expect([...fakeMedia.kept.keys()].sort()).toEqual(['a32.jpg', 'p31.jpg', 'v31.mp3']);
    expect(screen.getByText('نگه داشته شده (1.0 مگابایت)')).toBeTruthy();
    // p31.jpg has the size set above; the other two files account for the remaining 2000 bytes.
    expect((await spaceUsed()).media).toBe(1024 * 1024 + 2000);

    await act(async () => {
      fireEvent.press(screen.getByLabelText('رها کردن این درس'));
    });
    expect(screen.getByTestId('keep-lesson')).toBeTruthy();
    expect(fakeMedia.kept.size).toBe(0);
  });

  it('keeps the videos too when the student asks', async () => {
    await openLesson();
    await act(async () => {
      // The switch has to be turned before the press, because its value is read when keeping
      // starts.
      fireEvent(screen.getByTestId('keep-videos'), 'valueChange', true);
    });
    await keep();
    expect(fakeMedia.kept.has('m31.mp4')).toBe(true);
  });

  it('keeps nothing when the network goes on the way, and says so', async () => {
    // One failing file out of three is enough: the expectation below is that no file stays behind,
    // not even those that could be fetched.
    fakeMedia.failing.add('a32.jpg');
    await openLesson();
    await act(async () => {
      fireEvent.press(screen.getByLabelText('نگه داشتن این درس برای مطالعه بدون اینترنت'));
    });
    await settle();
    expect(showAlert).toHaveBeenCalledWith('', 'ارتباط با سرور برقرار نشد');
    expect(screen.getByTestId('keep-lesson')).toBeTruthy();
    expect(fakeMedia.kept.size).toBe(0);
  });

  it('keeps nothing beyond the space given to media, and says so', async () => {
    // This single file takes up the whole limit, so together with the lesson's other files it
    // cannot fit.
    fakeMedia.sizes.set('p31.jpg', MEDIA_LIMIT);
    await openLesson();
    await act(async () => {
      fireEvent.press(screen.getByLabelText('نگه داشتن این درس برای مطالعه بدون اینترنت'));
    });
    await settle();
    expect(showAlert).toHaveBeenCalledWith('', 'فضای کافی برای نگه داشتن این درس نیست؛ از پنل کاربری فضا را آزاد کنید');
    expect(fakeMedia.kept.size).toBe(0);
  });

  it('offline, the viewer steps through the kept lesson in its order and opens a kept card from its address', async () => {
    // Lost from the start, as keeping the lesson does not depend on it; stepping then has to work
    // from the device.
    const { service } = await openLesson({ ChangeFlashCard: lost });
    await keep();
    // The card and list requests are cut off after keep has finished, because keeping needs them
    // to succeed.
    service.answer('OneFlashCard', lost);
    service.answer('CategoryFlashCard', lost);
    await act(async () => openRoute('FlashCardView', { id: 31, first: 31 }));
    await settle();
    expect(screen.getByText('سوال یک')).toBeTruthy();
    expect(screen.getByTestId('offline-mark')).toBeTruthy();
    // Set before the first step, so that the rating prompt does not hold up the move to the next
    // card.
    await AsyncStorageTamayol();
    fireEvent.press(screen.getByLabelText('کارت بعدی'));
    await settle();
    expect(screen.getByText('سوال دو')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('کارت بعدی'));
    await settle();
    expect(screen.getByText('سوال سه')).toBeTruthy();
    // Past the last card the device says what the service says.
    fireEvent.press(screen.getByLabelText('کارت بعدی'));
    await settle();
    expect(showAlert).toHaveBeenCalledWith('', 'این آخرین کارت است');
    // The refused step left the viewer on card 33, so going back shows 32.
    fireEvent.press(screen.getByLabelText('کارت قبلی'));
    await settle();
    expect(screen.getByText('سوال دو')).toBeTruthy();
  });

  it('a card opened from the list keeps its pictures and sounds under the lesson, which is not taken along for that', async () => {
    await openLesson();
    await act(async () => {
      fireEvent.press(screen.getAllByTestId('card-row')[0]);
    });
    await waitFor(() => expect(screen.getByText('سوال یک')).toBeTruthy());
    // Opening card 31 keeps its picture and sound but not its video. The 2000 bytes checked next
    // are those two files.
    await waitFor(() => expect([...fakeMedia.kept.keys()].sort()).toEqual(['p31.jpg', 'v31.mp3']));
    expect((await spaceUsed()).media).toBe(2000);
    // Files stored for the lesson do not make it a kept lesson; that takes the student's own
    // request.
    expect(await keptLesson(5)).toBeUndefined();
  });

  it('shows the space used in the user panel and clears it', async () => {
    // keepLesson is called directly here, before the app is rendered, so the service has to be
    // faked first. renderApp then brings the replies that the panel needs.
    fakeService({ CategoryFlashCard: ok(LESSON), OneFlashCard: oneFlashCard });
    await AsyncStorage.setItem('@user', '57');
    expect((await keepLesson(5)).ok).toBe(true);
    await renderApp({
      at: { tab: 'StackNavigatorsAzmoon', stack: [{ name: 'PanelMain' }] },
      replies: {
        OneCustomer: ok([{ Name: 'سارا' }]),
        AllGroup: ok([]),
        AllMainGroup: ok([], { DataSlider: {}, DataMaingroup: [] }),
      },
    });
    await waitFor(() => expect(screen.getByText('فضای مطالعه بدون اینترنت: 0.1 مگابایت')).toBeTruthy());
    await act(async () => {
      fireEvent.press(screen.getByLabelText('پاک کردن فضای مطالعه بدون اینترنت'));
    });
    expect(screen.getByText('فضای مطالعه بدون اینترنت: 0.0 مگابایت')).toBeTruthy();
    expect(fakeMedia.kept.size).toBe(0);
    // Clearing takes the stored replies as well as the media, and the lesson's record goes with
    // them.
    expect(await spaceUsed()).toEqual({ media: 0, replies: 0 });
    expect(await keptLesson(5)).toBeUndefined();
  });
});

/** The rating prompt declined once: steps go at once. */
const AsyncStorageTamayol = () => AsyncStorage.setItem('@userTamayol', 'false');
