import { CommonActions, type InitialState } from '@react-navigation/native';
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';

import { DrawerSlot, type DrawerFrameProps } from '../look/drawerSlot';
import { markFontsReady } from '../look/fontsReady';
import { PhoneColumn } from '../look/PhoneColumn';
import { useAppFonts } from '../look/useAppFonts';
import { ErrorPanel, ScreenBoundary } from '../look/ScreenBoundary';
import { useDrawnInSlices } from '../platform/codeFetch';
import { LayoutRoot } from '../platform/layoutRoot';
import { registerServiceWorker } from '../platform/serviceWorker';
import { SideDrawerFrame } from './DrawerFrame';
import { navigationRef } from '../navigation/navigationRef';
import { onSessionEnded } from '../service/session';
import { Navigation } from './Navigation';
import { makeStore } from './store';

type Props = { initialState?: InitialState; made?: ReturnType<typeof makeStore> };

/** The root: the state container, its persistence gate, the fonts, then the navigation graph. */
export function App({ initialState, made }: Props) {
  const [{ store, persistor }] = useState(() => made ?? makeStore());
  const fontsIn = useAppFonts();
  useEffect(() => {
    if (fontsIn) markFontsReady();
  }, [fontsIn]);
  // A session the service no longer takes (run out, ended by a new password elsewhere) leads to the login.
  useEffect(() => onSessionEnded(toLogin), []);
  // Writes that found no service (Leitner answers, ratings, study time, exam results) go again at every
  // start, when the network returns and every little while as long as some wait; the code that sends
  // them is fetched apart from start-up.
  useEffect(() => {
    let stop: (() => void) | undefined;
    let live = true;
    void import('../service/outbox')
      .then((outbox) => {
        if (live) stop = outbox.startOutbox();
      })
      .catch(() => {});
    return () => {
      live = false;
      stop?.();
    };
  }, []);
  // In the browser, the worker that lets the app start without a network.
  useEffect(registerServiceWorker, []);
  // The media of lessons taken along, which a phone shows from its own folder.
  useEffect(() => {
    void import('../card/keptLessons').then((lessons) => lessons.loadKeptMedia()).catch(() => {});
  }, []);
  return (
    <SafeAreaProvider style={styles.fill}>
      <Frame>
        <Provider store={store}>
          <PersistGate persistor={persistor} loading={null}>
            {/* No text is drawn before the fonts are in, so none ever shows in a fallback face: a start
              begins at the splash screen, which has none and waits for them before it moves on. */}
            <DrawerSlot.Provider value={inSideDrawer}>
              {/* The last guard: each screen has its own, this one keeps anything else from a white page. */}
              <ScreenBoundary fallback={(retry) => <ErrorPanel onRetry={retry} />}>
                {fontsIn || !initialState ? <SlicedNavigation initialState={initialState} /> : null}
              </ScreenBoundary>
            </DrawerSlot.Provider>
          </PersistGate>
        </Provider>
      </Frame>
    </SafeAreaProvider>
  );
}

/** The page's frame: right to left, the app drawn as a phone on a wider window. */
const Frame = ({ children }: { children: ReactNode }) => (
  <LayoutRoot>
    <PhoneColumn>{children}</PhoneColumn>
  </LayoutRoot>
);

/** The navigation graph, whose first drawing is the longest of the start: in the browser, drawn in slices. */
function SlicedNavigation({ initialState }: { initialState?: InitialState }) {
  return useDrawnInSlices() ? <Navigation initialState={initialState} /> : null;
}

/** The login screen alone: the tab area of a session that ended is not to be gone back to. */
function toLogin() {
  if (navigationRef.isReady()) navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Login' }] }));
}

const inSideDrawer = (body: DrawerFrameProps['children']) => <SideDrawerFrame>{body}</SideDrawerFrame>;

const styles = StyleSheet.create({ fill: { flex: 1 } });
