import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { Colors } from '../look/colors';
import { Icon, type IconProps } from '../look/Icon';
import { direction } from '../platform/direction';
import { navigationRef } from './navigationRef';
import { homeRoutes, panelRoutes, rootRoutes, tabRoutes } from './routes';
import { homeScreens, litnearBoxScreen, panelScreens, rootScreens } from './screens';

// The platform applies this from the next start; the splash screen restarts once when it is not yet in force.
direction.forceRTL();

const Root = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();
const PanelStack = createNativeStackNavigator();
const HomeStack = createNativeStackNavigator();

const noHeader = { headerShown: false } as const;

function StackNavigatorsAzmoon() {
  return (
    <PanelStack.Navigator initialRouteName="PanelMain" screenOptions={noHeader}>
      {panelRoutes.map((name) => (
        <PanelStack.Screen key={name} name={name} component={panelScreens[name]} />
      ))}
    </PanelStack.Navigator>
  );
}

function StackNavigatorsHome() {
  return (
    <HomeStack.Navigator initialRouteName="Home" screenOptions={noHeader}>
      {homeRoutes.map((name) => (
        <HomeStack.Screen key={name} name={name} component={homeScreens[name]} />
      ))}
    </HomeStack.Navigator>
  );
}

const tabs: Record<(typeof tabRoutes)[number], { component: React.ComponentType; icon: IconProps['name']; label: string }> = {
  StackNavigatorsAzmoon: { component: StackNavigatorsAzmoon, icon: 'person-outline', label: 'پنل کاربری' },
  StackNavigatorsHome: { component: StackNavigatorsHome, icon: 'home', label: 'خانه' },
  LitnearBox: { component: litnearBoxScreen, icon: 'how-to-vote', label: 'جعبه لایتنر' },
};

function StackNavigatorsssss() {
  return (
    <Tabs.Navigator
      initialRouteName="StackNavigatorsHome"
      screenOptions={{
        headerShown: false,
        lazy: true,
        tabBarShowLabel: false,
        tabBarStyle: { backgroundColor: Colors.white },
        animation: 'none',
      }}
    >
      {tabRoutes.map((name) => (
        <Tabs.Screen
          key={name}
          name={name}
          component={tabs[name].component}
          options={{
            title: '',
            tabBarAccessibilityLabel: tabs[name].label,
            tabBarButtonTestID: `tab-${name}`,
            tabBarIcon: () => <Icon name={tabs[name].icon} size={35} color={Colors.appColor} />,
          }}
        />
      ))}
    </Tabs.Navigator>
  );
}

const rootComponents: Record<string, React.ComponentType<any>> = { ...rootScreens, StackNavigatorsssss }; // eslint-disable-line @typescript-eslint/no-explicit-any -- params are checked per screen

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
