import type { ComponentType } from 'react';

import type { StartRoute } from '../navigation/linking';
import { lazyScreen, type LazyScreen } from './lazyScreen';
import { homeScreens, litnearBoxScreen, panelScreens } from './tabScreens';

// Screens load apart from the start-up bundle, which carries only the splash screen (the root navigator's own).
const LoginScreen = lazyScreen(() => import('../account/LoginScreen'), 'LoginScreen');
const ChangePassScreen = lazyScreen(() => import('../account/ChangePassScreen'), 'ChangePassScreen');
const ForgetPassScreen = lazyScreen(() => import('../account/ForgetPassScreen'), 'ForgetPassScreen');
const SignUpScreen = lazyScreen(() => import('../account/SignUpScreen'), 'SignUpScreen');
const VerificationScreen = lazyScreen(() => import('../account/VerificationScreen'), 'VerificationScreen');

// The tab area arrives while the splash screen stands.
export const StackNavigatorsssss = lazyScreen(() => import('./TabArea'), 'StackNavigatorsssss');

// Each route's screen, by navigator.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each navigator checks its own params
type Screen = ComponentType<any>;

export const rootScreens: Record<string, Screen> = {
  Login: LoginScreen,
  SignUp: SignUpScreen,
  Verification: VerificationScreen,
  ChangePass: ChangePassScreen,
  ForgetPass: ForgetPassScreen,
};

const tabFirstRoutes: Record<string, string> = { StackNavigatorsHome: 'Home', StackNavigatorsAzmoon: 'PanelMain', LitnearBox: 'LitnearBox' };
const byRoute: Record<string, Screen> = { ...panelScreens, ...homeScreens, ...rootScreens, StackNavigatorsssss, LitnearBox: litnearBoxScreen };

/**
 * The screens that a start on these routes draws first: each route's own, and in the tab area the home
 * tab (always in being) and the first screen of each tab it names.
 */
export function startScreens(routes: StartRoute[]): LazyScreen[] {
  const names = new Set<string>();
  const walk = (list: readonly { name: string; state?: { routes: readonly { name: string }[] } }[]) => {
    for (const route of list) {
      names.add(tabFirstRoutes[route.name] && !route.state ? tabFirstRoutes[route.name] : route.name);
      if (route.name === 'StackNavigatorsssss') names.add('Home');
      if (route.state) walk(route.state.routes as typeof list);
    }
  };
  walk(routes);
  return [...names].map((name) => byRoute[name]).filter((screen): screen is LazyScreen => typeof (screen as LazyScreen | undefined)?.preload === 'function');
}
