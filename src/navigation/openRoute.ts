import {
  CommonActions,
  StackActions,
  TabActions,
  type NavigationAction,
  type NavigationState,
  type PartialState,
  type Router,
} from '@react-navigation/native';

import type { StartRoute } from './linking';
import { navigationRef } from './navigationRef';
import { homeRoutes, panelRoutes, rootRoutes, tabRoutes, type AnyParams } from './routes';

/** The navigators a route can be handled by. The Leitner review has no stack: it lives on the tab area. */
export type NavigatorId = 'root' | 'tabs' | 'panel' | 'home';

const registered: Record<NavigatorId, readonly string[]> = {
  root: rootRoutes,
  tabs: tabRoutes,
  panel: panelRoutes,
  home: homeRoutes,
};

const tabOf = { panel: 'StackNavigatorsAzmoon', home: 'StackNavigatorsHome' } as const;

/** What the caller sees of the navigation tree: where it stands and what each stack in being holds. */
export type NavigationView = {
  from: NavigatorId;
  /** Route names of each stack, bottom first; a stack that is not yet in being is absent. */
  stacks: Partial<Record<'root' | 'panel' | 'home', string[]>>;
};

export type OpenPlan =
  | { kind: 'ignore' }
  | { kind: 'tab'; tab: string }
  | { kind: 'stack'; stack: 'root' | 'panel' | 'home'; how: 'popTo' | 'push'; selectTab?: string };

const insideOut: Record<NavigatorId, NavigatorId[]> = {
  panel: ['panel', 'tabs', 'root'],
  home: ['home', 'tabs', 'root'],
  tabs: ['tabs', 'root'],
  root: ['root'],
};

/**
 * Which navigator handles an open of `name`: the caller's own, then the enclosing ones from the inside out,
 * then the other stacks already in being (the home stack before the panel stack, as the home stack comes first).
 */
export function resolveOpen(view: NavigationView, name: string): OpenPlan {
  if (!name) return { kind: 'ignore' };
  const tabsInBeing = view.from !== 'root' || !!view.stacks.root?.includes('StackNavigatorsssss');
  const candidates: NavigatorId[] = [...insideOut[view.from]];
  for (const other of ['tabs', 'home', 'panel'] as const) {
    if (!candidates.includes(other)) candidates.push(other);
  }
  for (const nav of candidates) {
    if (!registered[nav].includes(name)) continue;
    if (nav === 'tabs') {
      if (!tabsInBeing) continue;
      return { kind: 'tab', tab: name };
    }
    const entries = view.stacks[nav];
    if (entries === undefined) continue;
    const how = entries.includes(name) ? 'popTo' : 'push';
    const own = insideOut[view.from].includes(nav);
    const selectTab = nav === 'root' || own ? undefined : tabOf[nav];
    return selectTab ? { kind: 'stack', stack: nav, how, selectTab } : { kind: 'stack', stack: nav, how };
  }
  return { kind: 'ignore' };
}

type AnyState = NavigationState | PartialState<NavigationState>;

function childState(state: AnyState | undefined, routeName: string): AnyState | undefined {
  return state?.routes.find((r) => r.name === routeName)?.state as AnyState | undefined;
}

/** Reads the live tree into the view the rule works on, plus the keys to address each navigator. */
function readTree(root: NavigationState, from: NavigatorId) {
  const tabs = childState(root, 'StackNavigatorsssss');
  const panel = childState(tabs, 'StackNavigatorsAzmoon');
  const home = childState(tabs, 'StackNavigatorsHome');
  const names = (s: AnyState | undefined) => (s ? s.routes.map((r) => r.name) : undefined);
  const view: NavigationView = {
    from,
    stacks: { root: names(root), panel: names(panel), home: names(home) },
  };
  const keys = { root: root.key, tabs: tabs?.key, panel: panel?.key, home: home?.key };
  return { view, keys };
}

/** Where the focused screen stands: the navigator that holds it. */
export function focusedNavigator(root: NavigationState): NavigatorId {
  const top = root.routes[root.index];
  if (top?.name !== 'StackNavigatorsssss') return 'root';
  const tabs = top.state as AnyState | undefined;
  const tab = tabs?.routes[tabs.index ?? 0]?.name ?? 'StackNavigatorsHome';
  if (tab === 'StackNavigatorsAzmoon') return 'panel';
  if (tab === 'StackNavigatorsHome') return 'home';
  return 'tabs';
}

/** The tab each screen opened from another tab came from, by the screen's route key. */
const openedFromTab = new Map<string, string>();

const focusedTab = (root: NavigationState) => {
  const tabs = childState(root, 'StackNavigatorsssss');
  return tabs?.routes[tabs.index ?? 0]?.name;
};

/**
 * Opens a route by name from the focused screen; says whether a screen was opened. Names no navigator
 * registers, and "", do nothing.
 */
