/*
 * Checks resolveOpen through one table: each row gives a view of the navigation tree, a route name
 * and the plan expected for them. The function works on that view and the route name lists alone,
 * so no navigation container is rendered and nothing is dispatched. The rows cover the caller's
 * own stack, a hand-over to another tab, the root stack, tab names and names that lead nowhere. A
 * change to the search order or to a route list shows up here as a different plan.
 */
import { resolveOpen, type NavigationView, type OpenPlan } from './openRoute';

/**
 * Bottom first, as in a live stack. For a caller on the root, resolveOpen takes the tab area to
 * exist only if the second name is among the root entries.
 */
const tabsUp = ['SplashScreen', 'StackNavigatorsssss'];
/**
 * A row's own stacks are spread last, so a row can replace the root: with root ['SplashScreen',
 * 'Login'] there is no tab area, and 'LitnearBox' is ignored.
 */
const view = (from: NavigationView['from'], stacks: NavigationView['stacks']): NavigationView => ({
  from,
  stacks: { root: tabsUp, ...stacks },
});

/**
 * The panel key is left out, which means a stack not yet in being. From home, 'AzmoonList' is
 * registered by the panel alone, whose entries are undefined here, so the plan is ignore.
 */
const homeOnly = { home: ['Home'] };
/**
 * With the panel present, the same open of 'AzmoonList' from home becomes a push on the panel
 * stack plus a switch to its tab.
 */
const both = { home: ['Home'], panel: ['PanelMain'] };

describe('which navigator opens a route', () => {
  it.each<[string, NavigationView, string, OpenPlan]>([
    ['own stack pushes a route it does not hold', view('home', homeOnly), 'MainCategory', { kind: 'stack', stack: 'home', how: 'push' }],
    ['own stack returns to a route it holds', view('home', { home: ['Home', 'MainCategory', 'SubCategory'] }), 'MainCategory', { kind: 'stack', stack: 'home', how: 'popTo' }],
    ['panel keeps its own copy of EditProfile', view('panel', both), 'EditProfile', { kind: 'stack', stack: 'panel', how: 'push' }],
    ['panel keeps its own copy of TicketsList', view('panel', both), 'TicketsList', { kind: 'stack', stack: 'panel', how: 'push' }],
    ['home keeps its own copy of Ticket', view('home', both), 'Ticket', { kind: 'stack', stack: 'home', how: 'push' }],
    ['Favorite from the panel goes to the home tab', view('panel', both), 'Favorite', { kind: 'stack', stack: 'home', how: 'push', selectTab: 'StackNavigatorsHome' }],
    ['Accounts from the panel goes to the home tab', view('panel', both), 'Accounts', { kind: 'stack', stack: 'home', how: 'push', selectTab: 'StackNavigatorsHome' }],
    ['AboutUs from the panel goes to the home tab', view('panel', both), 'AboutUs', { kind: 'stack', stack: 'home', how: 'push', selectTab: 'StackNavigatorsHome' }],
    ['Rules from the panel returns to it on the home tab', view('panel', { home: ['Home', 'Rules'], panel: ['PanelMain'] }), 'Rules', { kind: 'stack', stack: 'home', how: 'popTo', selectTab: 'StackNavigatorsHome' }],
    ['the box list from the Leitner tab goes to the home tab', view('tabs', both), 'LitnearBoxCardList', { kind: 'stack', stack: 'home', how: 'push', selectTab: 'StackNavigatorsHome' }],
    ['the media screen from the Leitner tab goes to the home tab', view('tabs', homeOnly), 'FlashCardVideo', { kind: 'stack', stack: 'home', how: 'push', selectTab: 'StackNavigatorsHome' }],
    ['a route in both stacks from the Leitner tab is the home stack’s', view('tabs', both), 'EditProfile', { kind: 'stack', stack: 'home', how: 'push', selectTab: 'StackNavigatorsHome' }],
    ['a panel route from home goes to the panel tab once it is in being', view('home', both), 'AzmoonList', { kind: 'stack', stack: 'panel', how: 'push', selectTab: 'StackNavigatorsAzmoon' }],
    ['a panel route from home is ignored while the panel stack is not in being', view('home', homeOnly), 'AzmoonList', { kind: 'ignore' }],
    ['the exam screen returns to the exam list with a new parameter', view('panel', { panel: ['PanelMain', 'AzmoonList', 'Question'] }), 'AzmoonList', { kind: 'stack', stack: 'panel', how: 'popTo' }],
    ['Login from verification returns to the login screen beneath', view('root', { root: ['SplashScreen', 'Login', 'SignUp', 'Verification'] }), 'Login', { kind: 'stack', stack: 'root', how: 'popTo' }],
    ['logout from a tab pushes the login screen over the tab area', view('home', homeOnly), 'Login', { kind: 'stack', stack: 'root', how: 'push' }],
    ['the gate opens the tab area', view('root', { root: ['SplashScreen'] }), 'StackNavigatorsssss', { kind: 'stack', stack: 'root', how: 'push' }],
    ['a tab name selects that tab', view('home', homeOnly), 'LitnearBox', { kind: 'tab', tab: 'LitnearBox' }],
    ['a tab name is ignored before the tab area exists', view('root', { root: ['SplashScreen', 'Login'] }), 'LitnearBox', { kind: 'ignore' }],
    ['"About" is ignored', view('home', homeOnly), 'About', { kind: 'ignore' }],
    ['"Profile" is ignored', view('panel', both), 'Profile', { kind: 'ignore' }],
    ['the empty name is ignored', view('tabs', both), '', { kind: 'ignore' }],
  ])('%s', (_case, at, name, plan) => {
    // toEqual treats a property set to undefined like an absent one, so a row without selectTab
    // demands only that no tab is named.
    expect(resolveOpen(at, name)).toEqual(plan);
  });
});
