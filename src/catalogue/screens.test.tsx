/*
 * Runs the whole app against a scripted service and follows the catalogue from the home pictures
 * through groups and lessons to the card list, then the text search. A case starts on a given
 * navigation stack, taps or types, and reads the result from the screen, the current route and the
 * request bodies the fake service recorded. A reply can be one value, an array used up in turn, or
 * a function of the request body. Cases that start deeper also script AllMainGroup, as Home lies
 * at the bottom of their stack. The last block renders a card row by itself, without the app.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { openLink } from '../platform/openLink';
import { fakeAudio } from '../platform/audioFake';
import { apiAsset } from '../service/config';
import { navigationRef } from '../navigation/navigationRef';
import { ok, refused } from '../test/fakeService';
import { focusedPath, renderApp, stackOf } from '../test/render';
import { hp } from '../look/sizes';
import { CardRow } from './CardRow';

/**
 * The stack is listed bottom first, so its last entry is the screen the case starts on. With no
 * argument that is Home; with Home followed by MainCategory it is the group screen, and going back
 * has Home to land on.
 */
const home = (stack: { name: string; params?: Record<string, unknown> }[] = [{ name: 'Home' }]) => ({ tab: 'StackNavigatorsHome' as const, stack });

/**
 * Reduces the route to its name and params, because a navigation route also carries a generated
 * key that would make toEqual fail.
 */
const current = () => {
  const route = navigationRef.getCurrentRoute() as { name: string; params?: object } | undefined;
  return { name: route?.name, params: route?.params };
};

/**
 * Route names on the home tab's stack, bottom first. It tells a screen that was popped from one
 * that is merely covered, which the current route alone can't show.
 */
const homeStack = () => stackOf(['StackNavigatorsssss', 'StackNavigatorsHome']);

/**
 * The async act waits for the updates that the pop sets off, so the next assertion reads the
 * settled screen.
 */
async function goBack() {
  await act(async () => {
    navigationRef.goBack();
  });
}

/**
 * A tap often starts a request. Awaiting the async act lets a reply that is ready arrive and be
 * drawn before the case goes on; a bare fireEvent would leave it pending.
 */
async function press(element: Parameters<typeof fireEvent.press>[0]) {
  await act(async () => {
    fireEvent.press(element);
  });
}

/**
 * The links cover both outcomes of webLink: 1 (https) and 4 (http) open, while 2 (a script scheme)
 * and 3 (empty) don't. The cases on slide taps depend on this split.
 */
const slider = {
  Slider1: 's1.jpg',
  Slider2: 's2.jpg',
  Slider3: 's3.jpg',
  Slider4: 's4.jpg',
  Link1: 'https://example.com/one',
  Link2: 'javascript:alert(1)',
  Link3: '',
  Link4: 'http://example.com/four',
};
/**
 * Position carries the meaning here: medicine, then board, then dentistry. Reordering the entries
 * would put the pictures on other tiles.
 */
const mainGroups = [
  { Photo: 'med.jpg', Description: 'x' },
  { Photo: 'board.jpg', Description: 'y' },
  { Photo: 'dent.jpg', Description: 'z' },
];
/**
 * The parameter is unknown rather than a typed list so that a case can pass a short or malformed
 * value while the slider stays good.
 */
const allMainGroup = (DataMaingroup: unknown = mainGroups) => ({ result: 'true', message: '', DataSlider: slider, DataMaingroup });

/**
 * getByTestId throws when the picture isn't drawn, so cases that expect no picture use
 * queryByTestId instead.
 */
const uriOf = (testID: string) => screen.getByTestId(testID).props.source.uri;

