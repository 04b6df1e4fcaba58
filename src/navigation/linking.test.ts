/*
 * Checks the two directions between addresses and navigation states. States built by hand are
 * turned into paths with the linking config, and addresses are turned into start routes for a
 * logged-in or logged-out student. The last group goes through browserLinking, which adds the
 * splash screen rule, the removal of secret parameters and the login check made at the time of the
 * call.
 */
import { getPathFromState, type NavigationState, type PartialState } from '@react-navigation/native';

import { apiAsset } from '../service/config';
import { browserLinking, linkingConfig, startRoutes, type StartRoute } from './linking';

/**
 * A bare route tree without keys or indexes, enough to describe a state by hand.
 */
type Route = { name: string; params?: object; state?: { routes: Route[] } };

/** A whole root state: the tab area on one tab, with that tab's stack. */
const inTabs = (tab: string, stack?: Route[]): Route => ({
  name: 'StackNavigatorsssss',
  state: { routes: [{ name: tab, ...(stack ? { state: { routes: stack } } : {}) }] },
});

/**
 * The hand-made stacks carry no index, and their last route counts as the focused one: Home
 * followed by MainCategory with id 1 gives /main/1.
 */
const pathOf = (...routes: Route[]) => getPathFromState({ routes } as PartialState<NavigationState>, linkingConfig);

/** The focused chain of names and the focused route's parameters. */
function focused(routes: StartRoute[]): { names: string[]; params?: object } {
  // Walks down through the last route of each level and doesn't read index, which suits
  // startRoutes because it puts the screen to show on top. The parameters are overwritten at each
  // level, so only those of the innermost route are returned.
  const names: string[] = [];
  let list: { name: string; params?: object; state?: { routes: unknown[] } }[] | undefined = routes;
  let params: object | undefined;
  while (list?.length) {
    const route = list[list.length - 1];
    names.push(route.name);
    params = route.params;
    list = route.state?.routes as typeof list;
  }
  return { names, params };
}

