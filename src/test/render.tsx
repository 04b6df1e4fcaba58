import AsyncStorage from '@react-native-async-storage/async-storage';
import { TabActions, type InitialState, type NavigationState } from '@react-navigation/native';
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { App } from '../shell/App';
import { preloadScreens } from '../shell/lazyScreen';
import { navigationRef } from '../navigation/navigationRef';
import { makeStore } from '../shell/store';
import { fakeService, type Fixture } from './fakeService';

/** A new state container as the app makes it, for tests that start the app's store alone. */
export { makeStore };

type Route = { name: string; params?: Record<string, unknown> };

export type Where =
  | { root: Route[] }
  | { tab: 'StackNavigatorsHome' | 'StackNavigatorsAzmoon'; stack: Route[] }
  | { tab: 'LitnearBox' };

/** The navigation state that puts the app straight on the given screens, past the start gate. */
export function stateAt(where: Where): InitialState {
  if ('root' in where) return { index: where.root.length - 1, routes: where.root };
  const tabRoutes: Route[] & { state?: unknown }[] = [
    { name: 'StackNavigatorsAzmoon' },
    { name: 'StackNavigatorsHome' },
    { name: 'LitnearBox' },
  ];
  // The home tab is in being from the start, so the app opens there and moves to the wanted tab after.
  const index = 1;
  const routes = tabRoutes.map((r) =>
    'stack' in where && r.name === where.tab
      ? { ...r, state: { index: where.stack.length - 1, routes: where.stack } }
      : r.name === 'StackNavigatorsHome'
        ? { ...r, state: { index: 0, routes: [{ name: 'Home' }] } }
        : r,
  );
  return { index: 0, routes: [{ name: 'StackNavigatorsssss', state: { index, routes } }] } as InitialState;
}

type Options = {
  at?: Where;
  storage?: Record<string, string>;
  replies?: Record<string, Fixture | Fixture[]>;
};

/** Renders the whole app with its store and navigation, on a fake service. */
export async function renderApp({ at, storage = { '@user': '57', '@userName': 'سارا', '@userPhoto': '' }, replies = {} }: Options = {}) {
  await AsyncStorage.multiSet(Object.entries(storage));
  // Screens then draw at once, as they do in the app after start-up.
  await preloadScreens();
  const service = fakeService(replies);
  const made = makeStore();
  const view = render(<App initialState={at ? stateAt(at) : undefined} made={made} />);
  await waitFor(() => expect(navigationRef.isReady()).toBe(true), { timeout: 10000 });
  await act(async () => {});
  if (at && 'tab' in at && at.tab !== 'StackNavigatorsHome') {
    await act(async () => {
      navigationRef.dispatch(TabActions.jumpTo(at.tab));
    });
  }
  return { ...view, service, store: made.store, screen };
}

/** The names of the focused route path, root first: ['StackNavigatorsssss', 'StackNavigatorsHome', 'Favorite']. */
export function focusedPath(): string[] {
  const names: string[] = [];
  let state = navigationRef.getRootState() as NavigationState | undefined;
  while (state) {
    const route = state.routes[state.index];
    names.push(route.name);
    state = route.state as NavigationState | undefined;
  }
  return names;
}

/** Route names of one stack, bottom first. */
export function stackOf(path: string[]): string[] {
  let state = navigationRef.getRootState() as NavigationState | undefined;
  for (const name of path) {
    state = state?.routes.find((r) => r.name === name)?.state as NavigationState | undefined;
  }
  return state ? state.routes.map((r) => r.name) : [];
}

/** Route names of the root stack, bottom first. */
export const rootStack = () => (navigationRef.getRootState()?.routes ?? []).map((r) => r.name);