describe('the home screen', () => {
  it('shows the slider pictures and the main-group pictures by position', async () => {
    const { service } = await renderApp({ at: home(), replies: { AllMainGroup: allMainGroup() } });
    expect(service.sent.filter((s) => s.endpoint === 'AllMainGroup').map((s) => s.method)).toEqual(['GET']);
    // The service sends bare file names and the screen puts apiAsset in front, so s1.jpg is
    // expected as apiAsset followed by s1.jpg.
    expect([1, 2, 3, 4].map((k) => uriOf(`slide-${k}-photo`))).toEqual(['s1', 's2', 's3', 's4'].map((s) => `${apiAsset}${s}.jpg`));
    expect(uriOf('tile-medicine-photo')).toBe(`${apiAsset}med.jpg`);
    expect(uriOf('tile-board-photo')).toBe(`${apiAsset}board.jpg`);
    expect(uriOf('tile-dentistry-photo')).toBe(`${apiAsset}dent.jpg`);
  });

  it('draws its menu button at a height share of 5', async () => {
    await renderApp({ at: home(), replies: { AllMainGroup: allMainGroup() } });
    // The search is limited to the Home screen, and the expected size is computed by hp, so the
    // check follows the window height used in the test rather than a fixed number of points.
    expect(within(screen.getByTestId('Home')).getByTestId('menu-glyph')).toHaveStyle({ fontSize: hp(5) });
  });

  // The ids don't follow the order of the pictures: board comes second in the reply but opens
  // group 3, and dentistry comes third but opens group 2. Deriving the id from the position would
  // swap the two.
  it.each([
    ['tile-medicine', 1],
    ['tile-board', 3],
    ['tile-dentistry', 2],
  ])('%s opens its main group %p', async (tile, id) => {
    await renderApp({ at: home(), replies: { AllMainGroup: allMainGroup(), Groups: ok([]) } });
    await press(screen.getByTestId(tile));
    expect(current()).toEqual({ name: 'MainCategory', params: { id } });
  });

  // The slice keeps medicine and board. The fourth slide is checked first to show that the reply
  // was accepted, so the absent dentistry picture comes from the short list and not from a failed
  // load.
  it('keeps the missing positions empty when fewer than three main groups come', async () => {
    await renderApp({ at: home(), replies: { AllMainGroup: allMainGroup(mainGroups.slice(0, 2)) } });
    expect(uriOf('slide-4-photo')).toBe(`${apiAsset}s4.jpg`);
    expect(uriOf('tile-board-photo')).toBe(`${apiAsset}board.jpg`);
    expect(screen.queryByTestId('tile-dentistry-photo')).toBeNull();
  });

  // A refusal leaves the slider in place with tappable but empty slides, unlike a transport
  // failure, which puts a message there. The tiles keep working because their ids don't come from
  // the reply.
  it('after a refusal shows empty pictures, ignores slide taps and still opens the tiles', async () => {
    await renderApp({ at: home(), replies: { AllMainGroup: refused(), Groups: ok([]) } });
    expect(screen.queryByTestId('slide-1-photo')).toBeNull();
    expect(screen.queryByTestId('tile-medicine-photo')).toBeNull();
    await press(screen.getByLabelText('اسلاید 1'));
    expect(openLink).not.toHaveBeenCalled();
    await press(screen.getByTestId('tile-dentistry'));
    expect(current()).toEqual({ name: 'MainCategory', params: { id: 2 } });
  });

  // The third case arrives as a successful reply, but its main groups are an object instead of a
  // list, and that is treated like a failed request. The bad reply comes first in the array and
  // the good one answers the retry.
  it.each([
    ['an error page', { status: 500, raw: '<html>' }],
    ['no network', { network: true as const }],
    ['main groups that are not a list', { result: 'true', DataSlider: slider, DataMaingroup: { Photo: 'x' } }],
  ])('after %s says so in place of the slider, still opens the tiles, and a retry brings the pictures', async (_case, reply) => {
    await renderApp({ at: home(), replies: { AllMainGroup: [reply, allMainGroup()], Groups: ok([]) } });
    expect(within(screen.getByTestId('Home')).getByText('ارتباط با سرور برقرار نشد')).toBeTruthy();
    expect(screen.queryByTestId('home-slider')).toBeNull();
    await press(screen.getByText('تلاش دوباره'));
    expect(uriOf('slide-1-photo')).toBe(`${apiAsset}s1.jpg`);
    expect(uriOf('tile-medicine-photo')).toBe(`${apiAsset}med.jpg`);
    await press(screen.getByTestId('tile-dentistry'));
    expect(current()).toEqual({ name: 'MainCategory', params: { id: 2 } });
  });

  // The two fields tolerate bad data differently: an unreadable slider counts as absent, and an
  // unreadable group becomes an empty entry. Here null and the numeric Photo fill the first two
  // places, so dent.jpg still reaches the third tile; dropping them would move it to medicine.
  it('reads a slider of another kind as no pictures, and a bad main group as an empty one in its place', async () => {
    await renderApp({
      at: home(),
      replies: { AllMainGroup: { result: 'true', DataSlider: 'none', DataMaingroup: [null, { Photo: 7 }, { Photo: 'dent.jpg' }] } },
    });
    expect(screen.getByTestId('home-slider')).toBeTruthy();
    expect(screen.queryByTestId('slide-1-photo')).toBeNull();
    expect(screen.queryByTestId('tile-medicine-photo')).toBeNull();
    expect(screen.queryByTestId('tile-board-photo')).toBeNull();
    expect(uriOf('tile-dentistry-photo')).toBe(`${apiAsset}dent.jpg`);
  });

  it.each([
    [1, 'https://example.com/one'],
    [4, 'http://example.com/four'],
  ])('slide %p opens its web link in the browser', async (k, link) => {
    await renderApp({ at: home(), replies: { AllMainGroup: allMainGroup() } });
    await press(screen.getByLabelText(`اسلاید ${k}`));
    expect(openLink).toHaveBeenCalledWith(link);
  });

  // Earlier cases did call openLink, so this check also needs the mock's record to be cleared
  // between tests.
  it.each([2, 3])('slide %p, whose link is not a web address, opens nothing', async (k) => {
    await renderApp({ at: home(), replies: { AllMainGroup: allMainGroup() } });
    await press(screen.getByLabelText(`اسلاید ${k}`));
    expect(openLink).not.toHaveBeenCalled();
  });

  // Home stays mounted under the search, so a count of 1 after the return shows that loading
  // belongs to opening the screen and not to regaining focus.
  it('opens the search, and loads once: coming back sends nothing new', async () => {
    const { service } = await renderApp({ at: home(), replies: { AllMainGroup: allMainGroup(), MenuSearch: ok([]) } });
    await press(screen.getByLabelText('جستجو'));
    expect(current()).toEqual({ name: 'FlashCardSearch', params: undefined });
    await goBack();
    expect(service.bodies('AllMainGroup')).toHaveLength(1);
  });
});

