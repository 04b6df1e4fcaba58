/*
 * Tests the slider through what can be observed from outside: the calls to scrollTo, the colour of
 * the dots and the warnings on the console. Time is faked, so ticks happen when a test advances
 * the clock. The helpers turn raw left-based offsets into distances from the right edge, which
 * lets the expectations read as 0, 400, 800 and 1200 for slides 1 to 4.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';

import { ImageSlider } from './ImageSlider';

/**
 * Reads the ScrollView mock's shared method, so it records calls from whichever slider is
 * rendered. The tests compare the whole call list and therefore need it empty when they start.
 */
const scrollTo = ScrollView.prototype.scrollTo as jest.Mock;

/**
 * The width is fixed at 400, which makes the offsets independent of the window's size.
 */
function Slider({ interval = 5000 }: { interval?: number }) {
  const slides = [1, 2, 3, 4].map((k) => <Text key={k}>{k}</Text>);
  return <ImageSlider renderSlides={slides} slideCount={4} height={100} slideInterval={interval} width={400} testID="slider" />;
}

/**
 * Returns a list and not a single number, so an expectation such as [1] also proves that no second
 * dot is marked. The style is flattened because it reaches the view as a nested array.
 */
const markedDot = () =>
  [1, 2, 3, 4].filter((v) => {
    const style = [screen.getByTestId(`slider-dot-${v}`).props.style].flat(3);
    return style.some((s) => s?.backgroundColor === '#FFCC00');
  });

// The slides run from the right edge inside a scroll area whose offsets count from the left: with four
// slides of 400 points, the first stands at 1200 and the last at 0. Offsets here count from the right.
const offsets = () => scrollTo.mock.calls.map(([to]) => 1200 - to.x);

/**
 * Takes a distance from the right edge: swipeTo(0) reports a raw x of 1200, which is the first
 * slide.
 */
const swipeTo = (x: number) =>
  fireEvent.scroll(screen.getByTestId('slider-scroll'), { nativeEvent: { contentOffset: { x: 1200 - x, y: 0 } } });

describe('the image slider', () => {
  // The fake clock has to be in place before a render, because the slider starts its interval in
  // an effect.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('advances one page every interval, wrapping after the last, and the marked dot follows', () => {
    render(<Slider />);
    expect(markedDot()).toEqual([1]);
    const marks: number[][] = [];
    for (let i = 0; i < 5; i++) {
      // One interval at a time inside act, so the page state is applied before the dots are read.
      act(() => jest.advanceTimersByTime(5000));
      marks.push(markedDot());
    }
    // The fourth tick returns to 0, and the fifth goes on to the second slide.
    expect(offsets()).toEqual([400, 800, 1200, 0, 400]);
    expect(marks).toEqual([[2], [3], [4], [1], [2]]);
  });

  it('starts on the first slide, at the right end, and moves there only once', () => {
    render(<Slider />);
    const scroll = screen.getByTestId('slider-scroll');
    fireEvent(scroll, 'contentSizeChange', 1600, 100);
    fireEvent(scroll, 'contentSizeChange', 1600, 100);
    // The second report comes with an unchanged width, so the slider returns early; otherwise each
    // new report would pull the student back.
    expect(scrollTo.mock.calls).toEqual([[{ x: 1200, y: 0, animated: false }]]);
    expect(markedDot()).toEqual([1]);
  });

  it('does not tick before the interval has passed', () => {
    render(<Slider />);
    act(() => jest.advanceTimersByTime(4999));
    expect(scrollTo).not.toHaveBeenCalled();
  });

  it("goes on from its own counter after the student's swipe", () => {
    render(<Slider />);
    act(() => jest.advanceTimersByTime(10000));
    expect(offsets()).toEqual([400, 800]);
    // The counter stands at 3; the student swipes back to the first page.
    act(() => swipeTo(0));
    expect(markedDot()).toEqual([1]);
    act(() => jest.advanceTimersByTime(5000));
    // The tick goes to page 3 at 1200 wait-free of the swipe: the timer's own count decides, not
    // the page in view.
    expect(offsets()).toEqual([400, 800, 1200]);
    expect(markedDot()).toEqual([4]);
  });

  // The cases sit at the edges of the marking rule. Slide 2 stands at 400, yet 300 still marks
  // page 1 and 301 already marks page 2; 1099 is 299 past slide 3 at 800 and stays on page 3.
  it.each([
    [300, 1],
    [301, 2],
    [1099, 3],
  ])('marks from the offset report: %p on a 400-point window marks page %p', (x, page) => {
    render(<Slider />);
    act(() => swipeTo(x));
    expect(markedDot()).toEqual([page]);
  });

  it('stands still with a warning below 1000 ms', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // One below the limit: the effect warns and returns before it sets a timer. The next test
    // takes 1000 itself, which is accepted.
    render(<Slider interval={999} />);
    act(() => jest.advanceTimersByTime(10000));
    expect(scrollTo).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith('slideInterval time must be at least 1000 milisecond.');
    warn.mockRestore();
  });

  it('advances once a second at 1000 ms', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    render(<Slider interval={1000} />);
    act(() => jest.advanceTimersByTime(3000));
    expect(offsets()).toEqual([400, 800, 1200]);
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });

  it('stops its timer when it goes away', () => {
    const view = render(<Slider />);
    view.unmount();
    act(() => jest.advanceTimersByTime(20000));
    expect(scrollTo).not.toHaveBeenCalled();
  });
});
