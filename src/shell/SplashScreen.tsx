import { useEffect } from 'react';
import { Image, View } from 'react-native';

import { Colors } from '../look/colors';
import { fontsReady } from '../look/fontsReady';
import { hp, sizedStyles, wp } from '../look/sizes';
import { showAlert } from '../platform/alert';
import { bootSplash } from '../platform/bootSplash';
import { codeFetch } from '../platform/codeFetch';
import { direction } from '../platform/direction';
import { isOnline } from '../platform/network';
import { restart } from '../platform/restart';
import { peekItem, storage } from '../platform/storage';
import { currentAddress } from '../platform/address';
import { isLoggedIn, Keys } from '../service/loginStore';
import { startRoutes } from '../navigation/linking';
import { openFromSplash } from '../navigation/openRoute';
import { prefetchWhenIdle, preloadScreens } from './lazyScreen';
import { startScreens } from './screens';

export const GATE_MS = 2000;

/** Where the gate leads, from what `@user` holds; a store that cannot be read counts as logged out. */
export async function gateTarget(): Promise<'StackNavigatorsssss' | 'Login'> {
  try {
    return isLoggedIn(await storage.getItem(Keys.user)) ? 'StackNavigatorsssss' : 'Login';
  } catch {
    return 'Login';
  }
}

export function SplashScreen() {
  const styles = useStyles();
  direction.forceRTL();

  // Runs once, when the screen is first shown; coming back to it only shows the logo.
  useEffect(() => {
    void isOnline().then((online) => {
      if (!online) showAlert('', 'اینترنت را بررسی کنید');
    });
    if (!direction.isRTL()) {
      void restart();
      return;
    }
    // The logo stands for two seconds anyway: time enough to fetch the code of the screens that the
    // gate will open (in the browser only theirs, the others' once the first screen is up). In the
    // browser the page drew it before any script arrived, and those two seconds count from then.
    // In a task of its own: reading the address is a long first step of a busy start.
    const starting = codeFetch.apart
      ? new Promise((resolve) => setTimeout(resolve, 0)).then(() =>
          Promise.all(startScreens(startRoutes(currentAddress(), isLoggedIn(peekItem(Keys.user)))).map((screen) => screen.preload())),
        )
      : preloadScreens();
    let live = true;
    const timer = setTimeout(() => {
      // In the browser the address that was loaded names the screen to open, under the gate's rules.
      void fontsReady.then(gateTarget).then((target) => {
        if (!live) return;
        bootSplash.hide();
        openFromSplash(startRoutes(currentAddress(), target === 'StackNavigatorsssss'));
        if (codeFetch.apart) void starting.then(() => prefetchWhenIdle(codeFetch.whenIdle));
      });
    }, Math.max(0, GATE_MS - bootSplash.age()));
    return () => {
      live = false;
      clearTimeout(timer);
      bootSplash.hide();
    };
  }, []);

  return (
    <View style={styles.screen} testID="SplashScreen">
      <Image
        source={require('../assets/images/logo.png')}
        style={styles.logo}
        resizeMode="contain"
        accessibilityLabel="Velumo"
        onLoad={bootSplash.hide}
        onError={bootSplash.hide}
      />
    </View>
  );
}

const useStyles = sizedStyles(() => ({
  screen: { flex: 1, backgroundColor: Colors.white, alignItems: 'center', justifyContent: 'center' },
  logo: { width: wp(40), height: hp(20) },
}));
