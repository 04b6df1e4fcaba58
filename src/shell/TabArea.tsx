import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { Colors } from '../look/colors';
import { Icon, type IconProps } from '../look/Icon';
import { homeRoutes, panelRoutes, tabRoutes } from '../navigation/routes';
import { homeScreens, litnearBoxScreen, panelScreens } from './screens';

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

/** The tab area: the panel stack, the home stack (selected at first) and the Leitner review. */
export function StackNavigatorsssss() {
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
