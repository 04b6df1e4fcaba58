import { Component, Fragment, type ReactNode } from 'react';
import { Text, View } from 'react-native';

import { Button } from './Button';
import { Colors } from './colors';
import { myFontStyle } from './fonts';
import { Icon } from './Icon';
import { hp, sizedStyles, wp } from './sizes';

/** Drawn in place of a screen that failed to draw. */
export function ErrorPanel({ onRetry }: { onRetry: () => void }) {
  const styles = useStyles();
  return (
    <View style={styles.panel} testID="error-panel">
      <Icon name="error-outline" size={48} color={Colors.gray} />
      <Text style={styles.text}>مشکلی پیش آمد</Text>
      <Button text="تلاش دوباره" onPress={onRetry} buttonContainer={styles.button} />
    </View>
  );
}

type Props = {
  children: ReactNode;
  /** What stands in the screen's place, handed the means to draw the screen afresh. */
  fallback: (retry: () => void) => ReactNode;
};

type State = { failed: boolean; attempt: number };

/**
 * Keeps a fault in one screen's drawing to that screen: the rest of the app (header, drawer, tabs, the
 * other screens) goes on. React itself writes the caught error to the console, once.
 */
export class ScreenBoundary extends Component<Props, State> {
  state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  private retry = () => this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));

  render() {
    if (this.state.failed) return this.props.fallback(this.retry);
    // A new key mounts the screen afresh, with none of the state it failed on.
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}

const useStyles = sizedStyles(() => ({
  panel: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: wp(6), backgroundColor: Colors.screenGround },
  text: { ...myFontStyle.largBold, color: Colors.text, marginVertical: hp(2), textAlign: 'center' },
  button: { width: wp(50) },
}));
