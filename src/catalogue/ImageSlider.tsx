import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { Colors } from '../look/colors';
import { windowWidth } from '../look/sizes';
import { MIN_SLIDE_INTERVAL, markedPage, tick } from './slider';

type Props = {
  /** The slides, laid side by side; each is one window width wide. */
  renderSlides: ReactNode;
  slideCount: number;
  height: number;
  dots?: boolean;
  dotActiveColor?: string;
  dotInactiveColor?: string;
  autoSlide?: boolean;
  slideInterval?: number;
  /** The window width, read once when the app starts; tests give their own. */
  width?: number;
  testID?: string;
};

type IndicatorProps = { count: number; marked: number; activeColor: string; inactiveColor: string };

/** The row of page dots, numbered from 1. */
export function Indicators({ count, marked, activeColor, inactiveColor }: IndicatorProps) {
  return (
    <View style={styles.dots} pointerEvents="none">
      {Array.from({ length: count }, (_, i) => i + 1).map((v) => (
        <View key={v} testID={`slider-dot-${v}`} style={[styles.dot, { backgroundColor: v === marked ? activeColor : inactiveColor }]} />
      ))}
    </View>
  );
}

export function ImageSlider({
  renderSlides,
  slideCount,
  height,
  dots = true,
  dotActiveColor = Colors.sliderDot,
  dotInactiveColor = Colors.sliderDotOff,
  autoSlide = true,
  slideInterval = 5000,
  width = windowWidth,
  testID,
}: Props) {
  const scroller = useRef<ScrollView>(null);
  const [page, setPage] = useState(1);

  useEffect(() => {
    if (!autoSlide) return;
    if (slideInterval < MIN_SLIDE_INTERVAL) {
      console.warn('slideInterval time must be at least 1000 milisecond.');
      return;
    }
    // The counter belongs to the timer: the student's own swiping does not move it.
    let n = 1;
    const timer = setInterval(() => {
      const step = tick(n, width, slideCount);
      scroller.current?.scrollTo({ x: step.offset, y: 0, animated: true });
      setPage(step.page);
      n = step.next;
    }, slideInterval);
    return () => clearInterval(timer);
  }, [autoSlide, slideInterval, slideCount, width]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = event.nativeEvent.contentOffset.x;
    setPage((current) => markedPage(x, width, current));
  };

  return (
    <View style={{ height, width }} testID={testID}>
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={70}
        onScroll={onScroll}
        // Offsets count from the left edge on every platform, whatever the layout direction.
        style={styles.ltr}
        contentContainerStyle={styles.ltr}
        testID={testID ? `${testID}-scroll` : undefined}
      >
        {renderSlides}
      </ScrollView>
      {dots ? (
        <View style={styles.overlay} pointerEvents="none">
          <Indicators count={slideCount} marked={page} activeColor={dotActiveColor} inactiveColor={dotInactiveColor} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  ltr: { direction: 'ltr' },
  overlay: { position: 'absolute', start: 0, end: 0, bottom: 0 },
  dots: { flexDirection: 'row', justifyContent: 'space-evenly', alignSelf: 'center', paddingVertical: 20, direction: 'ltr' },
  dot: { width: 10, height: 10, borderRadius: 5, marginHorizontal: 10 },
});
