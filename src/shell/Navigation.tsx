import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { direction } from '../platform/direction';
import { navigationRef } from '../navigation/navigationRef';
import { guardedAll } from './guarded';
import { lazyScreen } from './lazyScreen';
import { rootRoutes } from '../navigation/routes';
import { rootScreens } from './screens';

// The platform applies this from the next start; the splash screen restarts once when it is not yet in force.
direction.forceRTL();

const Root = createNativeStackNavigator();

const noHeader = { headerShown: false } as const;

// The tab area arrives while the splash screen stands.
const StackNavigatorsssss = lazyScreen(() => import('./TabArea'), 'StackNavigatorsssss');

const rootComponents: Record<string, React.ComponentType<any>> = { ...guardedAll(rootScreens), StackNavigatorsssss }; // eslint-disable-line @typescript-eslint/no-explicit-any -- params are checked per screen

type Props = { initialState?: InitialState };

/** The whole navigation graph; every start begins at the splash screen. */
export function Navigation({ initialState }: Props) {
  return (
    <NavigationContainer ref={navigationRef} initialState={initialState} documentTitle={{ formatter: () => 'Velumo' }}>
      <Root.Navigator initialRouteName="SplashScreen" screenOptions={noHeader}>
        {rootRoutes.map((name) => (
          <Root.Screen key={name} name={name} component={rootComponents[name]} />
        ))}
      </Root.Navigator>
    </NavigationContainer>
  );
}
