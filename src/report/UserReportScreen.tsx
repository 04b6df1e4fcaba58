import { useMemo, useState } from 'react';
import { Image, ScrollView, Text, View } from 'react-native';

import { BarChart } from '../look/BarChart';
import { Colors } from '../look/colors';
import { myFontStyle } from '../look/fonts';
import { LoadState } from '../look/LoadState';
import { Icon, type IconProps } from '../look/Icon';
import { hp, sizedStyles, wp } from '../look/sizes';
import { SwipeTabs } from '../look/SwipeTabs';
import { TopBar } from '../look/TopBar';
import { useLoad } from '../service/useLoad';
import { oneCustomerStudyDetail } from './api';
import { studyFigures, type Figures } from './figures';
import { persianToday } from './persianDate';

const dailyPicture = require('../assets/images/ruzane.png');
const averagePicture = require('../assets/images/miangin.png');

type Navigation = { goBack: () => void; canGoBack?: () => boolean };

// Cards studied and the total show empty until the service has answered.
type Shown = Omit<Figures, 'cards' | 'total'> & { cards?: number; total?: number };

const starting: Shown = { values: [], labels: [], rate: 0, today: 0 };

/** How much the customer has studied: the last days charted, and four figures. */
export function UserReportScreen({ navigation }: { navigation: Navigation }) {
  const styles = useStyles();
  const [tab, setTab] = useState(0);
  const load = useLoad(() => oneCustomerStudyDetail(), []);
  // Worked out once per reply, not again on every swipe between the tabs.
  const figures: Shown = useMemo(() => (load.reply ? studyFigures(load.reply.Data, persianToday()) : starting), [load.reply]);

  const personal = () => (
    <View style={styles.page}>
      <View style={styles.legend}>
        <Image source={dailyPicture} style={styles.legendPicture} resizeMode="contain" />
        <Text style={styles.legendText}>مطالعه روزانه</Text>
      </View>
      <View style={styles.legend}>
        <Image source={averagePicture} style={styles.legendPicture} resizeMode="contain" />
        <Text style={styles.legendText}>میانگین مطالعه روزانه</Text>
      </View>
      {/* A quarter of a phone's height; on a window shorter than a phone, still room for the bars and their labels. */}
      <BarChart values={figures.values} labels={figures.labels} width={wp(88)} height={Math.max(hp(25), 160)} testID="study-chart" />
    </View>
  );

  const body =
    load.state !== 'ready' ? (
      <LoadState load={load} />
    ) : (
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.card}>
          <SwipeTabs
            testID="report-tabs"
            index={tab}
            onIndexChange={setTab}
            width={wp(92)}
            style={styles.tabs}
            tabs={[
              { key: 'personal', title: 'گزارش شخصی', render: personal },
              { key: 'others', title: 'مقایسه با دیگران', render: () => <View style={styles.page} testID="report-others" /> },
            ]}
          />
        </View>
        <View style={styles.row}>
          <Figure
            glyph="view-carousel"
            label="فلش کارت مطالعه شده:"
            value={figures.cards === undefined ? '' : String(figures.cards)}
          />
          <Figure glyph="auto-stories" label="مدت زمان مطالعه امروز:" value={`${figures.today}دقیقه`} />
        </View>
        <View style={styles.row}>
          <Figure glyph="import-contacts" label="نرخ مطالعه:" value={`1 کارت در ${figures.rate}دقیقه`} />
          <Figure glyph="timer" label="کل زمان مطالعه:" value={`${figures.total ?? ''}دقیقه`} />
        </View>
      </ScrollView>
    );

  return <TopBar Classes={body} navigation={navigation} testID="UserReport" />;
}

function Figure({ glyph, label, value }: { glyph: IconProps['name']; label: string; value: string }) {
  const styles = useStyles();
  return (
    <View style={styles.figure} accessibilityLabel={`${label} ${value}`}>
      <Icon name={glyph} size={30} color={Colors.appColor} />
      <Text style={styles.figureLabel}>{label}</Text>
      <Text style={styles.figureValue}>{value}</Text>
    </View>
  );
}

const useStyles = sizedStyles(() => ({
  scroll: { alignItems: 'center', paddingVertical: hp(2) },
  card: {
    width: wp(92),
    backgroundColor: Colors.white,
    borderRadius: 12,
    overflow: 'hidden',
    elevation: 2,
    shadowColor: Colors.black,
    shadowOpacity: 0.08,
    shadowRadius: 6,
  },
  tabs: { height: hp(25) + 150 },
  // A page never paints into its neighbour while the pages slide.
  page: { flex: 1, alignItems: 'center', paddingTop: 8, backgroundColor: Colors.white, overflow: 'hidden' },
  legend: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', paddingHorizontal: wp(4), marginBottom: 4 },
  legendPicture: { width: 18, height: 18, marginEnd: 8 },
  legendText: { ...myFontStyle.mediumBold, color: Colors.gray },
  row: { flexDirection: 'row', justifyContent: 'space-between', width: wp(92), marginTop: hp(1.5) },
  figure: {
    width: wp(44),
    backgroundColor: Colors.white,
    borderRadius: 12,
    paddingVertical: hp(1.5),
    alignItems: 'center',
    elevation: 2,
    shadowColor: Colors.black,
    shadowOpacity: 0.08,
    shadowRadius: 6,
  },
  figureLabel: { ...myFontStyle.mediumBold, color: Colors.text, marginTop: 6, textAlign: 'center' },
  figureValue: { ...myFontStyle.mediumRegular, color: Colors.text, marginTop: 4, textAlign: 'center' },
}));
