import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { Colors } from '../look/colors';
import { useLookFrame } from '../look/sizes';
import { MIN_SLIDE_INTERVAL, leftOffset, markedPage, tick } from './slider';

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
  /** The slides' width: the frame's, followed through turns and resizes, unless given. */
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
  width: givenWidth,
  testID,
}: Props) {
  const frame = useLookFrame();
  const width = givenWidth ?? frame.width;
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
      scroller.current?.scrollTo({ x: leftOffset(step.offset, width, slideCount), y: 0, animated: true });
      setPage(step.page);
      n = step.next;
    }, slideInterval);
    return () => clearInterval(timer);
  }, [autoSlide, slideInterval, slideCount, width]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Offsets are worked out from the right edge, where the first slide stands.
    const x = leftOffset(event.nativeEvent.contentOffset.x, width, slideCount);
    setPage((current) => markedPage(x, width, current));
  };

  // The first slide stands at the right end: the slider starts scrolled all the way there. When a turn or
  // a resize changes the slides' width, the slide marked stays in view.
  const shownWidth = useRef(0);
  const keepPage = () => {
    if (shownWidth.current === width) return;
    shownWidth.current = width;
    scroller.current?.scrollTo({ x: leftOffset((page - 1) * width, width, slideCount), y: 0, animated: false });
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
        onContentSizeChange={keepPage}
        // Offsets count from the left edge on every platform, whatever the layout direction; the slides
        // run from the right edge, as the app's rows do.
        style={styles.ltr}
        contentContainerStyle={styles.slides}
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
  slides: { direction: 'ltr', flexDirection: 'row-reverse' },
  overlay: { position: 'absolute', start: 0, end: 0, bottom: 0 },
  // Dot 1 at the right, as the first slide.
  dots: { flexDirection: 'row', justifyContent: 'space-evenly', alignSelf: 'center', paddingVertical: 20 },
  dot: { width: 10, height: 10, borderRadius: 5, marginHorizontal: 10 },
});
