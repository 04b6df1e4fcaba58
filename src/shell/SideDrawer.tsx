import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, PanResponder, Platform, Pressable, StyleSheet, View } from 'react-native';

import { windowWidth, wp } from '../look/sizes';
import { direction } from '../platform/direction';
import { dragMayStart, dragProgress, isDoubleTap, type DrawerGeometry, type Touch } from './drawerGestures';

type Props = {
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
  content: ReactNode;
  children: ReactNode;
};

const WIDTH = wp(60);
const useNative = Platform.OS !== 'web';

/**
 * The side drawer: it slides over the screen from the start side (the right) and leaves 40 % of the
 * width uncovered, while the screen beneath fades to half its opacity. A tap on the margin closes it, a
 * double tap anywhere toggles it, and it can be dragged open from its edge and closed from the margin.
 */
export function SideDrawer({ open, onOpen, onClose, content, children }: Props) {
  // 0 closed … 1 open.
  const [progress] = useState(() => new Animated.Value(open ? 1 : 0));
  // Touches arrive in screen coordinates, which do not mirror: where the drawer lies decides their sense.
  const [geometry] = useState<DrawerGeometry>(() => ({ screen: windowWidth, width: WIDTH, atRight: direction.isRTL() }));
  // The gesture handlers live as long as the drawer; they read the latest props through these.
  const [latest] = useState(() => ({
    open,
    onOpen,
    onClose,
    /** The last touch, with whether the drawer stood open when it came. */
    lastTouch: undefined as (Touch & { open: boolean }) | undefined,
    /** Where the touch under way came down; a drag's own start is not known until it is taken. */
    startX: 0,
    /** The touch under way is a double tap's second, not the start of a drag. */
    tapped: false,
  }));
  const frame = useRef<View>(null);

  // In the browser a control is pressed by the click that ends a touch, which taking the touch does not
  // stop: the click of a double tap's second touch is caught on its way down, before the control.
  useEffect(() => {
    if (Platform.OS !== 'web' || !frame.current) return;
    const element = frame.current as unknown as HTMLElement;
    const swallow = (event: MouseEvent) => {
      if (!latest.tapped) return;
      latest.tapped = false;
      event.stopPropagation();
      event.preventDefault();
    };
    element.addEventListener('click', swallow, true);
    return () => element.removeEventListener('click', swallow, true);
  }, [latest]);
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

  const settle = (to: 0 | 1) => Animated.timing(progress, { toValue: to, duration: 120, useNativeDriver: useNative }).start();

  const [pan] = useState(() =>
    PanResponder.create({
      // Every touch passes here first. The second of a double tap is the drawer's: it turns the drawer
      // to the opposite of how the first found it (so a double tap on the margin, whose first tap already
      // closed it, leaves it closed), and the control under it is not pressed a second time.
      onStartShouldSetPanResponderCapture: (event) => {
        latest.tapped = false;
        const touch = { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY, at: Date.now(), open: latest.open };
        latest.startX = touch.x;
        const first = latest.lastTouch;
        latest.lastTouch = touch;
        if (!first || !isDoubleTap(first, touch)) return false;
        latest.lastTouch = undefined;
        latest.tapped = true;
        if (first.open) latest.onClose();
        else latest.onOpen();
        return true;
      },
      onMoveShouldSetPanResponder: (_event, gesture) =>
        Math.abs(gesture.dx) > 12 && Math.abs(gesture.dy) < 20 && dragMayStart(latest.open, latest.startX, geometry),
      onPanResponderMove: (_event, gesture) => {
        if (!latest.tapped) progress.setValue(dragProgress(latest.open, gesture.dx, geometry));
      },
      onPanResponderRelease: (_event, gesture) => {
        // The browser's click, which comes after, still has to find the mark.
        if (latest.tapped) {
          if (Platform.OS !== 'web') latest.tapped = false;
          return;
        }
        if (dragProgress(latest.open, gesture.dx, geometry) > 0.5) {
          if (!latest.open) latest.onOpen();
          else settle(1);
        } else if (latest.open) latest.onClose();
        else settle(0);
      },
      onPanResponderTerminate: () => {
        latest.tapped = false;
        settle(latest.open ? 1 : 0);
      },
    }),
  );

  const screenOpacity = progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0.5] });
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [geometry.atRight ? WIDTH : -WIDTH, 0] });

  return (
    <View ref={frame} style={styles.fill} {...pan.panHandlers} testID="drawer-frame">
      <Animated.View style={[styles.fill, { opacity: screenOpacity }]}>{children}</Animated.View>
      {open ? <Pressable style={styles.margin} onPress={onClose} accessibilityLabel="بستن منو" /> : null}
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
    // A drag that closes the drawer passes over the menu; in the browser it must not select it on the way.
    ...({ userSelect: 'none' } as object),
  },
});