describe('browser addresses', () => {
  // Parameters named in a path pattern fill the path, and the others follow as a query: for the
  // card, id 12 goes into /cards/12 and first becomes ?first=10. The same screen name can have two
  // addresses, as TicketsList does, depending on the tab that holds it.
  it.each<[string, Route, string]>([
    ['the home tab', inTabs('StackNavigatorsHome', [{ name: 'Home' }]), '/'],
    ['a main group', inTabs('StackNavigatorsHome', [{ name: 'Home' }, { name: 'MainCategory', params: { id: 1 } }]), '/main/1'],
    [
      'a group, its title in the query',
      inTabs('StackNavigatorsHome', [{ name: 'Home' }, { name: 'SubCategory', params: { id: 4, title: 'قلب و عروق' } }]),
      `/groups/4?title=${encodeURIComponent('قلب و عروق')}`,
    ],
    ['a lesson', inTabs('StackNavigatorsHome', [{ name: 'Home' }, { name: 'FlashCardList', params: { id: 7 } }]), '/lessons/7'],
    [
      'a card with its lesson first card',
      inTabs('StackNavigatorsHome', [{ name: 'FlashCardView', params: { id: 12, first: 10 } }]),
      '/cards/12?first=10',
    ],
    ['a box of the Leitner box', inTabs('StackNavigatorsHome', [{ name: 'LitnearBoxCardList', params: { id: 3 } }]), '/boxes/3'],
    ['the Leitner review', inTabs('LitnearBox'), '/leitner'],
    ['the panel', inTabs('StackNavigatorsAzmoon', [{ name: 'PanelMain' }]), '/panel'],
    [
      'an exam',
      inTabs('StackNavigatorsAzmoon', [{ name: 'PanelMain' }, { name: 'Question', params: { id: 2 } }]),
      '/panel/exams/2',
    ],
    ['the panel’s own ticket list', inTabs('StackNavigatorsAzmoon', [{ name: 'TicketsList' }]), '/panel/tickets'],
    ['the home stack’s ticket list', inTabs('StackNavigatorsHome', [{ name: 'TicketsList' }]), '/tickets'],
    ['the login', { name: 'Login' }, '/login'],
  ])('%s: %s', (_case, route, path) => {
    expect(pathOf(route)).toBe(path);
  });

  // Both id and first are expected as numbers because the config parses them; an unparsed query
  // value would stay a string. The last four addresses give the tab area with no state inside,
  // hence a single name: abc and 9 fail their patterns, the unknown page matches nothing, and
  // /login parses to a route that isn't the tab area.
  it.each<[string, string, string[], object | undefined]>([
    ['/', 'the home tab', ['StackNavigatorsssss', 'StackNavigatorsHome', 'Home'], undefined],
    [
      '/cards/12?first=10',
      'a card, ids as numbers',
      ['StackNavigatorsssss', 'StackNavigatorsHome', 'FlashCardView'],
      { id: 12, first: 10 },
    ],
    [
      '/groups/4?title=%D9%82%D9%84%D8%A8',
      'a group with its title',
      ['StackNavigatorsssss', 'StackNavigatorsHome', 'SubCategory'],
      { id: 4, title: 'قلب' },
    ],
    ['/leitner', 'the Leitner tab', ['StackNavigatorsssss', 'LitnearBox'], undefined],
    [
      '/panel/exams?id=3',
      'the exam list with its parameter',
      ['StackNavigatorsssss', 'StackNavigatorsAzmoon', 'AzmoonList'],
      { id: 3 },
    ],
    ['/panel/payment/5', 'the payment page of an offer', ['StackNavigatorsssss', 'StackNavigatorsAzmoon', 'Dargah'], { id: 5 }],
    ['/cards/abc', 'a card id that is no number: the home tab', ['StackNavigatorsssss'], undefined],
    ['/boxes/9', 'a box that does not exist: the home tab', ['StackNavigatorsssss'], undefined],
    ['/no/such/page', 'an unknown address: the home tab', ['StackNavigatorsssss'], undefined],
    ['/login', 'the login while logged in: the home tab', ['StackNavigatorsssss'], undefined],
  ])('logged in, %s opens %s', (address, _case, names, params) => {
    expect(focused(startRoutes(address, true))).toEqual({ names, params });
  });

  // Home is placed beneath by the home stack's initialRouteName, not by the opener table.
  it('opens a deeper screen above its stack’s first screen, so that its back chevron has somewhere to go', () => {
    const [tabs] = startRoutes('/lessons/7', true);
    expect(tabs.state?.routes[0].state?.routes.map((r) => r.name)).toEqual(['Home', 'FlashCardList']);
  });

  // PanelMain comes from the panel's initialRouteName, and AzmoonList is then slipped in just
  // under the exam by withOpeners. The list has no parameters of its own, as the 7 belongs to the
  // exam.
  it('opens an exam above its list, so that its back control and its sent result go to the list', () => {
    const [tabs] = startRoutes('/panel/exams/7', true);
    const stack = tabs.state?.routes[0].state;
    expect(stack?.routes.map((r) => [r.name, r.params])).toEqual([
      ['PanelMain', undefined],
      ['AzmoonList', undefined],
      ['Question', { id: 7 }],
    ]);
    // An index may be absent, which means the last route. If one is present it must have moved
    // along with the insertion: left at 1, it would focus the list instead of the exam.
    expect(stack?.index ?? stack!.routes.length - 1).toBe(2);
  });

  // Only the sign-up and password-recovery screens are let through, each with Login beneath it to
  // go back to. An address in the tab area isn't kept in these routes: /cards/12 gives the login
  // alone.
  it.each<[string, string[]]>([
    ['/cards/12', ['Login']],
    ['/leitner', ['Login']],
    ['/', ['Login']],
    ['/signup', ['Login', 'SignUp']],
    ['/forgot-password', ['Login', 'ForgetPass']],
    // Its mobile and code are not in the address: there is nothing to verify after a reload.
    ['/verify', ['Login']],
    ['/new-password', ['Login']],
  ])('logged out, %s opens %j', (address, names) => {
    expect(startRoutes(address, false).map((r) => r.name)).toEqual(names);
  });

  // A foreign address doesn't stop the screen from opening; its paths parameter is replaced by an
  // empty string. Encoding keeps the whole media address together as one query value.
  it('plays media from an address only from the service’s own media folder', () => {
    const params = (paths: string) => focused(startRoutes(`/video?paths=${encodeURIComponent(paths)}`, true)).params;
    expect(params(`${apiAsset}video-1.mp4`)).toEqual({ paths: `${apiAsset}video-1.mp4` });
    expect(params('https://elsewhere.example/clip.mp4')).toEqual({ paths: '' });
  });

  describe('the browser form', () => {
    // A fixed address and login state stand in for the browser and the login store, so the results
    // depend on these two functions alone.
    const linking = browserLinking({ address: () => '/cards/12', loggedIn: () => true });

    // The splash screen has no entry in the linking config, so its path is taken from the
    // browser's current address. That keeps the loaded address available for the start gate to
    // open afterwards.
    it('keeps the address that was loaded while the splash screen stands', () => {
      const state = { routes: [{ name: 'SplashScreen' }] } as PartialState<NavigationState>;
      expect(linking.getPathFromState?.(state, linking.config)).toBe('/cards/12');
    });

    // Parameters that have no place in a path would otherwise be written into the query, so they
    // are dropped from the state before the path is built. The exact match on /verify shows that
    // the mobile number is left out as well.
    it('never writes the verification code or a password into the address', () => {
      const state = {
        index: 2,
        routes: [
          { name: 'SplashScreen' },
          { name: 'Login' },
          { name: 'Verification', params: { mobile: '0912', verify: 1234, pass: 'secret' } },
        ],
      } as PartialState<NavigationState>;
      expect(linking.getPathFromState?.(state, linking.config)).toBe('/verify');
    });

    // The same address gives the login alone or the card, depending only on what loggedIn returns
    // when the path is parsed.
    it('opens an address from before a reload under the start gate’s rules', () => {
      const out = browserLinking({ address: () => '/', loggedIn: () => false });
      expect(out.getStateFromPath?.('/cards/12', out.config)?.routes.map((r) => r.name)).toEqual(['Login']);
      expect(focused(linking.getStateFromPath?.('/cards/12', linking.config)?.routes as StartRoute[]).names).toEqual([
        'StackNavigatorsssss',
        'StackNavigatorsHome',
        'FlashCardView',
      ]);
    });
  });
});