/**
 * Group 13 has an empty Photo and must still be listed, since a group row needs just its id and a
 * title to be shown.
 */
const groupsReply = ok([
  { GroupID: 11, Title: 'قلب و عروق', Photo: 'g1.jpg' },
  { GroupID: 12, Title: 'ریه', Photo: 'g2.jpg' },
  { GroupID: 13, Title: 'گوارش', Photo: '' },
  { GroupID: 14, Title: 'غدد', Photo: 'g4.jpg' },
  { GroupID: 15, Title: 'کلیه', Photo: 'g5.jpg' },
]);

describe('the group screen', () => {
  it('asks for the groups of its main group and lists them in order', async () => {
    const { service } = await renderApp({ at: home([{ name: 'Home' }, { name: 'MainCategory', params: { id: 1 } }]), replies: { AllMainGroup: refused(), Groups: groupsReply } });
    expect(service.bodies('Groups')).toEqual([{ MainGroupID: 1 }]);
    const top = within(screen.getByTestId('MainCategory'));
    // The anchored pattern matches whole titles, and the matches come back in tree order, so
    // comparing the arrays checks the order of the rows as well as their presence.
    expect(top.getAllByText(/^(قلب و عروق|ریه|گوارش|غدد|کلیه)$/).map((t) => t.props.children)).toEqual(['قلب و عروق', 'ریه', 'گوارش', 'غدد', 'کلیه']);
    expect(screen.getByTestId('main-category-logo').children).toHaveLength(1);
  });

  it('opens the lesson screen of a group with its id and title, and keeps its list on coming back', async () => {
    const { service } = await renderApp({
      at: home([{ name: 'Home' }, { name: 'MainCategory', params: { id: 2 } }]),
      replies: { AllMainGroup: refused(), Groups: groupsReply, SubGroups: ok([]) },
    });
    await press(screen.getByTestId('group-12'));
    // The title travels with the id in the route params, which gives the lesson screen its heading
    // without a request for it.
    expect(current()).toEqual({ name: 'SubCategory', params: { id: 12, title: 'ریه' } });
    await goBack();
    expect(service.bodies('Groups')).toHaveLength(1);
    expect(within(screen.getByTestId('MainCategory')).getByText('ریه')).toBeTruthy();
  });

  // The logo is chosen by the id in the route and the list by the service, so an id without a logo
  // must not hold back the request.
  it('shows an empty logo box for another id and still asks for its groups', async () => {
    const { service } = await renderApp({ at: home([{ name: 'Home' }, { name: 'MainCategory', params: { id: 7 } }]), replies: { AllMainGroup: refused(), Groups: refused() } });
    expect(service.bodies('Groups')).toEqual([{ MainGroupID: 7 }]);
    expect(screen.getByTestId('main-category-logo').children).toHaveLength(0);
  });

  it('goes back from its chevron', async () => {
    await renderApp({ at: home([{ name: 'Home' }, { name: 'MainCategory', params: { id: 1 } }]), replies: { AllMainGroup: refused(), Groups: ok([]) } });
    // Limited to the group screen, so that a control with the same label on another mounted screen
    // can't be matched.
    await press(within(screen.getByTestId('MainCategory')).getByLabelText('بازگشت'));
    expect(homeStack()).toEqual(['Home']);
  });
});

