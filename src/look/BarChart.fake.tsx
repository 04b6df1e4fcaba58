import { Text, View, type TextStyle } from 'react-native';

type Props = {
  data?: { value: number; label?: string; frontColor?: string }[];
  frontColor?: string;
  xAxisLabelTextStyle?: TextStyle;
};

/** A stand-in for the chart library in Jest: one view per bar in its colour, its label under it. */
export const BarChart = jest.fn(({ data = [], frontColor, xAxisLabelTextStyle }: Props) => (
  <View testID="bar-chart">
    {data.map((bar, i) => (
      <View
        key={i}
        testID="bar-chart-bar"
        accessibilityHint={String(bar.value)}
        style={{ backgroundColor: bar.frontColor ?? frontColor }}
      >
        <Text style={xAxisLabelTextStyle}>{bar.label}</Text>
      </View>
    ))}
  </View>
));
