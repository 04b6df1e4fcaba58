import type { ComponentType, ReactNode } from 'react';

import { StyleSheet, View } from 'react-native';

import { OfflineMark } from '../look/OfflineMark';
import { ErrorPanel, ScreenBoundary } from '../look/ScreenBoundary';
import { OfflineScope } from '../service/offlineScope';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each navigator checks its own params
type Screen = ComponentType<any>;

export type ScreenProps = { navigation: { goBack: () => void; canGoBack?: () => boolean }; route?: { name?: string } };

/** Draws the panel in the frame the screen would have had (a header bar), or alone. */
export type PanelFrame = (panel: ReactNode, props: ScreenProps) => ReactNode;

/** A screen inside its own error boundary: a screen that fails to draw is replaced by the panel. */
export function guarded(Inner: Screen, frame: PanelFrame = (panel) => panel): Screen {
  function Guarded(props: ScreenProps) {
    return (
      <OfflineScope>
        {(offline) => (
          <View style={styles.fill}>
            <ScreenBoundary fallback={(retry) => frame(<ErrorPanel onRetry={retry} />, props)}>
              <Inner {...props} />
            </ScreenBoundary>
            {offline ? <OfflineMark /> : null}
          </View>
        )}
      </OfflineScope>
    );
  }
  Guarded.displayName = `Guarded(${Inner.displayName ?? Inner.name})`;
  return Guarded;
}

/** Every screen of a navigator, each inside its boundary. */
export const guardedAll = (screens: Record<string, Screen>, frame?: PanelFrame): Record<string, Screen> =>
  Object.fromEntries(Object.entries(screens).map(([name, screen]) => [name, guarded(screen, frame)]));

const styles = StyleSheet.create({ fill: { flex: 1 } });