describe('the lesson screen', () => {
  const lessons = ok([
    { SubGroupID: 21, Title: 'آناتومی قلب' },
    { SubGroupID: 22, Title: 'آریتمی' },
  ]);

  // The route param is called id at each level but means something else each time: here 11 is sent
  // as GroupID, and the lesson's 22 is then passed on as the id of the card list.
  it('shows the group title as heading, lists the lessons and opens the card list of one', async () => {
    const { service } = await renderApp({
      at: home([{ name: 'Home' }, { name: 'SubCategory', params: { id: 11, title: 'قلب و عروق' } }]),
      replies: { AllMainGroup: refused(), SubGroups: lessons, CategoryFlashCard: ok([]) },
    });
    expect(service.bodies('SubGroups')).toEqual([{ GroupID: 11 }]);
    const top = within(screen.getByTestId('SubCategory'));
    expect(top.getByText('قلب و عروق')).toBeTruthy();
    await press(screen.getByTestId('lesson-22'));
    expect(current()).toEqual({ name: 'FlashCardList', params: { id: 22 } });
    await goBack();
    expect(service.bodies('SubGroups')).toHaveLength(1);
  });

  // The heading has no source but the route, so a route without a title must affect neither the
  // request nor the rows.
  it('without a title shows an empty heading and still lists the lessons', async () => {
    await renderApp({ at: home([{ name: 'Home' }, { name: 'SubCategory', params: { id: 11 } }]), replies: { AllMainGroup: refused(), SubGroups: lessons } });
    expect(screen.getByText('آناتومی قلب')).toBeTruthy();
  });
});

/**
 * The first text is longer than 20 characters and the others are shorter, so both sides of the cut
 * are covered. Card 101 comes first and is therefore the one expected as `first` when another card
 * is opened.
 */
const lessonCards = ok([
  { FlashCardID: 101, Text: 'پیس‌میکر طبیعی قلب کدام ساختار است؟' },
  { FlashCardID: 102, Text: 'کوتاه' },
  { FlashCardID: 103, Text: 'S1' },
]);

