import { BarChart as GiftedBarChart } from 'react-native-gifted-charts';
import { StyleSheet, View } from 'react-native';

import { Colors } from './colors';
import { Fonts } from './fonts';

/** Every bar has the one blue, whatever opacity it is drawn with. */
export const barColor = (_opacity?: number) => Colors.reportBar;

/** Axis labels are black at the opacity the chart asks for, fully opaque when it asks for none. */
export const labelColor = (opacity: number = 1) => `rgba(0, 0, 0, ${opacity})`;

type Props = {
  values: number[];
  /** One label per value, under its bar. */
  labels: string[];
  width: number;
  height: number;
  testID?: string;
};

const AXIS_WIDTH = 32;
const LABEL_FONT = 9;
// A date label's characters are about this share of the font size wide each.
const LABEL_CHAR_WIDTH = 0.55;
// Turned labels need this much more room under the bars.
const TURNED_ROOM = 34;

/** A bar chart on a white ground without grid lines, its value axis starting at zero. */
export function BarChart({ values, labels, width, height, testID }: Props) {
  const slots = Math.max(values.length, 1);
  const room = width - AXIS_WIDTH - 8;
  // Labels wider than their bars would run into each other on a narrow screen: they are turned, and the
  // last one's tail is given room after the bars.
  const widest = Math.max(0, ...labels.map((text) => Array.from(text).length)) * LABEL_CHAR_WIDTH * LABEL_FONT;
  const turned = widest + 4 > Math.floor(room / slots);
  const tail = turned ? Math.ceil(widest / 2) : 0;
  // Bars take the full width of their slot.
  const barWidth = Math.max(4, Math.floor((room - tail) / slots));
  const data = values.map((value, i) => ({ value, label: labels[i] ?? '', frontColor: barColor() }));
  const label = { color: labelColor(), fontFamily: Fonts.regular, fontSize: LABEL_FONT };
  return (
    <View style={[styles.frame, { width, height }]} testID={testID}>
      <GiftedBarChart
        data={data}
        width={width - AXIS_WIDTH}
        height={height - 40 - LABEL_FONT - (turned ? TURNED_ROOM : 0)}
        barWidth={barWidth}
        spacing={0}
        initialSpacing={0}
        endSpacing={tail}
        frontColor={barColor()}
        backgroundColor={Colors.white}
        hideRules
        noOfSections={4}
        yAxisLabelWidth={AXIS_WIDTH}
        yAxisTextStyle={label}
        xAxisLabelTextStyle={label}
        rotateLabel={turned}
        labelWidth={turned ? Math.ceil(widest + 4) : undefined}
        labelsExtraHeight={turned ? TURNED_ROOM : 0}
        xAxisColor={labelColor(0.3)}
        yAxisColor={labelColor(0.3)}
        disableScroll
        disablePress
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // The chart lays itself out left to right, like its numbers, whatever the page's direction. The top
  // value's label stands half above the chart.
  frame: { backgroundColor: Colors.white, direction: 'ltr', overflow: 'hidden', paddingTop: LABEL_FONT },
});
