/*
 * Draws a page that pairs bundled logos with descriptions from the service. useLoad runs
 * allMainGroup, and the DataMaingroup list in its reply is read by position through the sections
 * table. Until the load is 'ready', LoadState takes the place of the card. Because the pairing
 * rests on position alone, a change in the order of the reply would put texts under the wrong
 * logos.
 */
import { Image, ScrollView, Text, View, type ImageSourcePropType } from 'react-native';

import { Colors } from '../look/colors';
import { myFontStyle } from '../look/fonts';
import { LoadState } from '../look/LoadState';
import { hp, sizedStyles, wp } from '../look/sizes';
import { BannerScreen } from '../look/Header';
import { useLoad } from '../service/useLoad';
import { allMainGroup, type MainGroupRecord } from './api';

/**
 * The React Native bundler resolves image paths while building, so each require needs a literal
 * string, not a path put together at run time.
 */
const appLogo = require('../assets/images/logo.png');
const medicineLogo = require('../assets/images/medicine.png');
const boardLogo = require('../assets/images/board.png');
const dentistryLogo = require('../assets/images/dentistry.png');

type Navigation = { goBack: () => void };

// Which record's description goes under which logo; the service's order is not the page's.
const sections: { logo: ImageSourcePropType; position: number; name: string }[] = [
  { logo: medicineLogo, position: 2, name: 'medicine' },
  { logo: boardLogo, position: 0, name: 'board' },
  { logo: dentistryLogo, position: 1, name: 'dentistry' },
];

/**
 * A list too short for the position and a record without a Description both give undefined, so one
 * test in the filter drops either. With two records, position 2 gives undefined: medicine is left
 * out while board (0) and dentistry (1) stay.
 */
const description = (records: MainGroupRecord[], position: number) => records[position]?.Description;

/** The three main groups of the catalogue, each under its logo with the service's description. */
export function AboutUsScreen({ navigation }: { navigation: Navigation }) {
  const styles = useStyles();
  const load = useLoad(allMainGroup, []);
  // Without a reply the list is empty, so the lookups below need no check for null.
  const records = load.reply?.DataMaingroup ?? [];

  // Inside the component this element hides the function of the same name further down; the styles
  // lie outside this scope and call the function.
  const logoBox = (
    <View style={styles.logoBox}>
      <Image source={appLogo} style={styles.logo} resizeMode="contain" />
    </View>
  );

  return (
    <BannerScreen height={25} left={{ kind: 'back', onPress: () => navigation.goBack() }} overlay={logoBox} testID="AboutUs">
      {/* Text alone: the page itself takes keyboard focus, so that the keyboard can scroll it. */}
      <ScrollView contentContainerStyle={styles.scroll} tabIndex={0}>
        {load.state !== 'ready' ? (
          <LoadState load={load} />
        ) : (
          <View style={styles.card}>
            {/* A main group without its description is left out. */}
            {sections.filter((section) => description(records, section.position) !== undefined).map((section) => (
              <View key={section.name} testID={`about-${section.name}`}>
                <View style={styles.divider}>
                  <View style={styles.line} />
                  <Image source={section.logo} style={styles.sectionLogo} resizeMode="contain" />
                  <View style={styles.line} />
                </View>
                <Text style={styles.text} testID={`about-${section.name}-text`}>
                  {description(records, section.position)}
                </Text>
              </View>
            ))}
          </View>
        )}
      </ScrollView>
    </BannerScreen>
  );
}

/**
 * One source for three sizes that must agree: the box height, the upward shift of half that
 * height, and the logo at 0.8 of it. If hp(12) came to 90, the box would be 90 high, shifted up by
 * 45, with a logo 72 high.
 */
const logoBox = () => hp(12);

const useStyles = sizedStyles(() => ({
  // Centred across the banner's lower edge.
  logoBox: {
    alignSelf: 'center',
    width: wp(36),
    height: logoBox(),
    marginTop: -logoBox() / 2,
    backgroundColor: Colors.white,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 3,
    shadowColor: Colors.black,
    shadowOpacity: 0.12,
    shadowRadius: 6,
  },
  logo: { width: wp(28), height: logoBox() * 0.8 },
  scroll: { alignItems: 'center', paddingVertical: hp(2) },
  card: { width: wp(92), backgroundColor: Colors.white, borderRadius: 12, padding: wp(4) },
  divider: { flexDirection: 'row', alignItems: 'center', marginVertical: hp(1.5) },
  line: { flex: 1, height: 1, backgroundColor: Colors.rule },
  sectionLogo: { width: wp(16), height: wp(16), marginHorizontal: wp(3) },
  text: { ...myFontStyle.normalRegular, color: Colors.black, textAlign: 'justify' },
}));