export function openRoute(name: string, params?: AnyParams): boolean {
  if (!navigationRef.isReady()) return false;
  const root = navigationRef.getRootState();
  if (!root) return false;
  const { view, keys } = readTree(root, focusedNavigator(root));
  const plan = resolveOpen(view, name);
  if (plan.kind === 'ignore') return false;
  if (plan.kind === 'tab') {
    if (!keys.tabs) return false;
    navigationRef.dispatch({ ...TabActions.jumpTo(plan.tab, params), target: keys.tabs });
    return true;
  }
  const target = keys[plan.stack];
  if (!target) return false;
  const action = plan.how === 'popTo' ? StackActions.popTo(name, params) : StackActions.push(name, params);
  const fromTab = focusedTab(root);
  navigationRef.dispatch({ ...action, target });
  if (plan.selectTab && keys.tabs) {
    navigationRef.dispatch({ ...TabActions.jumpTo(plan.selectTab), target: keys.tabs });
    const opened = navigationRef.getCurrentRoute() as { key: string } | undefined;
    // Only the screen opened last is ever left for its opener, so one entry is all there is to keep.
    if (plan.how === 'push' && opened && fromTab) {
      openedFromTab.clear();
      openedFromTab.set(opened.key, fromTab);
    }
  }
  return true;
}

/**
 * Screens that are a detour from the screen that opened them: the media screen enlarges the card it was
 * opened from, so leaving it returns there, to the opener's tab as it was left. Every way back does it
 * alike (its own control, the browser's back button, the phone's back key), through the two router
 * overrides below. Other screens opened from another tab go back in their own stack.
 */
const detours: ReadonlySet<string> = new Set(['FlashCardVideo']);

/** Whether the top entry of this stack state is a detour opened from another tab. */
function leavesForOpener(state: AnyState | undefined): state is NavigationState {
  if (!state || state.stale !== false) return false;
  const top = state.routes[state.index];
  return top !== undefined && state.index > 0 && detours.has(top.name) && openedFromTab.has(top.key);
}

type Overrides = <S extends NavigationState, A extends NavigationAction>(original: Router<S, A>) => Partial<Router<S, A>>;

/**
 * For the two stacks: a back from a detour is not theirs to take, so it reaches the tab area, which
 * returns to the tab the detour came from (see `tabsBackFromDetour`). A back aimed at this stack itself
 * (its screens' own `goBack`) is taken as usual.
 */
export const stackBackFromDetour: Overrides = (original) => ({
  getStateForAction: (state, action, options) =>
    action.type === 'GO_BACK' && action.target === undefined && leavesForOpener(state)
      ? null
      : original.getStateForAction(state, action, options),
});

/**
 * For the tab area: a back that a stack left to it because its top is a detour selects the tab before
 * (the tab history), and takes the detour off that stack in the same step, so that the browser sees
 * one step back.
 */
export const tabsBackFromDetour: Overrides = (original) => ({
  getStateForAction: (state, action, options) => {
    const next = original.getStateForAction(state, action, options);
    if (action.type !== 'GO_BACK' || next === null) return next;
    const left = state.routes[state.index];
    const stack = left?.state;
    if (!leavesForOpener(stack)) return next;
    const popped = { ...stack, index: stack.index - 1, routes: stack.routes.slice(0, stack.index) };
    return { ...next, routes: next.routes.map((route) => (route.key === left.key ? { ...route, state: popped } : route)) } as typeof next;
  },
});

/**
 * Leaves the screen one entry back; a detour opened from another tab (the media screen from the Leitner
 * review) brings that tab to the front again, as it was left.
 */
export function backToOpener(): void {
  goBack();
}

/**
 * Returns from the focused screen to the entry `name` beneath it in the same stack, giving it `params`
 * (as opening it does); where the stack holds no such entry, `name` takes the focused screen's place,
 * so that the screen left does not stay beneath.
 */
export function returnTo(name: string, params?: AnyParams): void {
  if (!navigationRef.isReady()) return;
  const root = navigationRef.getRootState();
  if (!root) return;
  const from = focusedNavigator(root);
  const { view, keys } = readTree(root, from);
  const stack = from === 'tabs' ? undefined : from;
  if (!stack || view.stacks[stack]?.includes(name) || !registered[stack].includes(name)) {
    openRoute(name, params);
    return;
  }
  const target = keys[stack];
  if (target) navigationRef.dispatch({ ...StackActions.replace(name, params), target });
}

/**
 * The start gate's open: the splash screen stays beneath the screens it opens. The root is replaced as a
 * whole, so that in the browser the splash screen leaves no history entry of its own behind.
 */
export function openFromSplash(routes: StartRoute[]): void {
  const splash = navigationRef.isReady() ? navigationRef.getRootState()?.routes[0] : undefined;
  if (!splash || routes.length === 0) return;
  const state = { index: routes.length, routes: [splash, ...routes] } as PartialState<NavigationState>;
  navigationRef.dispatch(CommonActions.reset(state));
}

/** Makes the given route the only entry of the root stack. */
export function resetRoot(name: 'StackNavigatorsssss' | 'Login'): void {
  if (navigationRef.isReady()) navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name }] }));
}

/** One entry back in the focused stack. */
export function goBack(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}
