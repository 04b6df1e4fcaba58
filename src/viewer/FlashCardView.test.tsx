/*
 * Drives the card viewer inside the rendered app against a fake service: the tests press controls
 * by their Persian labels or texts, then check the recorded request bodies, the alerts, the
 * navigation stack and what is on the screen. openViewer supplies default replies that a test can
 * override by endpoint, and held keeps a reply back so that the busy state can be looked at. Study
 * intervals are measured on a clock that is shared by the tests, moved by hand and reset before
 * each one. Updates that come late must be settled before the mocks are restored. steppedId is
 * checked on its own, as a table of inputs and ids.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { AppState, type AppStateStatus } from 'react-native';

import { Picker } from '../look/Picker';
import { showAlert } from '../platform/alert';
import { pendingWrites } from '../service/outbox';
import { fakeAudio } from '../platform/audioFake';
import { fakeVideo } from '../platform/videoFake';
import { apiAsset } from '../service/config';
import { navigationRef } from '../navigation/navigationRef';
import { focusedPath, renderApp, stackOf } from '../test/render';
import { ok, refused, type Fixture } from '../test/fakeService';
import * as viewerClock from './clock';
import { steppedId } from './api';
import { STEP_BUSY_AFTER_MS } from './FlashCardView';

/**
 * The alert expected when a write is lost in transport and kept on the phone; the rating,
 * favourite and Leitner tests share it.
 */
const KEPT = 'بدون اینترنت ثبت شد و با برقراری اتصال فرستاده می‌شود';

/**
 * Three cards keyed by id: 11 is the one opened by default, 10 the first of the lesson and 12 the
 * one a step forward leads to. Just 11 has media, so a player or picture seen after a step would
 * be left over from it.
 */
const CARDS: Record<number, Record<string, string>> = {
  10: { Text: 'کارت ده' },
  11: {
    Text: 'کارت یازده',
    TextAnswer: 'پاسخ یازده',
    Voice: 'voice-1.mp3',
    Photo: 'card-1.jpg',
    VideoAnswer: 'video-answer-1.mp4',
  },
  12: { Text: 'کارت دوازده', TextAnswer: 'پاسخ دوازده' },
};

/**
 * Answers by the id in the request. The card's own fields are spread last over blank ones, so card
 * 10 comes back with its Text and '' for the rest. A missing id gives NaN, which finds no card,
 * and is refused like an unknown one.
 */
const oneFlashCard: Fixture = (body) => {
  const id = Number(body?.FlashCardID);
  const card = CARDS[id];
  return card
    ? ok([{ FlashCardID: id, TextAnswer: '', Voice: '', Video: '', Photo: '', VoiceAnswer: '', VideoAnswer: '', PhotoAnswer: '', ...card }])
    : refused('false');
};

// A step names its card in the route once the card has been painted, a frame later.
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 10)));
/**
 * Presses by accessibility label, for controls that show an icon or stars. getByLabelText throws
 * unless exactly one element matches, so a tap also proves that the control is there. The settle
 * lets replies and repainting finish before the next assertion.
 */
const tap = async (label: string) => {
  fireEvent.press(screen.getByLabelText(label));
  await settle();
};
/**
 * The same as tap, but finds the control by its visible text.
 */
const press = async (text: string) => {
  fireEvent.press(screen.getByText(text));
  await settle();
};
/**
 * The default reply to a step, whichever direction was asked for. A test that has to land on
 * another card must replace it, as with ok(11).
 */
const stepForward = { FlashCardID: 12 };

/** A reply that waits until the test lets it go. */
function held(reply: Fixture) {
  // A placeholder that the promise's executor replaces at once, since executors run synchronously;
  // by the time held returns, this is the real resolver.
  let release = () => {};
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Requests to this fixture wait on one shared gate. Once released it stays open, so a later
  // request is answered without a new release; the tests that tap again after the answer rely on
  // this.
  const fixture: Fixture = async (body) => {
    await gate;
    // A function reply is called with the request's body, so oneFlashCard can still choose the
    // card by id after the wait.
    return typeof reply === 'function' ? reply(body) : reply;
  };
  // Releasing inside act flushes the state updates that follow the reply, so the caller can assert
  // right after awaiting it.
  return { fixture, release: () => act(async () => release()) };
}

/**
 * Shown in place of a card that did not come, and as the alert for a step that failed or was
 * refused without a text of its own.
 */
const UNREACHED = 'ارتباط با سرور برقرار نشد';

/**
 * A list of replies is used up in order, one for each request: [ok([]), oneFlashCard] fails the
 * first load and answers the second.
 */
type Options = { params?: Record<string, unknown>; tamayol?: string; replies?: Record<string, Fixture | Fixture[]> };

/**
 * Opens card 11 of a lesson that starts at 10, unless told otherwise. Home lies below the viewer
 * in the stack, so going back has somewhere to land. The caller's replies are spread after the
 * defaults and so replace them by endpoint.
 */
