import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { Colors } from '../look/colors';
import { Icon, type IconProps } from '../look/Icon';
import { stackBackFromDetour, tabsBackFromDetour } from '../navigation/openRoute';
import { homeRoutes, panelRoutes, tabRoutes } from '../navigation/routes';
import { TopBar } from '../look/TopBar';
import { guarded, guardedAll, type PanelFrame } from './guarded';
import { homeScreens, litnearBoxScreen, panelScreens } from './tabScreens';

const Tabs = createBottomTabNavigator();
const PanelStack = createNativeStackNavigator();
const HomeStack = createNativeStackNavigator();

const noHeader = { headerShown: false } as const;

// Each screen stands in its own error boundary; a screen that fails to draw leaves its panel under the
// header bar, so that the back chevron, the drawer and the tabs go on working.
const underHeader: PanelFrame = (panel, props) => <TopBar Classes={panel} navigation={props.navigation} testID={props.route?.name} />;
const panel = guardedAll(panelScreens, underHeader);
const home = guardedAll(homeScreens, underHeader);
const review = guarded(litnearBoxScreen, underHeader);

function StackNavigatorsAzmoon() {
  return (
    <PanelStack.Navigator initialRouteName="PanelMain" screenOptions={noHeader} UNSTABLE_router={stackBackFromDetour}>
      {panelRoutes.map((name) => (
        <PanelStack.Screen key={name} name={name} component={panel[name]} />
      ))}
    </PanelStack.Navigator>
  );
}

function StackNavigatorsHome() {
  return (
    <HomeStack.Navigator initialRouteName="Home" screenOptions={noHeader} UNSTABLE_router={stackBackFromDetour}>
      {homeRoutes.map((name) => (
        <HomeStack.Screen key={name} name={name} component={home[name]} />
      ))}
    </HomeStack.Navigator>
  );
}

const tabs: Record<(typeof tabRoutes)[number], { component: React.ComponentType; icon: IconProps['name']; label: string }> = {
  StackNavigatorsAzmoon: { component: StackNavigatorsAzmoon, icon: 'person-outline', label: 'پنل کاربری' },
  StackNavigatorsHome: { component: StackNavigatorsHome, icon: 'home', label: 'خانه' },
  LitnearBox: { component: review, icon: 'how-to-vote', label: 'جعبه لایتنر' },
};

/** The tab area: the panel stack, the home stack (selected at first) and the Leitner review. */
export function StackNavigatorsssss() {
  return (
    <Tabs.Navigator
      initialRouteName="StackNavigatorsHome"
      // Back (the phone's key, the browser's button) returns to the tab selected before. Every selection
      // is a step of its own, so that the browser keeps an entry for a screen opened from another tab.
      backBehavior="fullHistory"
      UNSTABLE_router={tabsBackFromDetour}
      screenOptions={{
        headerShown: false,
        lazy: true,
        tabBarShowLabel: false,
        tabBarStyle: { backgroundColor: Colors.white },
        // The glyphs are larger than the library's own icon box.
        tabBarIconStyle: { width: 35, height: 35 },
        animation: 'none',
      }}
    >
      {tabRoutes.map((name) => (
        <Tabs.Screen
          key={name}
          name={name}
          component={tabs[name].component}
          options={{
            // The home stack is in being from the start, so that other tabs can open its screens.
            lazy: name !== 'StackNavigatorsHome',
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
