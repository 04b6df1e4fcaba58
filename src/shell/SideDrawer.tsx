import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, PanResponder, Pressable, View } from 'react-native';

import { Colors } from '../look/colors';
import { sizedStyles, useLookFrame, wp } from '../look/sizes';
import { inBrowser } from '../platform/device';
import { direction } from '../platform/direction';
import { DOUBLE_TAP_MS, dragMayStart, dragProgress, isDoubleTap, type DrawerGeometry, type Touch } from './drawerGestures';

type Props = {
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
  content: ReactNode;
  children: ReactNode;
};

/**
 * The last touch on any screen, with whether its drawer stood open. Kept for all screens at once: two
 * taps on the same place of one screen, with a tap on another screen between them, are no double tap.
 */
let lastTouch: (Touch & { screen: object }) | undefined;
const useNative = !inBrowser;

/**
 * The side drawer: it slides over the screen from the start side (the right) and leaves 40 % of the
 * width uncovered, while the screen beneath fades to half its opacity. A tap on the margin closes it, a
 * double tap away from the controls toggles it, and it can be dragged open from its edge and closed from
 * the margin.
 */
export function SideDrawer({ open, onOpen, onClose, content, children }: Props) {
  const styles = useStyles();
  const frame = useLookFrame();
  // 0 closed … 1 open.
  const [progress] = useState(() => new Animated.Value(open ? 1 : 0));
  // Touches arrive in window coordinates, which do not mirror: where the drawer lies decides their sense,
  // and they count from the phone column's left edge.
  const geometry: DrawerGeometry = { screen: frame.width, width: drawerWidth(), atRight: direction.isRTL() };
  // The gesture handlers live as long as the drawer; they read the latest props through these.
  const [latest] = useState(() => ({
    open,
    onOpen,
    onClose,
    geometry,
    inset: frame.inset,
    /** Where the touch under way came down; a drag's own start is not known until it is taken. */
    startX: 0,
  }));
  useEffect(() => {
    /* eslint-disable react-hooks/immutability -- a holder the gesture handlers read, never drawn from */
    latest.open = open;
    latest.onOpen = onOpen;
    latest.onClose = onClose;
    latest.geometry = geometry;
    latest.inset = frame.inset;
    /* eslint-enable react-hooks/immutability */
  });

  useEffect(() => {
    Animated.timing(progress, { toValue: open ? 1 : 0, duration: 220, useNativeDriver: useNative }).start();
  }, [open, progress]);

  // The margin outlasts the drawer by a double tap's time: the second tap of a double tap on it finds
  // the margin again, not the control that lay beneath.
  const [lingering, setLingering] = useState(false);
  const lingerTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(lingerTimer.current), []);
  const closeFromMargin = () => {
    setLingering(true);
    clearTimeout(lingerTimer.current);
    lingerTimer.current = setTimeout(() => setLingering(false), DOUBLE_TAP_MS);
    onClose();
  };
  const marginShown = open || lingering;

  const settle = (to: 0 | 1) => Animated.timing(progress, { toValue: to, duration: 120, useNativeDriver: useNative }).start();

  const [pan] = useState(() =>
    PanResponder.create({
      // Every touch passes here on its way down, controls' own included; a drag may start on one.
      onStartShouldSetPanResponderCapture: (event) => {
        latest.startX = event.nativeEvent.pageX - latest.inset;
        return false;
      },
      // Only touches that no control took come back up here, so two quick taps on a control (play then
      // pause, next and next) stay two presses; a double tap elsewhere toggles the drawer.
      onStartShouldSetPanResponder: (event) => {
        const touch = { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY, at: Date.now(), screen: latest };
        const first = lastTouch;
        lastTouch = touch;
        if (!first || first.screen !== latest || !isDoubleTap(first, touch)) return false;
        lastTouch = undefined;
        if (latest.open) latest.onClose();
        else latest.onOpen();
        return false;
      },
      onMoveShouldSetPanResponder: (_event, gesture) =>
        Math.abs(gesture.dx) > 12 && Math.abs(gesture.dy) < 20 && dragMayStart(latest.open, latest.startX, latest.geometry),
      onPanResponderMove: (_event, gesture) => {
        progress.setValue(dragProgress(latest.open, gesture.dx, latest.geometry));
      },
      onPanResponderRelease: (_event, gesture) => {
        if (dragProgress(latest.open, gesture.dx, latest.geometry) > 0.5) {
          if (!latest.open) latest.onOpen();
          else settle(1);
        } else if (latest.open) latest.onClose();
        else settle(0);
      },
      onPanResponderTerminate: () => settle(latest.open ? 1 : 0),
    }),
  );

  const screenOpacity = progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0.5] });
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [geometry.atRight ? geometry.width : -geometry.width, 0] });

  return (
    <View style={[styles.fill, open ? styles.unselectable : null]} {...pan.panHandlers} testID="drawer-frame">
      <Animated.View style={[styles.fill, { opacity: screenOpacity }]}>{children}</Animated.View>
      {marginShown ? (
        <Pressable
          style={styles.margin}
          onPress={open ? closeFromMargin : undefined}
          accessibilityRole="button"
          accessibilityLabel="بستن منو"
        />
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

/** The drawer covers 60 % of the width and leaves the rest uncovered. */
const drawerWidth = () => wp(60);

const useStyles = sizedStyles(() => ({
  fill: { flex: 1 },
  // The drawer lies at the start (the right, under the right-to-left layout); the margin at the end.
  margin: { position: 'absolute', top: 0, bottom: 0, end: 0, width: wp(100) - drawerWidth() },
  drawer: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    width: drawerWidth(),
    backgroundColor: Colors.white,
    elevation: 8,
    shadowOpacity: 0.2,
    shadowRadius: 8,
  },
  // While the drawer is open nothing beneath it can be read or selected anyway; in the browser a drag
  // that closes it would otherwise select words on its way, and the browser would drag those instead.
  unselectable: { ...({ userSelect: 'none' } as object) },
}));
