import {
  findFocusedRoute,
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { apiAsset } from '../service/config';

/** A route of a state the app is put into: a name, its parameters, and the state of a navigator it holds. */
export type StartRoute = { name: string; params?: object; state?: PartialState<NavigationState> };

const id = (value: string) => Number(value);
/** Only the service's own media plays from an address: a link cannot make the app fetch another site's. */
const ownMedia = (value: string) => (value.startsWith(apiAsset) ? value : '');

const ticket = { path: 'tickets/:id(\\d+)', parse: { id } };

/**
 * Every screen's address. Ids sit in the path, the rest of a screen's parameters in the query. The
 * verification and new-password screens carry a code and a password, which never go into an address.
 */
export const linkingConfig = {
  screens: {
    Login: 'login',
    SignUp: 'signup',
    ForgetPass: 'forgot-password',
    Verification: 'verify',
    ChangePass: 'new-password',
    StackNavigatorsssss: {
      path: '',
      screens: {
        StackNavigatorsHome: {
          path: '',
          initialRouteName: 'Home',
          screens: {
            Home: '',
            MainCategory: { path: 'main/:id(\\d+)', parse: { id } },
            SubCategory: { path: 'groups/:id(\\d+)', parse: { id } },
            FlashCardList: { path: 'lessons/:id(\\d+)', parse: { id } },
            FlashCardView: { path: 'cards/:id(\\d+)', parse: { id, first: id } },
            FlashCardSearch: 'search',
            FlashCardVideo: { path: 'video', parse: { paths: ownMedia } },
            LitnearBoxCardList: { path: 'boxes/:id([1-5])', parse: { id } },
            Favorite: 'favorites',
            Accounts: 'subscriptions',
            AboutUs: 'about',
            Rules: 'rules',
            EditProfile: 'profile',
            TicketsList: 'tickets',
            Ticket: ticket,
          },
        },
        StackNavigatorsAzmoon: {
          path: 'panel',
          initialRouteName: 'PanelMain',
          screens: {
            PanelMain: '',
            AzmoonList: { path: 'exams', parse: { id } },
            Question: { path: 'exams/:id(\\d+)', parse: { id } },
            EditProfile: 'profile',
            UserReport: 'report',
            TicketsList: 'tickets',
            Ticket: ticket,
            Dargah: { path: 'payment/:id(\\d+)', parse: { id } },
          },
        },
        LitnearBox: 'leitner',
      },
    },
  },
};

const secret = new Set(['Verification', 'ChangePass']);

/**
 * Screens always opened from one screen of their stack, which an address puts beneath them, so that
 * their back control and what they open when done find it there: the exam from its list.
 */
const openedFrom: Record<string, string> = { Question: 'AzmoonList' };

type Routes = PartialState<NavigationState>['routes'];

/** The routes of every stack in `state`, each with the screen its top is opened from beneath it. */
function withOpeners(state: PartialState<NavigationState>): PartialState<NavigationState> {
  const routes: Routes = state.routes.map((route) =>
    route.state ? { ...route, state: withOpeners(route.state as PartialState<NavigationState>) } : route,
  );
  const top = routes[routes.length - 1];
  const opener = top ? openedFrom[top.name] : undefined;
  if (!opener || routes.some((r) => r.name === opener)) return { ...state, routes };
  const withOpener = [...routes.slice(0, -1), { name: opener }, top];
  return { ...state, routes: withOpener, index: state.index === undefined ? undefined : withOpener.length - 1 };
}
const signedOutScreens = new Set(['SignUp', 'ForgetPass']);

/**
 * The screens a start at `address` opens, above the splash screen, under the start gate's rules: the
 * tab area only for a logged-in student (at the screen the address names, else on the home tab); the
 * sign-up and password-recovery screens over the login screen for a logged-out one, the login alone
 * for anything else.
 */
export function startRoutes(address: string | undefined, loggedIn: boolean): StartRoute[] {
  let parsed: ReturnType<typeof stateFromPath> | undefined;
  try {
    parsed = address ? stateFromPath(address, linkingConfig) : undefined;
  } catch {
    parsed = undefined;
  }
  const top = parsed?.routes[parsed.routes.length - 1];
  if (loggedIn) {
    if (top?.name === 'StackNavigatorsssss' && top.state) return [{ name: top.name, state: withOpeners(top.state as PartialState<NavigationState>) }];
    return [{ name: 'StackNavigatorsssss' }];
  }
  if (top && signedOutScreens.has(top.name)) return [{ name: 'Login' }, { name: top.name }];
  return [{ name: 'Login' }];
}

type AnyState = NavigationState | PartialState<NavigationState>;

/** The state without the parameters that must not reach an address. */
function withoutSecrets<S extends AnyState>(state: S): S {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      params: secret.has(route.name) ? undefined : route.params,
      state: route.state ? withoutSecrets(route.state as AnyState) : undefined,
    })),
  } as S;
}

type Browser = {
  /** The address the browser shows now. */
  address: () => string | undefined;
  /** Whether a student is logged in, as the login store says at this moment. */
  loggedIn: () => boolean;
};

/**
 * Browser addresses for every screen. A start always shows the splash screen, at whatever address was
 * loaded, and the start gate then opens that address (see startRoutes). Stepping back or forward to an
 * address this page did not make itself (one from before a reload) obeys the same rules, at once.
 */
export function browserLinking(browser: Browser): LinkingOptions<object> {
  return {
    prefixes: [],
    config: linkingConfig,
    getStateFromPath: (path) => ({ routes: startRoutes(path, browser.loggedIn()) }) as PartialState<NavigationState>,
    getPathFromState: (state, options) => {
      if (findFocusedRoute(state)?.name === 'SplashScreen') return browser.address() ?? '/';
      return pathFromState(withoutSecrets(state), options);
    },
  };
}