function openViewer({ params = { id: 11, first: 10 }, tamayol, replies = {} }: Options = {}) {
  const storage: Record<string, string> = { '@user': '57', '@userName': 'سارا', '@userPhoto': '' };
  // Left out, the key stays unset and a step from a shown card opens the rating dialog first;
  // 'false' stands for an earlier decline and lets the step go straight through.
  if (tamayol !== undefined) storage['@userTamayol'] = tamayol;
  return renderApp({
    at: { tab: 'StackNavigatorsHome', stack: [{ name: 'Home' }, { name: 'FlashCardView', params }] },
    storage,
    replies: {
      OneFlashCard: oneFlashCard,
      ChangeFlashCard: ok(stepForward),
      InsertStudy: ok(),
      InsertRate: ok(),
      AllMainGroup: ok([], { DataSlider: {}, DataMaingroup: [] }),
      ...replies,
    },
  });
}

/** The clock the viewer reads; each test moves it by hand. */
let clock = 1_000_000;
/**
 * Moves just the viewer's clock. Timers stay real, so no delay fires because of this call; the
 * next control that ends an interval sees the difference.
 */
const wait = (ms: number) => {
  clock += ms;
};

// The mock reads `clock` when it is called, so a later wait is seen without mocking again.
beforeEach(() => {
  clock = 1_000_000;
  jest.spyOn(viewerClock, 'now').mockImplementation(() => clock);
});
afterEach(async () => {
  // The route's parameters follow a step a frame later.
  await settle();
  // Comes after the settle, so that updates still under way run against the mocked clock and not
  // the real one.
  jest.restoreAllMocks();
});

// The id may come in a record, in the first entry of a list, or bare, and it keeps its type: [{
// FlashCardID: '12' }] gives '12', not 12. Null, '', NaN and a record without the id give
// undefined, which a step treats as a failure.
describe('steppedId', () => {
  it.each([
    [{ FlashCardID: 12 }, 12],
    [[{ FlashCardID: '12' }], '12'],
    [10, 10],
    ['10', '10'],
    [[10], 10],
    [null, undefined],
    ['', undefined],
    [{ Text: 'x' }, undefined],
    [Number.NaN, undefined],
  ])('%p -> %p', (data, id) => {
    expect(steppedId(data)).toBe(id);
  });
});

