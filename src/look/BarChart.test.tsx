/*
 * Checks the chart wrapper through the props it hands to the library's chart, which has to be a
 * Jest mock here for `mock.calls` to exist. A layout case renders first and then reads the newest
 * call, so the widths compared are the ones worked out from that case's values and labels.
 */
import { render, screen } from '@testing-library/react-native';
import { BarChart as Library } from 'react-native-gifted-charts';

import { BarChart, barColor, labelColor } from './BarChart';

/**
 * Calls pile up from render to render, so the last one belongs to the latest. Call it after a
 * render: with no call recorded yet, the index throws.
 */
const lastProps = () => (Library as unknown as jest.Mock).mock.calls.at(-1)[0];

describe('the bar chart', () => {
  it.each([
    [undefined, 'rgba(0, 0, 0, 1)'],
    [1, 'rgba(0, 0, 0, 1)'],
    [0.5, 'rgba(0, 0, 0, 0.5)'],
    [0, 'rgba(0, 0, 0, 0)'],
  ])('at opacity %p draws bars in the one blue and labels in %s', (opacity, label) => {
    expect(barColor(opacity)).toBe('rgba(22, 178, 245, 1)');
    expect(labelColor(opacity)).toBe(label);
  });

  it('gives the library one blue bar per value with its label, on white, without grid lines, bars filling their slots', () => {
    render(<BarChart values={[10, 20]} labels={['1404/10/08', '1404/10/09']} width={300} height={200} />);
    const props = lastProps();
    expect(props.data).toEqual([
      { value: 10, label: '1404/10/08', frontColor: 'rgba(22, 178, 245, 1)' },
      { value: 20, label: '1404/10/09', frontColor: 'rgba(22, 178, 245, 1)' },
    ]);
    expect(props).toMatchObject({ backgroundColor: '#ffffff', hideRules: true, spacing: 0 });
    expect(props.xAxisLabelTextStyle.color).toBe('rgba(0, 0, 0, 1)');
    expect(props.yAxisTextStyle.color).toBe('rgba(0, 0, 0, 1)');
    // At 300 wide, 260 is left for two slots: two bars of 130 fit in the 268 passed on.
    expect(props.barWidth * 2).toBeLessThanOrEqual(props.width);
    expect(props.mostNegativeValue ?? 0).toBe(0);
    expect(screen.getAllByTestId('bar-chart-bar')).toHaveLength(2);
  });

  const dates = ['1405/10/09', '1405/10/08', '1405/10/07', '1405/10/06', '1405/10/05'];

  // A ten-character date counts as 49.5 wide and needs 4 more. That 53.5 exceeds the 48 slot at
  // 282, but fits the 55 slot at 317.
  it.each([
    // [chart width, five dates turned]: the chart is 88 % of the width: a 320 phone, a 360 and a 390 one.
    [282, true],
    [317, false],
    [343, false],
  ])('at %i wide turns its five date labels: %p', (width, turned) => {
    render(<BarChart values={[7, 44, 28, 12, 49]} labels={dates} width={width} height={160} />);
    const props = lastProps();
    // At 282 a tail of 25 is set aside first, leaving bars of 43: 5 * 43 + 25 = 240, within the
    // 250 passed on.
    expect(!!props.rotateLabel).toBe(turned);
    // Turned or not, the bars and the last label's tail stay inside the chart.
    expect(props.barWidth * 5 + props.endSpacing).toBeLessThanOrEqual(props.width);
    if (turned) expect(props.labelsExtraHeight).toBeGreaterThan(0);
  });
});
