import { render, screen } from '@testing-library/react-native';

import { BoxIcon, trayPath, type BoxNumber } from './BoxIcon';

// react-native-svg hands colours to the native side as ARGB numbers.
const argb = (hex: string) => (0xff000000 | parseInt(hex.slice(1), 16)) >>> 0;

describe('the box icons', () => {
  it.each([
    [1, 38, '#007FB5'],
    [2, 38, '#007FB5'],
    [3, 38, '#007FB5'],
    [4, 37, '#068CC5'],
    [5, 39, '#007FB5'],
  ] as const)('box %i is drawn %i x 33 with its digit in %s on the dark blue tray', (box, width, digitColor) => {
    render(<BoxIcon box={box as BoxNumber} testID="icon" />);
    expect(screen.getByTestId('icon').props).toMatchObject({ width, height: 33 });
    const tray = screen.getByTestId(`box-${box}-tray`).props;
    const digit = screen.getByTestId(`box-${box}-digit`).props;
    expect(tray).toMatchObject({ fill: null, stroke: { payload: argb('#0385BC') }, strokeWidth: 2 });
    expect(digit.fill).toMatchObject({ payload: argb(digitColor) });
    // centred, and below the dip of the face (its lowest point is 14.5 units down)
    const [, , , , dx, dy] = digit.matrix as number[];
    expect(dx * 2 + 9).toBeCloseTo(width);
    expect(dy).toBeGreaterThan(14.5);
  });

  it('takes another width and height in place of the defaults', () => {
    render(<BoxIcon box={3} width={76} height={66} testID="icon" />);
    expect(screen.getByTestId('icon').props).toMatchObject({ width: 76, height: 66 });
  });

  it.each([
    [38, 'M1 10', 'H37 V32 H1 Z'],
    [37, 'M1 10', 'H36 V32 H1 Z'],
    [39, 'M1 10', 'H38 V32 H1 Z'],
  ])('the tray of a %i-wide drawing spans it less one unit each side', (width, start, face) => {
    const d = trayPath(width);
    expect(d.startsWith(start)).toBe(true);
    expect(d.endsWith(face)).toBe(true);
    // the back rim's straight top edge is one unit below the top
    expect(d).toMatch(/L7 1 H/);
  });
});