describe('the card viewer', () => {
  it('shows the question with its sound and picture, and the answer on request', async () => {
    const { service } = await openViewer();
    expect(service.bodies('OneFlashCard')).toEqual([{ FlashCardID: 11, CustomerID: '57' }]);
    expect(screen.getByText('کارت یازده')).toBeTruthy();
    expect(screen.getByTestId('question-audio')).toBeTruthy();
    // The record holds a bare file name; the viewer puts apiAsset in front of it.
    expect(screen.getByTestId('question-photo').props.source).toEqual({ uri: `${apiAsset}card-1.jpg` });
    // Card 11 has '' for Video, and a blank media field renders nothing.
    expect(screen.queryByTestId('question-video')).toBeNull();
    expect(screen.queryByTestId('answer-box')).toBeNull();

    await tap('نمایش پاسخ');
    expect(screen.getByText('پاسخ')).toBeTruthy();
    expect(screen.getByText('پاسخ یازده')).toBeTruthy();
    expect(screen.getByTestId('answer-video')).toBeTruthy();
    // The same control toggles the box, and its label does not change while the answer is open.
    await tap('نمایش پاسخ');
    expect(screen.queryByTestId('answer-box')).toBeNull();
  });

  it('hides a picture that cannot be loaded and keeps the rest of the card', async () => {
    await openViewer();
    // No picture is really loaded in the test renderer, so the failure is raised by calling the
    // handler directly.
    await act(async () => {
      screen.getByTestId('question-photo').props.onError({ nativeEvent: { error: 'not found' } });
    });
    expect(screen.queryByTestId('question-photo')).toBeNull();
    expect(screen.getByText('کارت یازده')).toBeTruthy();
  });

  it('plays the question sound, and enlarging the answer video opens the media screen with that file', async () => {
    await openViewer();
    await tap('پخش');
    // The order matters: the player is emptied before the new sound is added, and play comes last.
    expect(fakeAudio.calls).toEqual(['reset', `add ${apiAsset}voice-1.mp3`, 'play']);
    expect(screen.getByLabelText('توقف')).toBeTruthy();

    await tap('نمایش پاسخ');
    await press('بزرگنمایی');
    // The small player must stop before the full screen one takes over, or both could sound at
    // once, because the viewer stays in the stack underneath.
    expect(fakeVideo.calls).toContain(`stop ${apiAsset}video-answer-1.mp4`);
    expect(focusedPath()).toEqual(['StackNavigatorsssss', 'StackNavigatorsHome', 'FlashCardVideo']);
    // The media screen receives the full address, with apiAsset in front, since it passes its
    // parameter to the player as it is.
    expect(screen.getByText(`${apiAsset}video-answer-1.mp4`)).toBeTruthy();

    await tap('بازگشت');
    // Back removes just the media screen. The answer is still open afterwards, which shows that
    // the viewer kept its state below it.
    expect(stackOf(['StackNavigatorsssss', 'StackNavigatorsHome'])).toEqual(['Home', 'FlashCardView']);
    expect(screen.getByText('پاسخ یازده')).toBeTruthy();
  });

  it('the header chevron goes back', async () => {
    await openViewer();
    await tap('بازگشت');
    expect(stackOf(['StackNavigatorsssss', 'StackNavigatorsHome'])).toEqual(['Home']);
  });

  describe('stepping', () => {
    // The columns are the case name, the control pressed, the Type sent, the reply to the step,
    // the card text expected afterwards, and the alert or null. A row that ends on card 11 is a
    // step that did not happen: a refusal shows its own text when it has one, and the other
    // failures show the transport message. Both runs below use the same rows, once with and once
    // without the rating dialog.
    const cases: [string, 'کارت بعدی' | 'کارت قبلی', 'next' | 'prev', Fixture, string, string | null][] = [
      ['next', 'کارت بعدی', 'next', ok({ FlashCardID: 12 }), 'کارت دوازده', null],
      ['prev (the bare id)', 'کارت قبلی', 'prev', ok(10), 'کارت ده', null],
      ['the end of the lesson', 'کارت بعدی', 'next', refused('duplicate', 'این آخرین کارت است'), 'کارت یازده', 'این آخرین کارت است'],
      ['a transport failure', 'کارت قبلی', 'prev', { status: 500, raw: '<html>' }, 'کارت یازده', 'ارتباط با سرور برقرار نشد'],
      ['a reply without a card id', 'کارت بعدی', 'next', ok([]), 'کارت یازده', 'ارتباط با سرور برقرار نشد'],
      ['a record without its id', 'کارت بعدی', 'next', ok({ Text: 'کارت' }), 'کارت یازده', UNREACHED],
      ['an id of another kind', 'کارت قبلی', 'prev', ok(true), 'کارت یازده', UNREACHED],
      ['Data null', 'کارت قبلی', 'prev', ok(null), 'کارت یازده', UNREACHED],
      ['a refused step without its text', 'کارت بعدی', 'next', refused('duplicate', null), 'کارت یازده', UNREACHED],
    ];

    it.each(cases)('with the rating declined once: %s', async (_case, label, Type, reply, shown, alert) => {
      const { service } = await openViewer({ tamayol: 'false', replies: { ChangeFlashCard: reply } });
      await tap(label);
      expect(screen.queryByTestId('rating-dialog')).toBeNull();
      expect(service.bodies('ChangeFlashCard')).toEqual([{ FlashCardID: 11, Type, CustomerID: '57' }]);
      // The player is shut down before the step is asked for, whatever the reply.
      expect(fakeAudio.calls).toEqual(['shutDown']);
      expect(screen.getByText(shown)).toBeTruthy();
      if (alert) expect(showAlert).toHaveBeenCalledWith('', alert);
      else expect(showAlert).not.toHaveBeenCalled();
    });

    it.each(cases)('with no answer about rating yet: %s through the rating dialog', async (_case, label, Type, reply, shown, alert) => {
      const { service } = await openViewer({ replies: { ChangeFlashCard: reply } });
      await tap(label);
      expect(screen.getByTestId('rating-dialog')).toBeTruthy();
      // The dialog holds the step back; nothing is asked of the service until the user rates or
      // declines.
      expect(service.bodies('ChangeFlashCard')).toEqual([]);

      await press('تمایلی به ثبت نظر ندارم.');
      // The decline is stored even in the rows where the step then fails, so it does not depend on
      // the step's outcome.
      expect(await AsyncStorage.getItem('@userTamayol')).toBe('false');
      expect(service.bodies('ChangeFlashCard')).toEqual([{ FlashCardID: 11, Type, CustomerID: '57' }]);
      expect(screen.getByText(shown)).toBeTruthy();
      // A refused step leaves the dialog that made it open.
      if (shown === 'کارت یازده') expect(screen.getByTestId('rating-dialog')).toBeTruthy();
      else expect(screen.queryByTestId('rating-dialog')).toBeNull();
      if (alert) expect(showAlert).toHaveBeenCalledWith('', alert);
    });

    it('after one decline, later steps no longer ask for a rating', async () => {
      const { service } = await openViewer();
      await tap('کارت بعدی');
      await press('تمایلی به ثبت نظر ندارم.');
      // The default reply would name card 12 again; with 11 the step back lands on the card whose
      // text is checked below.
      service.answer('ChangeFlashCard', ok(11));
      await tap('کارت قبلی');
      expect(screen.queryByTestId('rating-dialog')).toBeNull();
      expect(screen.getByText('کارت یازده')).toBeTruthy();
    });

    // Whether the box is open belongs to the viewer and not to a card, so the answer of card 12
    // shows without another tap.
    it('keeps the answer box open on the next card', async () => {
      await openViewer({ tamayol: 'false' });
      await tap('نمایش پاسخ');
      await tap('کارت بعدی');
      expect(screen.getByText('پاسخ دوازده')).toBeTruthy();
    });

    it('clears the question sound mark and hides media while the next card loads', async () => {
      const { service } = await openViewer({ tamayol: 'false' });
      await tap('پخش');
      let release = () => {};
      const gate = new Promise<void>((resolve) => (release = resolve));
      // Set after the viewer has opened, so card 11 loads normally and just the load of card 12
      // hangs.
      service.answer('OneFlashCard', async (body) => {
        await gate;
        return (oneFlashCard as (b: unknown) => Record<string, unknown>)(body);
      });
      await tap('کارت بعدی');
      // The previous texts stay while the next card is on its way, with all media hidden.
      expect(screen.getByText('کارت یازده')).toBeTruthy();
      expect(screen.queryByTestId('question-audio')).toBeNull();
      expect(screen.queryByTestId('question-photo')).toBeNull();
      release();
      // This release is the bare resolver, unlike the one from held, so the settle supplies the
      // act that the following updates need.
      await settle();
      expect(screen.getByText('کارت دوازده')).toBeTruthy();
    });

    it('says so in place of the card when it does not come, keeps stepping, and a retry brings it', async () => {
      const { service } = await openViewer({ tamayol: 'false' });
      // The first load of card 12 fails on the network and the second, made by the retry, is
      // answered.
      service.answer('OneFlashCard', { network: true }, oneFlashCard);
      await tap('کارت بعدی');
      expect(screen.getByText('ارتباط با سرور برقرار نشد')).toBeTruthy();
      expect(screen.queryByText('کارت یازده')).toBeNull();
      expect(screen.getByLabelText('کارت قبلی')).toBeTruthy();
      await press('تلاش دوباره');
      // slice(-2) passes over the opening load of card 11. Both remaining requests name 12: the
      // retry asks for the card stepped to, not for the one shown before.
      expect(service.bodies('OneFlashCard').slice(-2)).toEqual([
        { FlashCardID: 12, CustomerID: '57' },
        { FlashCardID: 12, CustomerID: '57' },
      ]);
      expect(screen.getByText('کارت دوازده')).toBeTruthy();
    });

    // A readable card with chosen fields replaced. The spread comes last, so { Text: undefined }
    // really takes the question away.
    const record = (fields: Record<string, unknown>) => ({ FlashCardID: 11, Text: 'کارت', ...fields });
    // A reply counts as a card when the first entry of its list is a record that has a question.
    // ok([null, record({})]) fails although its second entry is good, because the viewer does not
    // search further. A Text of spaces counts as no question when there is no picture either.
    it.each<[string, Fixture]>([
      ['an empty list', ok([])],
      ['a list of nothing readable', ok([null, 7])],
      ['a list led by nothing', ok([null, record({})])],
      ['a text in the list', ok(['کارت'])],
      ['a record in place of the list', ok({ Text: 'کارت' })],
      ['Data null', ok(null)],
      ['a card without its question', ok([record({ Text: undefined })])],
      ['a card with a blank question', ok([record({ Text: '  ', Photo: '' })])],
      ['a question of another kind', ok([record({ Text: { text: 'x' } })])],
    ])('reads a card reply of %s as not come: says so, offers its retry and only the steps', async (_case, reply) => {
      // The bad reply goes to the opening load and the good one to the retry.
      await openViewer({ replies: { OneFlashCard: [reply, oneFlashCard] } });
      expect(screen.getByText(UNREACHED)).toBeTruthy();
      expect(screen.queryByText('کارت')).toBeNull();
      // Nothing to rate, keep or put into the box: only what needs no card is offered.
      expect(screen.queryByLabelText('افزودن به علاقه مندی ها')).toBeNull();
      expect(screen.queryByText('افزودن به جعبه لایتنر')).toBeNull();
      expect(screen.getByLabelText('کارت بعدی')).toBeTruthy();
      expect(screen.getByText('بازگشت به اولین سوال')).toBeTruthy();
      await press('تلاش دوباره');
      expect(screen.getByText('کارت یازده')).toBeTruthy();
      expect(screen.getByLabelText('افزودن به علاقه مندی ها')).toBeTruthy();
      expect(screen.getByText('افزودن به جعبه لایتنر')).toBeTruthy();
    });

    // The lenient side of the same rule: a picture alone is enough for a question, the number 12
    // is shown as '12', and an unreadable id in the reply does not reject the card.
    it.each<[string, Record<string, unknown>, string]>([
      ['only a picture for its question', record({ Text: '', Photo: 'q.jpg' }), 'question-photo'],
      ['a number for its question', record({ Text: 12 }), '12'],
      ['an id of another kind', record({ FlashCardID: { id: 11 } }), 'کارت'],
    ])('shows a card with %s', async (_case, card, shown) => {
      await openViewer({ replies: { OneFlashCard: ok([card]) } });
      expect(screen.queryByText(UNREACHED)).toBeNull();
      // `shown` is a testID in the first row and a text in the others, so the testID is tried
      // first and the text is the fallback.
      expect(screen.queryByTestId(shown) ?? screen.getByText(shown)).toBeTruthy();
      expect(screen.getByLabelText('افزودن به علاقه مندی ها')).toBeTruthy();
    });

    // No rating answer is stored here, so a shown card would bring up the dialog. With no card
    // there is nothing to rate and the step goes out at once, naming 11, the id the viewer was
    // opened with.
    it('steps from a card that could not be shown without asking for a rating', async () => {
      const { service } = await openViewer({ replies: { OneFlashCard: [ok([]), oneFlashCard] } });
      await tap('کارت بعدی');
      expect(screen.queryByTestId('rating-dialog')).toBeNull();
      expect(service.bodies('ChangeFlashCard')).toEqual([{ FlashCardID: 11, Type: 'next', CustomerID: '57' }]);
      expect(screen.getByText('کارت دوازده')).toBeTruthy();
    });

    // A refused load differs from one lost on the network: the old text stays on the screen. The
    // heart and the box must go all the same, because the old text no longer belongs to the card
    // stepped to.
    it('offers no heart or Leitner box over the card before when the next one is refused', async () => {
      await openViewer({ tamayol: 'false', replies: { OneFlashCard: [oneFlashCard, refused()] } });
      await tap('کارت بعدی');
      expect(screen.getByText('کارت یازده')).toBeTruthy();
      expect(screen.queryByLabelText('افزودن به علاقه مندی ها')).toBeNull();
      expect(screen.queryByText('افزودن به جعبه لایتنر')).toBeNull();
      expect(screen.getByLabelText('کارت قبلی')).toBeTruthy();
    });

    // Photo is an object and Voice a number, where file names are expected. They are dropped like
    // blank fields, and the card itself is still shown.
    it('reads a field of another kind as absent', async () => {
      await openViewer({ replies: { OneFlashCard: ok([{ FlashCardID: 11, Text: 'کارت', Photo: { uri: 'x' }, Voice: 5 }]) } });
      expect(screen.getByText('کارت')).toBeTruthy();
      expect(screen.queryByTestId('question-photo')).toBeNull();
      expect(screen.queryByTestId('question-audio')).toBeNull();
    });
  });

  describe('back to the first question', () => {
    it('loads the first card of the lesson', async () => {
      const { service } = await openViewer();
      await press('بازگشت به اولین سوال');
      // The first card is loaded straight by its id, and no rating dialog comes in between
      // although none has been declined.
      expect(service.bodies('OneFlashCard')).toEqual([{ FlashCardID: 11, CustomerID: '57' }, { FlashCardID: 10, CustomerID: '57' }]);
      expect(screen.getByText('کارت ده')).toBeTruthy();
    });

    // In the last row the number 10 and the text '10' must count as the same card, or the press
    // would load it again.
    it.each([
      ['opened without a first card', { id: 11 }],
      ['already on the first card', { id: 10, first: 10 }],
      ['already on the first card, its id as text', { id: 10, first: '10' }],
    ])('does nothing when %s', async (_case, params) => {
      const { service } = await openViewer({ params });
      await press('بازگشت به اولین سوال');
      // The one request is the opening load.
      expect(service.bodies('OneFlashCard')).toHaveLength(1);
    });
  });

  describe('the rating dialog', () => {
    // Untouched stars are sent as false and not as 0, and an unwritten comment as ''.
    it('sends false for untouched stars, then thanks and steps', async () => {
      const { service } = await openViewer();
      await tap('کارت بعدی');
      await press('ثبت نظر');
      expect(service.bodies('InsertRate')).toEqual([{ FlashCardID: 11, CustomerID: '57', Rate: false, Comment: '' }]);
      expect(showAlert).toHaveBeenCalledWith('', 'با موفقیت ثبت شد');
      expect(service.bodies('ChangeFlashCard')).toEqual([{ FlashCardID: 11, Type: 'next', CustomerID: '57' }]);
      expect(screen.getByText('کارت دوازده')).toBeTruthy();
      expect(screen.queryByTestId('rating-dialog')).toBeNull();
    });

    // The stars are tapped once but sent for both cards, so they carry over from 11 to 12, while
    // the comment is emptied after the step. Each rating has to name the card it was given on, not
    // the one that the step leads to.
    it('keeps the chosen stars for the next card, and sends the comment of the card it was written on', async () => {
      const { service } = await openViewer();
      await tap('کارت بعدی');
      await tap('4 ستاره');
      fireEvent.changeText(screen.getByPlaceholderText('توضیحات (اختیاری)'), 'سوال روشنی بود');
      await press('ثبت نظر');
      service.answer('ChangeFlashCard', ok(11));
      await tap('کارت قبلی');
      await press('ثبت نظر');
      expect(service.bodies('InsertRate')).toEqual([
        { FlashCardID: 11, CustomerID: '57', Rate: 4, Comment: 'سوال روشنی بود' },
        { FlashCardID: 12, CustomerID: '57', Rate: 4, Comment: '' },
      ]);
      expect(service.bodies('ChangeFlashCard')).toEqual([
        { FlashCardID: 11, Type: 'next', CustomerID: '57' },
        { FlashCardID: 12, Type: 'prev', CustomerID: '57' },
      ]);
    });

    // The rating goes out first and the step waits for its result. A refusal ends there without an
    // alert, leaving the dialog open for another attempt.
    it.each([
      ['a refusal', refused('false'), null],
    ])('stays open and does not step on %s', async (_case, reply, alert) => {
      const { service } = await openViewer({ replies: { InsertRate: reply } });
      await tap('کارت بعدی');
      await press('ثبت نظر');
      expect(screen.getByTestId('rating-dialog')).toBeTruthy();
      expect(service.bodies('ChangeFlashCard')).toEqual([]);
      if (alert) expect(showAlert).toHaveBeenCalledWith('', alert);
      else expect(showAlert).not.toHaveBeenCalled();
    });

    // Unlike a refusal, a lost request is queued in the outbox and counts as handled, so the step
    // goes ahead.
    it('on a transport failure keeps the rating on the phone to send later, says so, and steps', async () => {
      const { service } = await openViewer({ replies: { InsertRate: { network: true } } });
      await tap('کارت بعدی');
      await press('ثبت نظر');
      expect(showAlert).toHaveBeenCalledWith('', KEPT);
      expect(service.bodies('ChangeFlashCard')).toHaveLength(1);
      expect((await pendingWrites()).map((w) => w.endpoint)).toEqual(['InsertRate']);
    });

    // The step replaces `id` and leaves `first` at 10, which the way back to the first question
    // depends on.
    it('names the card it stepped to in its parameters, which the browser shows as the address', async () => {
      await openViewer();
      await tap('کارت بعدی');
      await press('ثبت نظر');
      // Once the card is painted: a frame or more on a busy machine.
      await waitFor(() => expect((navigationRef.getCurrentRoute() as { params?: object } | undefined)?.params).toEqual({ id: 12, first: 10 }));
    });

    it('labels its buttons at the buttons\' size of 17', async () => {
      await openViewer();
      await tap('کارت بعدی');
      expect(screen.getByText('تمایلی به ثبت نظر ندارم.')).toHaveStyle({ fontSize: 17 });
      expect(screen.getByText('ثبت نظر')).toHaveStyle({ fontSize: 17 });
    });

    // Closing differs from declining: the step that opened the dialog is dropped and the user
    // stays on the card.
    it('a tap outside closes it without stepping', async () => {
      const { service } = await openViewer();
      await tap('کارت بعدی');
      fireEvent.press(screen.getByTestId('rating-dialog-backdrop'));
      await settle();
      expect(screen.queryByTestId('rating-dialog')).toBeNull();
      expect(service.bodies('ChangeFlashCard')).toEqual([]);
      expect(screen.getByText('کارت یازده')).toBeTruthy();
    });
  });

  describe('favourite', () => {
    // A duplicate and a plain refusal give the same alert here, while the Leitner dialog tells
    // them apart. The 502 counts as lost in transport, so the favourite is queued.
    it.each([
      ['added', ok(), 'با موفقیت اضافه شد'],
      ['already a favourite', refused('duplicate'), 'این کارت در لیست علاقه مندی ها وجود دارد'],
      ['refused', refused('false'), 'این کارت در لیست علاقه مندی ها وجود دارد'],
      ['lost on the way: kept on the phone to send later', { status: 502, raw: '' }, KEPT],
    ] as const)('%s', async (_case, reply, alert) => {
      const { service } = await openViewer({ replies: { AddFavoriteFlashCardCustomer: reply } });
      await tap('افزودن به علاقه مندی ها');
      expect(service.bodies('AddFavoriteFlashCardCustomer')).toEqual([{ FlashCardID: 11, CustomerID: '57' }]);
      if (alert) expect(showAlert).toHaveBeenCalledWith('', alert);
      else expect(showAlert).not.toHaveBeenCalled();
    });

    // The id must follow the step; a handler still holding 11 would add the wrong card.
    it('names the card now shown after a step', async () => {
      const { service } = await openViewer({ tamayol: 'false', replies: { AddFavoriteFlashCardCustomer: ok() } });
      await tap('کارت بعدی');
      await tap('افزودن به علاقه مندی ها');
      expect(service.bodies('AddFavoriteFlashCardCustomer')).toEqual([{ FlashCardID: 12, CustomerID: '57' }]);
    });
  });

  describe('the Leitner dialog', () => {
    it('starts at "خیلی آسان" and sends box 5 with the chosen difficulty', async () => {
      const { service } = await openViewer({ replies: { InsertLitnear: ok() } });
      await press('افزودن به جعبه لایتنر');
      expect(screen.getByText('جهت افزودن به جعبه لایتنر،درجه سختی کارت را انتخاب نمایید.')).toBeTruthy();
      expect(screen.getByText('خیلی آسان')).toBeTruthy();
      // The drop-down measures itself on the screen before it opens, which the test renderer cannot do.
      await act(async () => screen.UNSAFE_getByType(Picker).props.onChange(6));
      expect(screen.getByText('راهنمایی از استاد')).toBeTruthy();
      await press('افزودن به لایتنر');
      // LitnearLevel is 5 whatever is picked; the choice of 6 travels in Difficulty.
      expect(service.bodies('InsertLitnear')).toEqual([{ FlashCardID: 11, CustomerID: '57', LitnearLevel: 5, Difficulty: 6 }]);
      // 36 characters is the length of a UUID in text form, 32 hex digits and 4 hyphens. Such a
      // key lets a service recognise a request that is sent twice.
      expect(service.headers('InsertLitnear')[0]['Idempotency-Key']).toMatch(/^[0-9a-f-]{36}$/);
      expect(showAlert).toHaveBeenCalledWith('', 'با موفقیت اضافه شد');
      expect(screen.queryByTestId('leitner-dialog')).toBeNull();
    });

    // The last column tells whether the dialog is still open afterwards. It closes when the card
    // is in the box already or the request is queued, and stays for another attempt after a plain
    // refusal.
    it.each([
      ['already in the box: says so and closes', refused('duplicate'), 'این فلش کارت در لایتنر وجود دارد', false],
      ['refused otherwise: stays open', refused('false'), null, true],
      ['lost on the way: kept on the phone to send later, says so and closes', { network: true } as const, KEPT, false],
    ])('%s', async (_case, reply, alert, open) => {
      await openViewer({ replies: { InsertLitnear: reply } });
      await press('افزودن به جعبه لایتنر');
      await press('افزودن به لایتنر');
      if (alert) expect(showAlert).toHaveBeenCalledWith('', alert);
      else expect(showAlert).not.toHaveBeenCalled();
      // The double negation turns the found element or null into a boolean that can be compared
      // with `open`.
      expect(!!screen.queryByTestId('leitner-dialog')).toBe(open);
    });

    it('"بستن" closes it without a request', async () => {
      const { service } = await openViewer();
      await press('افزودن به جعبه لایتنر');
      await press('بستن');
      expect(screen.queryByTestId('leitner-dialog')).toBeNull();
      expect(service.bodies('InsertLitnear')).toEqual([]);
    });
  });

  describe('study time', () => {
    // Minutes are rounded down and capped at 60: 150_000 ms is 2.5 minutes and reports 2, and five
    // hours is 300 minutes and reports 60. An interval under a minute is still reported, as 0.
    it.each([
      ['59 seconds', 59_000, 0],
      ['150 seconds', 150_000, 2],
      ['3 minutes', 180_000, 3],
      ['a card left open for five hours', 5 * 3600_000, 60],
    ])('%s on a card, then "بعدی", reports the whole minutes', async (_case, ms, minutes) => {
      const { service } = await openViewer({ tamayol: 'false' });
      wait(ms);
      await tap('کارت بعدی');
      expect(service.bodies('InsertStudy')).toEqual([{ Study: minutes, CustomerID: '57' }]);
    });

    // Opening the dialog reports 180_000 ms as 3 minutes and stops the interval, so the next
    // 120_000 ms on the same card are lost on purpose. The step to card 12 starts a new interval,
    // and the step after it reports that one as 2 minutes.
    it('the Leitner dialog ends the interval at once; the step after it sends nothing more; the next card starts anew', async () => {
      const { service } = await openViewer({ tamayol: 'false' });
      wait(180_000);
      await press('افزودن به جعبه لایتنر');
      expect(service.bodies('InsertStudy')).toEqual([{ Study: 3, CustomerID: '57' }]);
      await press('بستن');
      wait(120_000);
      await tap('کارت بعدی');
      expect(service.bodies('InsertStudy')).toHaveLength(1);
      wait(120_000);
      await tap('کارت قبلی');
      expect(service.bodies('InsertStudy')).toEqual([
        { Study: 3, CustomerID: '57' },
        { Study: 2, CustomerID: '57' },
      ]);
    });

    // The interval ends when the dialog opens, with 60_000 ms reported as 1 minute. Closing the
    // dialog does not restart it, so the ten minutes that follow are missing from the second tap.
    it('a closed rating dialog leaves no interval on that card', async () => {
      const { service } = await openViewer();
      wait(60_000);
      await tap('کارت بعدی');
      fireEvent.press(screen.getByTestId('rating-dialog-backdrop'));
      await settle();
      wait(600_000);
      await tap('کارت بعدی');
      expect(service.bodies('InsertStudy')).toEqual([{ Study: 1, CustomerID: '57' }]);
    });

    // The first 120_000 ms are reported as 2 minutes on the press. The same time spent on the
    // first card adds no report when the user steps on.
    it('"بازگشت به اولین سوال" ends the interval and starts none on the first card', async () => {
      const { service } = await openViewer({ tamayol: 'false' });
      wait(120_000);
      await press('بازگشت به اولین سوال');
      expect(service.bodies('InsertStudy')).toEqual([{ Study: 2, CustomerID: '57' }]);
      wait(120_000);
      await tap('کارت بعدی');
      expect(service.bodies('InsertStudy')).toHaveLength(1);
    });

    it('going to the background ends the interval; back in front, a new one runs', async () => {
      const listeners: ((state: AppStateStatus) => void)[] = [];
      // Set before openViewer, because just the listeners added from here on are caught. They are
      // kept so that the test can change the app's state by itself; remove does nothing, so they
      // stay in the list.
      jest.spyOn(AppState, 'addEventListener').mockImplementation((type, listener) => {
        if (type === 'change') listeners.push(listener as (state: AppStateStatus) => void);
        return { remove: () => {} } as ReturnType<typeof AppState.addEventListener>;
      });
      const emit = (state: AppStateStatus) => act(async () => listeners.forEach((l) => l(state)));
      const { service } = await openViewer({ tamayol: 'false' });
      // 125_000 ms gives 2 minutes on leaving. The eight hours in the background belong to no
      // interval, and the 61_000 ms after the return give 1 minute, not the cap of 60.
      wait(125_000);
      await emit('background');
      expect(service.bodies('InsertStudy')).toEqual([{ Study: 2, CustomerID: '57' }]);
      wait(8 * 3600_000);
      await emit('active');
      wait(61_000);
      await tap('کارت بعدی');
      expect(service.bodies('InsertStudy')).toEqual([
        { Study: 2, CustomerID: '57' },
        { Study: 1, CustomerID: '57' },
      ]);
    });

    it('reads the customer id right before each report', async () => {
      const { service } = await openViewer({ tamayol: 'false' });
      // Changed after the viewer has opened with 57, so a customer id remembered from the start
      // would show up in the report. No time has passed, hence the 0.
      await AsyncStorage.setItem('@user', '99');
      await tap('کارت بعدی');
      expect(service.bodies('InsertStudy')).toEqual([{ Study: 0, CustomerID: '99' }]);
    });
  });
  describe('busy controls', () => {
    // queryAll returns an empty list when nothing matches, so the absence of a spinner can be
    // checked as length 0 without a throw.
    const spinner = () => screen.queryAllByLabelText('در حال ارسال');

    // A step consists of two requests, the step itself and the load of the card it names. Each is
    // held by its own gate, to show that the controls stay locked across both and the gap between
    // them.
    it.each([
      ['بعدی', 'کارت بعدی', 'next'],
      ['قبلی', 'کارت قبلی', 'prev'],
    ] as const)('"%s" shows it is busy once the step takes a while, and takes no tap, nor does the other step, until the new card is on the screen', async (_label, control, Type) => {
      const step = held(ok(12));
      const card = held(oneFlashCard);
      const { service } = await openViewer({ tamayol: 'false', replies: { ChangeFlashCard: step.fixture } });
      // Put in place after opening, so that card 11 is not held back.
      service.answer('OneFlashCard', card.fixture);
      await tap(control);
      // A quick step shows only its card; a slower one its spinner.
      expect(spinner()).toHaveLength(0);
      // A real delay, since the mocked clock does not drive timers; act covers the update that
      // brings up the spinner.
      await act(() => new Promise((resolve) => setTimeout(resolve, STEP_BUSY_AFTER_MS)));
      expect(screen.getByLabelText(control)).toBeBusy();
      expect(spinner()).toHaveLength(1);
      await tap(control);
      await tap(control === 'کارت بعدی' ? 'کارت قبلی' : 'کارت بعدی');
      // Neither the repeated tap nor the tap on the opposite step has sent anything.
      expect(service.bodies('ChangeFlashCard')).toEqual([{ FlashCardID: 11, Type, CustomerID: '57' }]);

      await step.release();
      // The step is answered; the card it names is still on its way.
      expect(screen.getByLabelText(control)).toBeBusy();
      await card.release();
      await settle();
      expect(screen.getByText('کارت دوازده')).toBeTruthy();
      expect(screen.getByLabelText(control)).not.toBeBusy();
      expect(spinner()).toHaveLength(0);
    });

    // The control must be freed on failure as well as on success; otherwise one lost request would
    // lock the heart for good. The third tap proves it by sending a second request.
    it.each<[string, Fixture]>([
      ['an answer', ok()],
      ['a failure', { network: true }],
    ])('the heart shows it is busy and takes no second tap until %s', async (_case, reply) => {
      const favourite = held(reply);
      const { service } = await openViewer({ replies: { AddFavoriteFlashCardCustomer: favourite.fixture } });
      await tap('افزودن به علاقه مندی ها');
      await tap('افزودن به علاقه مندی ها');
      expect(screen.getByLabelText('افزودن به علاقه مندی ها')).toBeBusy();
      expect(spinner()).toHaveLength(1);
      expect(service.bodies('AddFavoriteFlashCardCustomer')).toHaveLength(1);
      await favourite.release();
      expect(screen.getByLabelText('افزودن به علاقه مندی ها')).not.toBeBusy();
      await tap('افزودن به علاقه مندی ها');
      expect(service.bodies('AddFavoriteFlashCardCustomer')).toHaveLength(2);
    });

    it('"افزودن به لایتنر" shows it is busy and takes no second tap until the answer', async () => {
      // A plain refusal keeps the dialog open, so its button is still there to be checked and
      // pressed again after the release.
      const insert = held(refused('false'));
      const { service } = await openViewer({ replies: { InsertLitnear: insert.fixture } });
      await press('افزودن به جعبه لایتنر');
      await press('افزودن به لایتنر');
      await press('افزودن به لایتنر');
      // getByRole finds the button that carries the busy state, where the text lookup used for
      // pressing would give the text inside it.
      expect(screen.getByRole('button', { name: 'افزودن به لایتنر' })).toBeBusy();
      expect(service.bodies('InsertLitnear')).toHaveLength(1);
      await insert.release();
      expect(screen.getByRole('button', { name: 'افزودن به لایتنر' })).not.toBeBusy();
      await press('افزودن به لایتنر');
      expect(service.bodies('InsertLitnear')).toHaveLength(2);
    });

    // Holds the request that the pressed button sends first: the rating for the one, the step for
    // the other. Both buttons are then pressed while it waits, and the counts show that neither
    // press got through.
    it.each([
      ['ثبت نظر', 'InsertRate'],
      ['تمایلی به ثبت نظر ندارم.', 'ChangeFlashCard'],
    ])('"%s" shows it is busy; neither rating button takes a tap until its step is done', async (label, endpoint) => {
      const reply = held(endpoint === 'InsertRate' ? ok() : ok(stepForward));
      const { service } = await openViewer({ replies: { [endpoint]: reply.fixture } });
      await tap('کارت بعدی');
      await press(label);
      await press('ثبت نظر');
      await press('تمایلی به ثبت نظر ندارم.');
      expect(screen.getByRole('button', { name: label })).toBeBusy();
      expect(service.bodies('InsertRate')).toHaveLength(endpoint === 'InsertRate' ? 1 : 0);
      // With the rating held, the step has not been sent yet; with a decline, the step is the
      // request being held.
      expect(service.bodies('ChangeFlashCard')).toHaveLength(endpoint === 'InsertRate' ? 0 : 1);
      await reply.release();
      await settle();
      expect(screen.getByText('کارت دوازده')).toBeTruthy();
      // One step in both rows: after a rating it follows the release, and after a decline it is
      // the one already sent, with no second from the extra presses.
      expect(service.bodies('ChangeFlashCard')).toHaveLength(1);
    });
  });
});
