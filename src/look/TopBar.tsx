import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from './colors';
import { DrawerFrame } from './drawerSlot';
import { Gradient } from './Gradient';
import { HeaderRow } from './Header';

type Navigation = { goBack: () => void; canGoBack?: () => boolean };

type Props = {
  /** The screen body, drawn under the header bar. */
  Classes: ReactNode;
  navigation: Navigation;
  /** The back chevron's action, where a screen gives it one of its own; otherwise it goes back. */
  onBack?: () => void;
  testID?: string;
};

/** The header bar form: a straight 55-point bar in the header blue gradient, inside the side drawer. */
export function TopBar({ Classes, navigation, onBack, testID }: Props) {
  const back = onBack ?? (() => (navigation.canGoBack?.() === false ? undefined : navigation.goBack()));
  return (
    <DrawerFrame>
      {(toggle) => (
        <View style={styles.screen} testID={testID}>
          <Gradient name="headerBlue" style={styles.bar}>
            <HeaderRow onMenu={toggle} left={{ kind: 'back', onPress: back }} />
          </Gradient>
          <View style={styles.body}>{Classes}</View>
        </View>
      )}
    </DrawerFrame>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.screenGround },
  bar: { height: 55, justifyContent: 'center' },
  body: { flex: 1 },
});
