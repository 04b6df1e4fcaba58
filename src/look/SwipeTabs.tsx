import type { ReactNode } from 'react';
import { Text, type StyleProp, type ViewStyle } from 'react-native';
import { TabBar, TabView } from 'react-native-tab-view';

import { Colors } from './colors';
import { myFontStyle } from './fonts';
import { sizedStyles } from './sizes';

export type SwipeTab = { key: string; title: string; render: () => ReactNode };

type Props = {
  tabs: SwipeTab[];
  index: number;
  onIndexChange: (index: number) => void;
  /** The width of the pages, for the first layout before the view has measured itself. */
  width: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * Pages under a white tab bar; a tap on a caption or a sideways swipe changes the page. The focused
 * caption is bold in yellow over a yellow line, the others bold in grey.
 */
export function SwipeTabs({ tabs, index, onIndexChange, width, style, testID }: Props) {
  const styles = useStyles();
  const routes = tabs.map(({ key, title }) => ({ key, title, testID: `${testID ?? 'tabs'}-${key}` }));
  return (
    <TabView
      style={style}
      // The app is laid out right to left everywhere, so the first page is at the right.
      direction="rtl"
      navigationState={{ index, routes }}
      onIndexChange={onIndexChange}
      initialLayout={{ width }}
      renderScene={({ route }) => tabs.find((t) => t.key === route.key)?.render() ?? null}
      renderTabBar={(props) => (
        <TabBar
          {...props}
          direction="rtl"
          style={styles.bar}
          indicatorStyle={styles.indicator}
          activeColor={Colors.yellow}
          inactiveColor={Colors.gray}
          options={Object.fromEntries(
            routes.map((r) => [
              r.key,
              {
                label: ({ focused }: { focused: boolean }) => (
                  <Text style={[styles.label, { color: focused ? Colors.yellow : Colors.gray }]}>{r.title}</Text>
                ),
              },
            ]),
          )}
        />
      )}
    />
  );
}

const useStyles = sizedStyles(() => ({
  bar: { backgroundColor: Colors.white, elevation: 0, shadowOpacity: 0 },
  indicator: { backgroundColor: Colors.yellow, height: 3 },
  label: { ...myFontStyle.mediumBold, textAlign: 'center' },
}));
