import Svg, { Path, type SvgProps } from 'react-native-svg';

import { Colors } from '../look/colors';

export type BoxNumber = 1 | 2 | 3 | 4 | 5;

// The Persian digits ۱ to ۵ as filled outlines, each in its own 9 x 12 cell.
const DIGITS: Record<BoxNumber, string> = {
  1: 'M3.6 0.3 H5.5 C5.2 4 5.2 8 5.7 11.7 H3.8 C3.3 8 3.3 4 3.6 0.3 Z',
  2: 'M1.6 0.3 H3.4 V2.4 C3.4 3.2 4 3.6 4.8 3.6 C5.5 3.6 5.8 2.8 5.8 0.3 H7.6 C7.6 3.8 6.6 5.4 4.8 5.4 C4.3 5.4 3.8 5.3 3.4 5.1 V11.7 H1.6 Z',
  3: 'M0.4 0.3 H2 V2.6 C2 3.3 2.4 3.6 2.9 3.6 C3.4 3.6 3.7 3.2 3.7 2.4 V0.6 H5.2 V2.4 C5.2 3.2 5.6 3.6 6.1 3.6 C6.6 3.6 6.8 3.1 6.8 0.3 H8.4 C8.4 4 7.4 5.4 6 5.4 C5.4 5.4 4.9 5.2 4.5 4.8 C4.1 5.2 3.4 5.4 2.8 5.4 C2.5 5.4 2.2 5.3 2 5.2 V11.7 H0.4 Z',
  4: 'M1.2 0.6 H2.9 V11.7 H1.2 Z M5.1 4.71 A2.2 2.2 0 1 1 7.83 1.33 L6.72 2.33 A0.7 0.7 0 1 0 5.85 3.41 Z M4.5 4.4 A1.9 1.9 0 1 1 2.85 7.25 L4.15 6.5 A0.4 0.4 0 1 0 4.5 5.9 Z',
  5: 'M4.5 0.3 C5.8 1.6 8.5 4.2 8.5 7.4 C8.5 10.2 6.8 11.8 4.5 11.8 C2.2 11.8 0.5 10.2 0.5 7.4 C0.5 4.2 3.2 1.6 4.5 0.3 Z M4.5 2.8 C3.4 4 2.2 5.6 2.2 7.4 C2.2 9.2 3.2 10.1 4.5 10.1 C5.8 10.1 6.8 9.2 6.8 7.4 C6.8 5.6 5.6 4 4.5 2.8 Z',
};

type Drawing = { width: number; height: number; digitColor: string };

export const BOX_DRAWINGS: Record<BoxNumber, Drawing> = {
  1: { width: 38, height: 33, digitColor: Colors.boxDigit },
  2: { width: 38, height: 33, digitColor: Colors.boxDigit },
  3: { width: 38, height: 33, digitColor: Colors.boxDigit },
  4: { width: 37, height: 33, digitColor: Colors.boxDigitFour },
  5: { width: 39, height: 33, digitColor: Colors.boxDigit },
};

/**
 * An open tray seen from the front: the face runs from one unit in at each side down to the
 * bottom, its top edge dips across the middle third, and the back rim rises inwards to a
 * straight edge one unit below the top.
 */
export function trayPath(width: number): string {
  const left = 1;
  const right = width - 1;
  const faceTop = 10;
  const bottom = 32;
  const third = (right - left) / 3;
  const dipStart = left + third;
  const dipEnd = right - third;
  const dipDepth = 4.5;
  const r = (n: number) => Math.round(n * 100) / 100;
  return [
    // back rim
    `M${left} ${faceTop} L${left + 6} 1 H${r(right - 6)} L${right} ${faceTop}`,
    // front face with its dip
    `M${left} ${faceTop} H${r(dipStart)} C${r(dipStart + 2)} ${faceTop + dipDepth} ${r(dipEnd - 2)} ${faceTop + dipDepth} ${r(dipEnd)} ${faceTop}`,
    `H${right} V${bottom} H${left} Z`,
  ].join(' ');
}

type Props = SvgProps & { box: BoxNumber };

/** The icon of one box of the Leitner box; width, height and other drawing settings given replace the defaults. */
export function BoxIcon({ box, ...settings }: Props) {
  const drawing = BOX_DRAWINGS[box];
  // The digit sits in the lower middle of the face, below the dip.
  const digitAt = `translate(${(drawing.width - 9) / 2} 18)`;
  return (
    <Svg
      width={drawing.width}
      height={drawing.height}
      viewBox={`0 0 ${drawing.width} ${drawing.height}`}
      fill="none"
      {...settings}
    >
      <Path
        d={trayPath(drawing.width)}
        stroke={Colors.appColorDarker}
        strokeWidth={2}
        fill="none"
        strokeLinejoin="round"
        testID={`box-${box}-tray`}
      />
      <Path d={DIGITS[box]} fill={drawing.digitColor} transform={digitAt} testID={`box-${box}-digit`} />
    </Svg>
  );
}
