/*
 * Checks that the look's sizes follow the window. Each window is pushed into Dimensions, whose
 * change event makes the sizes module recompute its shared frame, and the size functions are then
 * read back; lookFrame is also called directly where a status bar or a text scale is passed in.
 * The last part renders a component to show that a new frame reaches mounted styles. The frame
 * outlives each test, so a test that reads it sets its own window first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Dimensions, Text, TextInput, View } from 'react-native';

import { myFontStyle } from './fonts';
import { fontDiagonal, fontHeight, hp, lookFrame, sizedStyles, wp } from './sizes';

/**
 * Wrapped in act because the change event notifies mounted components, whose new layout must be
 * applied before anything is asserted.
 */
const turnTo = (width: number, height: number) =>
  act(() => {
    Dimensions.set({ window: { width, height, scale: 1, fontScale: 1 }, screen: { width, height, scale: 1, fontScale: 1 } });
  });

describe('the look sizes', () => {
  // These phones are at most 430 wide and within the text limits, so no clamp alters the shares.
  // The whole-height figures also need a zero status bar: 2.5 per cent of 640 is 16, while 616
  // would round to 15.
  it.each([
    [360, 640],
    [360, 740],
    [390, 844],
    [412, 915],
  ])('on a %i×%i phone are shares of the window itself', (width, height) => {
    turnTo(width, height);
    expect(wp(68)).toBeCloseTo((width * 68) / 100);
    expect(hp(5)).toBeCloseTo((height * 5) / 100);
    expect(fontHeight(1.75)).toBe(Math.round((height * 1.75) / 100));
    expect(fontHeight(2.5)).toBe(Math.round((height * 2.5) / 100));
    expect(fontDiagonal(2.5)).toBeCloseTo((Math.hypot(width, height) * 2.5) / 100);
    expect(myFontStyle.normalBold.fontSize).toBe(Math.round((height * 1.75) / 100));
  });

  it('take the status bar off the long side of a phone that lays the window under it', () => {
    expect(lookFrame({ width: 360, height: 740 }, 24).textSide).toBe(716);
  });

  // On 844×390 the column is 430 wide, so it starts at (844 - 430) / 2 = 207; its long side of 430
  // is raised to 616, and 1.75 per cent of that rounds to 11. On 1920×1200 the side is cut to 932,
  // which gives 16.
  it.each([
    // [window, the look's width, where the column starts, what a 1.75 text share comes to]
    ['a 320×568 phone', 320, 568, 320, 0, 11],
    ['a phone turned sideways', 844, 390, 430, 207, 11],
    ['a desktop window', 1280, 800, 430, 425, 14],
    ['a tall desktop window', 1920, 1200, 430, 745, 16],
    ['a 390 phone at 200 % zoom', 195, 422, 195, 0, 11],
  ])(
    'on %s keep to a phone column and to text no smaller than a 360-wide phone',
    (_what, width, height, lookWidth, inset, text) => {
      turnTo(width, height);
      expect(wp(100)).toBe(lookWidth);
      expect(lookFrame({ width, height }).inset).toBe(inset);
      expect(hp(100)).toBe(height);
      expect(fontHeight(1.75)).toBe(text);
      // The 360×640 phone's own diagonal share, at the least.
      expect(fontDiagonal(2.5)).toBeGreaterThanOrEqual((Math.hypot(360, 640) * 2.5) / 100 - 1e-9);
    },
  );

  // The scale is applied after the clamp: 844 × 1.5 = 1266 goes beyond the 932 limit, so enlarged
  // text is not cut back.
  it("grow text with the reader's text size setting, up to twice", () => {
    expect(lookFrame({ width: 390, height: 844 }, 0, 1.5).textSide).toBe(844 * 1.5);
    expect(lookFrame({ width: 390, height: 844 }, 0, 1.5).diagonal).toBeCloseTo(Math.hypot(390, 844) * 1.5);
  });
});

/**
 * The font style is read inside the callback, so it is taken again for each new frame; read
 * outside, it would keep the first size.
 */
const useStyles = sizedStyles(() => ({ box: { width: wp(68), height: hp(5) }, label: myFontStyle.normalBold }));

function Sized() {
  const styles = useStyles();
  const [typed, setTyped] = useState('');
  return (
    <View style={styles.box} testID="box">
      <Text style={styles.label}>{typed}</Text>
      <TextInput testID="field" onChangeText={setTyped} />
    </View>
  );
}

describe('a part drawn with the look sizes', () => {
  // Nothing here renders again by hand: the frame subscription does it. The typed text lives in
  // component state, so finding it at the end proves that the component was never remounted. The
  // final font size is 1.75 per cent of 740, 12.95, rounded to 13.
  it('is laid out again after a turn or a resize and keeps what it holds', () => {
    turnTo(390, 844);
    render(<Sized />);
    fireEvent.changeText(screen.getByTestId('field'), 'قلب');
    expect(screen.getByTestId('box')).toHaveStyle({ width: (390 * 68) / 100, height: (844 * 5) / 100 });

    turnTo(844, 390);
    expect(screen.getByTestId('box')).toHaveStyle({ width: (430 * 68) / 100, height: (390 * 5) / 100 });
    turnTo(360, 740);
    expect(screen.getByTestId('box')).toHaveStyle({ width: (360 * 68) / 100, height: (740 * 5) / 100 });
    expect(screen.getByText('قلب')).toHaveStyle({ fontSize: 13 });
  });
});