describe('the card list', () => {
  const atList = home([{ name: 'Home' }, { name: 'FlashCardList', params: { id: 5 } }]);

  it('shuts the audio player down and only then asks for the cards', async () => {
    // The promise executor runs at once, so release is already the real resolver before the app is
    // rendered; the empty function just gives the variable a starting value.
    let release = () => {};
    fakeAudio.shutDownHold = new Promise<void>((resolve) => {
      release = resolve;
    });
    const { service } = await renderApp({ at: atList, replies: { AllMainGroup: refused(), CategoryFlashCard: lessonCards } });
    // Shutdown is still held at this point, so an empty list proves that the request waits for it.
    // Checking the two calls after the release alone would not prove their order.
    expect(service.bodies('CategoryFlashCard')).toEqual([]);
    await act(async () => release());
    expect(fakeAudio.calls).toContain('shutDown');
    expect(service.bodies('CategoryFlashCard')).toEqual([{ SubGroupID: 5 }]);
  });

  it('shows the rows cut to 20 characters and opens a card with the lesson first card', async () => {
    await renderApp({ at: atList, replies: { AllMainGroup: refused(), CategoryFlashCard: lessonCards } });
    const top = within(screen.getByTestId('FlashCardList'));
    expect(top.getByText('لیست کارت ها')).toBeTruthy();
    // The cut counts code units, including the zero-width non-joiner inside the first word: 19 up
    // to the space after the third word, then one more letter makes 20.
    expect(top.getByText('پیس‌میکر طبیعی قلب ک...')).toBeTruthy();
    expect(top.getAllByText('مشاهده کارت')).toHaveLength(3);
    // The dots are added to short texts too. Opening the second row gives id 102 while first stays
    // 101, the id of the row at the top of the list.
    await press(top.getByText('کوتاه...'));
    expect(current()).toEqual({ name: 'FlashCardView', params: { id: 102, first: 101 } });
  });

  it('keeps its list on coming back from the viewer, without asking again', async () => {
    const { service } = await renderApp({ at: atList, replies: { AllMainGroup: refused(), CategoryFlashCard: lessonCards } });
    await press(screen.getByText('S1...'));
    await goBack();
    expect(service.bodies('CategoryFlashCard')).toHaveLength(1);
    // The shutdown is tied to the same single load as the request, so returning from the viewer
    // must not repeat it.
    expect(fakeAudio.calls.filter((c) => c === 'shutDown')).toHaveLength(1);
    expect(screen.getByText('S1...')).toBeTruthy();
  });

  // All three replies end in the same view, a heading without rows. The row's button text is
  // counted because it appears once per card.
  it.each([
    ['a lesson without cards', ok([])],
    ['a refusal', refused()],
    ['an error page', { status: 502, raw: '<html>' }],
  ])('after %s shows the heading and no rows', async (_case, reply) => {
    await renderApp({ at: atList, replies: { AllMainGroup: refused(), CategoryFlashCard: reply } });
    expect(screen.getByText('لیست کارت ها')).toBeTruthy();
    expect(screen.queryAllByText('مشاهده کارت')).toHaveLength(0);
  });
});

