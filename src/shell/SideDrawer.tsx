import { useEffect, useState, type ReactNode } from 'react';
import { Animated, PanResponder, Platform, Pressable, StyleSheet, View } from 'react-native';

import { windowWidth, wp } from '../look/sizes';

type Props = {
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
  content: ReactNode;
  children: ReactNode;
};

const WIDTH = wp(60);
// A drag that opens or closes starts within this distance of the edge it pulls from.
const EDGE = wp(20);
const useNative = Platform.OS !== 'web';

/**
 * The side drawer: it slides over the screen from the right and leaves 40 % of the width uncovered,
 * while the screen beneath fades to half its opacity. A tap on the margin closes it; it can be dragged.
 */
export function SideDrawer({ open, onOpen, onClose, content, children }: Props) {
  // 0 closed … 1 open.
  const [progress] = useState(() => new Animated.Value(open ? 1 : 0));
  // The gesture handlers live as long as the drawer; they read the latest props through these.
  const [latest] = useState(() => ({ open, onOpen, onClose }));
  useEffect(() => {
    /* eslint-disable react-hooks/immutability -- a holder the gesture handlers read, never drawn from */
    latest.open = open;
    latest.onOpen = onOpen;
    latest.onClose = onClose;
    /* eslint-enable react-hooks/immutability */
  });

  useEffect(() => {
    Animated.timing(progress, { toValue: open ? 1 : 0, duration: 220, useNativeDriver: useNative }).start();
  }, [open, progress]);

  const [pan] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (event, gesture) => {
        const fromRightEdge = windowWidth - gesture.x0 < EDGE;
        return Math.abs(gesture.dx) > 12 && Math.abs(gesture.dy) < 20 && (fromRightEdge || latest.open);
      },
      onPanResponderMove: (_event, gesture) => {
        const base = latest.open ? 1 : 0;
        progress.setValue(Math.min(1, Math.max(0, base - gesture.dx / WIDTH)));
      },
      onPanResponderRelease: (_event, gesture) => {
        const base = latest.open ? 1 : 0;
        const reached = base - gesture.dx / WIDTH;
        if (reached > 0.5) {
          if (!latest.open) latest.onOpen();
          else Animated.timing(progress, { toValue: 1, duration: 120, useNativeDriver: useNative }).start();
        } else if (latest.open) latest.onClose();
        else Animated.timing(progress, { toValue: 0, duration: 120, useNativeDriver: useNative }).start();
      },
    }),
  );

  const screenOpacity = progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0.5] });
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [WIDTH, 0] });

  return (
    <View style={styles.fill} {...pan.panHandlers}>
      <Animated.View style={[styles.fill, { opacity: screenOpacity }]}>{children}</Animated.View>
      {open ? (
        <Pressable style={styles.margin} onPress={onClose} accessibilityLabel="بستن منو" />
      ) : null}
      <Animated.View
        style={[styles.drawer, { transform: [{ translateX }] }]}
        pointerEvents={open ? 'auto' : 'none'}
        accessibilityElementsHidden={!open}
        importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
        testID={open ? 'side-drawer' : undefined}
      >
        {open ? content : null}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // The drawer lies at the start (the right, under the right-to-left layout); the margin at the end.
  margin: { position: 'absolute', top: 0, bottom: 0, end: 0, width: windowWidth - WIDTH },
  drawer: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    width: WIDTH,
    backgroundColor: '#ffffff',
    elevation: 8,
    shadowOpacity: 0.2,
    shadowRadius: 8,
  },
});
