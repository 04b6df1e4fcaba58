import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { currentAddress } from '../platform/address';
import { inBrowser } from '../platform/device';
import { direction } from '../platform/direction';
import { peekItem } from '../platform/storage';
import { isLoggedIn, Keys } from '../service/loginStore';
import { browserLinking } from '../navigation/linking';
import { navigationRef } from '../navigation/navigationRef';
import { guardedAll } from './guarded';
import { rootRoutes } from '../navigation/routes';
import { rootScreens, StackNavigatorsssss } from './screens';
import { SplashScreen } from './SplashScreen';

// The platform applies this from the next start; the splash screen restarts once when it is not yet in force.
direction.forceRTL();

const Root = createNativeStackNavigator();

const noHeader = { headerShown: false } as const;

const rootComponents: Record<string, React.ComponentType<any>> = { ...guardedAll({ SplashScreen, ...rootScreens }), StackNavigatorsssss }; // eslint-disable-line @typescript-eslint/no-explicit-any -- params are checked per screen

type Props = { initialState?: InitialState };

// Every start begins at the splash screen, whatever the address; the start gate opens the address after.
const atSplash: InitialState = { routes: [{ name: 'SplashScreen' }] };

// In the browser every screen has its own address, and back and forward step through them.
const linking = {
  ...browserLinking({ address: currentAddress, loggedIn: () => isLoggedIn(peekItem(Keys.user)) }),
  enabled: inBrowser,
};

/** The whole navigation graph. */
export function Navigation({ initialState }: Props) {
  return (
    <NavigationContainer
      ref={navigationRef}
      initialState={initialState ?? atSplash}
      linking={linking}
      documentTitle={{ formatter: () => 'Velumo' }}
    >
      <Root.Navigator initialRouteName="SplashScreen" screenOptions={noHeader}>
        {rootRoutes.map((name) => (
          <Root.Screen key={name} name={name} component={rootComponents[name]} />
        ))}
      </Root.Navigator>
    </NavigationContainer>
  );
}