describe('the search', () => {
  const atSearch = home([{ name: 'Home' }, { name: 'FlashCardSearch' }]);
  // Looked up anew on each call, so a case reads the field as it is after the latest render.
  const field = () => screen.getByPlaceholderText('جستجو در فلش کارت ها');
  // Ids count up from 200, so two texts give 200 and 201, while the lesson's first card stays 190.
  // Keeping them apart shows whether a tap passes the right value as `first`.
  const found = (...texts: string[]) => ok(texts.map((Text, i) => ({ FlashCardID: 200 + i, FirstFlashCardID: 190, Text })));

  // Opening the screen counts as the first search, so later cases have one request with an empty
  // title before the ones they type.
  it('asks with the empty text at first and shows the empty-search picture', async () => {
    const { service } = await renderApp({ at: atSearch, replies: { AllMainGroup: refused(), MenuSearch: ok([]) } });
    expect(service.bodies('MenuSearch')).toEqual([{ Title: '' }]);
    expect(screen.getByText('مطلبی را جستجو نکرده اید')).toBeTruthy();
  });

  it('sends one request per change and shows the results under their heading', async () => {
    // The reply repeats the requested title, so the row on screen shows which request it answers.
    const { service } = await renderApp({ at: atSearch, replies: { AllMainGroup: refused(), MenuSearch: (body) => found(`${String(body?.Title)} در کارت`) } });
    // Each change has its own act, so it is rendered and sent before the next. Three changes plus
    // the opening request give the four bodies expected below.
    for (const text of ['ق', 'قل', 'قلب']) {
      await act(async () => {
        fireEvent.changeText(field(), text);
      });
    }
    expect(service.bodies('MenuSearch')).toEqual([{ Title: '' }, { Title: 'ق' }, { Title: 'قل' }, { Title: 'قلب' }]);
    expect(screen.getByText('نتایج جستجو')).toBeTruthy();
    expect(screen.getByText('قلب در کارت...')).toBeTruthy();
    await press(screen.getByText('قلب در کارت...'));
    expect(current()).toEqual({ name: 'FlashCardView', params: { id: 200, first: 190 } });
  });

  it('shows the results of the text in the field when an older reply arrives last', async () => {
    // Holds one resolver per title, which lets the case decide the order in which replies arrive.
    const held: Record<string, () => void> = {};
    const { service } = await renderApp({
      at: atSearch,
      replies: {
        AllMainGroup: refused(),
        MenuSearch: (body) => {
          const title = String(body?.Title);
          // The opening request is answered at once; otherwise it would stay pending alongside the
          // two under test.
          if (title === '') return ok([]);
          return new Promise((resolve) => {
            held[title] = () => resolve(found(`نتیجه ${title}`));
          });
        },
      },
    });
    await act(async () => {
      fireEvent.changeText(field(), 'ق');
    });
    await act(async () => {
      fireEvent.changeText(field(), 'قل');
    });
    await act(async () => held['قل']());
    expect(screen.getByText('نتیجه قل...')).toBeTruthy();
    // The older request is released after the newer one has been shown. Its rows must not replace
    // those of the text now in the field.
    await act(async () => held['ق']());
    expect(screen.getByText('نتیجه قل...')).toBeTruthy();
    expect(screen.queryByText('نتیجه ق...')).toBeNull();
    // Three requests, for the empty text and the two typed ones: the outdated search is still
    // sent, and it is its reply that gets ignored.
    expect(service.bodies('MenuSearch')).toHaveLength(3);
  });

  it('drops an older reply that arrives before the newest one, too', async () => {
    const held: Record<string, () => void> = {};
    await renderApp({
      at: atSearch,
      replies: {
        AllMainGroup: refused(),
        MenuSearch: (body) =>
          String(body?.Title) === ''
            ? ok([])
            : new Promise((resolve) => {
                held[String(body?.Title)] = () => resolve(found(`نتیجه ${String(body?.Title)}`));
              }),
      },
    });
    await act(async () => fireEvent.changeText(field(), 'ق'));
    await act(async () => fireEvent.changeText(field(), 'قل'));
    // Here the newer request stays pending. Comparing a reply with the last one shown would let
    // this one through, so it has to be compared with the latest text asked for.
    await act(async () => held['ق']());
    expect(screen.queryByText('نتیجه ق...')).toBeNull();
  });

  it('shows the empty-search picture again when the text is deleted, after asking with the empty text', async () => {
    // This reply holds a card even for the empty title, so the picture's return at the end shows
    // that the text in the field decides it, not the number of results.
    const { service } = await renderApp({ at: atSearch, replies: { AllMainGroup: refused(), MenuSearch: found('قلب') } });
    await act(async () => fireEvent.changeText(field(), 'ق'));
    expect(screen.queryByText('مطلبی را جستجو نکرده اید')).toBeNull();
    await act(async () => fireEvent.changeText(field(), ''));
    expect(service.bodies('MenuSearch').at(-1)).toEqual({ Title: '' });
    expect(screen.getByText('مطلبی را جستجو نکرده اید')).toBeTruthy();
  });

  it('shows the heading and no rows for an empty result, keeps its rows after a refusal, and says so after a transport failure', async () => {
    const { service } = await renderApp({ at: atSearch, replies: { AllMainGroup: refused(), MenuSearch: ok([]) } });
    await act(async () => fireEvent.changeText(field(), 'زرافه'));
    expect(screen.getByText('نتایج جستجو')).toBeTruthy();
    expect(screen.queryAllByText('مشاهده کارت')).toHaveLength(0);
    // The steps share one mounted screen, so the script for the next request must be set before
    // the text changes.
    service.answer('MenuSearch', found('قلب'));
    await act(async () => fireEvent.changeText(field(), 'قلب'));
    service.answer('MenuSearch', refused());
    await act(async () => fireEvent.changeText(field(), 'قلبی'));
    // The row still belongs to the previous text: a refusal brings no new results and leaves the
    // old ones standing.
    expect(screen.getByText('قلب...')).toBeTruthy();
    // Two replies are queued, the error page for the change of text and the found card for the
    // retry.
    service.answer('MenuSearch', { status: 500, raw: '<html>' }, found('قلبی'));
    await act(async () => fireEvent.changeText(field(), 'قلب و'));
    expect(screen.getByText('ارتباط با سرور برقرار نشد')).toBeTruthy();
    // Unlike a refusal, a transport failure takes the old rows away and shows the message with its
    // retry control.
    expect(screen.queryByText('قلب...')).toBeNull();
    await press(screen.getByText('تلاش دوباره'));
    expect(service.bodies('MenuSearch').slice(-2)).toEqual([{ Title: 'قلب و' }, { Title: 'قلب و' }]);
    expect(screen.getByText('قلبی...')).toBeTruthy();
  });

  // FirstFlashCardID is optional in a search reply. Without it the card's own id takes its place,
  // so card 7 opens with first 7.
  it('opens a found card as its own first card when the reply names no lesson first card', async () => {
    await renderApp({ at: atSearch, replies: { AllMainGroup: refused(), MenuSearch: ok([{ FlashCardID: 7, Text: 'قلب' }]) } });
    await act(async () => fireEvent.changeText(field(), 'قلب'));
    await press(screen.getByText('قلب...'));
    expect(current()).toEqual({ name: 'FlashCardView', params: { id: 7, first: 7 } });
  });

  // Going back removes the search screen from the stack, and its text goes with it. The second
  // opening must therefore start from the empty field rather than from the earlier results.
  it('starts empty when opened anew', async () => {
    await renderApp({ at: home(), replies: { AllMainGroup: refused(), MenuSearch: found('قلب') } });
    await press(screen.getByLabelText('جستجو'));
    await act(async () => fireEvent.changeText(field(), 'قلب'));
    await goBack();
    await press(screen.getByLabelText('جستجو'));
    expect(field().props.value).toBe('');
    expect(focusedPath().at(-1)).toBe('FlashCardSearch');
    expect(screen.getByText('مطلبی را جستجو نکرده اید')).toBeTruthy();
  });
});

describe('a card row', () => {
  // The text is cut to 20 characters and the dots follow in every case: 25 letters keep a to t,
  // exactly 20 stay whole, and an undefined text leaves the dots alone.
  it.each([
    ['fewer than 20 characters', 'قلب چهار حفره دارد', 'قلب چهار حفره دارد...'],
    ['exactly 20', 'a'.repeat(20), `${'a'.repeat(20)}...`],
    ['25 characters', 'abcdefghijklmnopqrstuvwxy', 'abcdefghijklmnopqrst...'],
    ['no text', undefined, '...'],
  ])('with %s shows %p', (_case, text, shown) => {
    render(<CardRow text={text} onPress={() => {}} />);
    expect(screen.getByText(shown)).toBeTruthy();
  });
});
