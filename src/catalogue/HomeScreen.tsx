/*
 * Draws the opening screen: a four-slide picture slider above three tiles, one wide and two side
 * by side. One request fills everything; readHome turns its reply into plain strings, so the
 * drawing code tests for an empty picture name and never for a missing record. Slides and tiles
 * are built on every render, whatever the load state, and the slider alone gives way to LoadState
 * until the reply is ready. A press on a slide goes out through openLink, while a press on a tile
 * goes to MainCategory with an id written here.
 */
import { Image, ScrollView, StyleSheet, Text, TouchableOpacity, View, type ImageSourcePropType } from 'react-native';

import { Colors, Fills } from '../look/colors';
import { myFontStyle } from '../look/fonts';
import { Gradient } from '../look/Gradient';
import { LoadState } from '../look/LoadState';
import { hp, sizedStyles, wp } from '../look/sizes';
import { openLink } from '../platform/openLink';
import { BannerScreen } from '../look/Header';
import { openRoute } from '../navigation/openRoute';
import { assetUrl } from '../service/config';
import { useLoad } from '../service/useLoad';
import { allMainGroup, type MainGroupRecord, type SliderRecord } from './api';
import { ImageSlider } from './ImageSlider';
import { webLink } from './slider';

/**
 * Bundled with the app, so a tile shows its logo and caption even when its photo has not arrived.
 */
const LOGOS = {
  medicine: require('../assets/images/medicine.png') as ImageSourcePropType,
  board: require('../assets/images/board.png') as ImageSourcePropType,
  dentistry: require('../assets/images/dentistry.png') as ImageSourcePropType,
};

/**
 * These numbers are the endings of the reply's field names: 2 reads Slider2 for the picture and
 * Link2 for the address. They count from 1, while the array of pictures made from them counts from
 * 0.
 */
const SLIDES = [1, 2, 3, 4] as const;

/**
 * slides and tiles hold picture names, with an empty string where the reply has none. slider keeps
 * the raw record because the links are read from it at the moment of a press.
 */
type Home = { slides: string[]; slider: SliderRecord; tiles: string[] };

const text = (value: string | undefined) => value ?? '';

/** The pictures of a reply; what is missing stays empty. */
function readHome(reply: { DataSlider?: SliderRecord; DataMaingroup: MainGroupRecord[] } | undefined): Home {
  // Both fallbacks matter before the reply arrives: with an undefined reply the result is four
  // empty slides and three empty tiles, so the screen can draw at once. A reply with two groups
  // gives a third tile with an empty photo in the same way.
  const slider = reply?.DataSlider ?? {};
  const groups = reply?.DataMaingroup ?? [];
  return {
    slides: SLIDES.map((k) => text(slider[`Slider${k}`])),
    slider,
    // By position: medicine, board, dentistry.
    tiles: [0, 1, 2].map((i) => text(groups[i]?.Photo)),
  };
}

type TileProps = {
  photo: string;
  logo: ImageSourcePropType;
  caption: string;
  big?: boolean;
  onPress: () => void;
  testID: string;
};

/**
 * The layers are painted in the order written: photo, veil, then logo and caption. The first two
 * are positioned absolutely and take no room, so the content alone sets how tall the tile grows
 * beyond its minimum height. Without a photo the veil lies over the tile's own background colour.
 */
function Tile({ photo, logo, caption, big, onPress, testID }: TileProps) {
  const styles = useStyles();
  return (
    <TouchableOpacity
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.tile, big ? styles.bigTile : styles.halfTile]}
      testID={testID}
    >
      <View style={styles.tileBody}>
        {photo ? (
          <Image source={{ uri: assetUrl(photo) }} style={styles.cover} resizeMode="cover" testID={`${testID}-photo`} />
        ) : null}
        <Gradient colors={Fills.tileVeil} vertical style={styles.veil} />
        <View style={styles.content}>
          <Image source={logo} style={big ? styles.bigLogo : styles.logo} resizeMode="contain" />
          <Text style={[big ? myFontStyle.UltraBold : myFontStyle.largBold, styles.caption]}>{caption}</Text>
        </View>
      </View>
    </TouchableOpacity>
  );
}

export function HomeScreen() {
  const styles = useStyles();
  const load = useLoad(allMainGroup, []);
  const home = readHome(load.reply);

  // k numbers the slide for its key, label and link, and i finds its picture: the third slide has
  // k = 3 and reads home.slides[2]. A slide without a picture stays in the row as a gray box,
  // which keeps the number of children equal to the slideCount of 4 given below.
  const slides = SLIDES.map((k, i) => (
    <TouchableOpacity
      key={k}
      accessibilityRole="button"
      accessibilityLabel={`اسلاید ${k}`}
      onPress={() => {
        // A falsy result from webLink makes the press do nothing.
        const link = webLink(home.slider[`Link${k}`]);
        if (link) void openLink(link);
      }}
      style={styles.slide}
    >
      {home.slides[i] ? (
        <Image source={{ uri: assetUrl(home.slides[i]) }} style={styles.fill} resizeMode="cover" testID={`slide-${k}-photo`} />
      ) : null}
    </TouchableOpacity>
  ));

  // Photos go by position in the reply but routes go by id, and the two orders differ: the board
  // tile shows the photo at index 1 and opens id 3, while dentistry shows index 2 and opens id 2.
  // MainCategoryScreen picks its logo by these same ids, so a change here has to be matched there.
  return (
    <BannerScreen height={20} menuSize={hp(5)} left={{ kind: 'search', onPress: () => openRoute('FlashCardSearch') }} testID="Home">
      <ScrollView contentContainerStyle={styles.body}>
        {/* The tiles open their groups by fixed ids, so only the slider waits for the reply. */}
        {load.state !== 'ready' ? (
          <LoadState load={load} compact style={styles.sliderState} />
        ) : (
          <ImageSlider
            renderSlides={slides}
            slideCount={4}
            height={hp(25)}
            dots
            dotActiveColor={Colors.sliderDot}
            dotInactiveColor={Colors.sliderDotOff}
            autoSlide
            slideInterval={5000}
            testID="home-slider"
          />
        )}
        <Tile
          big
          photo={home.tiles[0]}
          logo={LOGOS.medicine}
          caption="پزشکی"
          onPress={() => openRoute('MainCategory', { id: 1 })}
          testID="tile-medicine"
        />
        <View style={styles.row}>
          <Tile
            photo={home.tiles[1]}
            logo={LOGOS.board}
            caption="بورد"
            onPress={() => openRoute('MainCategory', { id: 3 })}
            testID="tile-board"
          />
          <Tile
            photo={home.tiles[2]}
            logo={LOGOS.dentistry}
            caption="دندان پزشکی"
            onPress={() => openRoute('MainCategory', { id: 2 })}
            testID="tile-dentistry"
          />
        </View>
      </ScrollView>
    </BannerScreen>
  );
}

/**
 * The slide's width and height repeat what the slider is told: one full window width, and the
 * hp(25) passed as its height. sliderState has that height too, so the tiles below do not jump
 * when the slider replaces the loading state.
 */
const useStyles = sizedStyles(() => ({
  body: { paddingBottom: hp(3) },
  slide: { width: wp(100), height: hp(25), backgroundColor: Colors.gray },
  sliderState: { height: hp(25) },
  fill: { flex: 1 },
  tile: { marginTop: hp(1.5), borderRadius: 12, overflow: 'hidden', backgroundColor: Colors.appColorDarker },
  // A tile grows with its caption; on a window shorter than a phone the logo shrinks to leave it room.
  bigTile: { marginHorizontal: wp(3), minHeight: hp(22) },
  halfTile: { flex: 1, marginHorizontal: wp(1.5), minHeight: hp(20) },
  cover: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  // The veil darkens the picture toward the caption without hiding it.
  veil: { ...StyleSheet.absoluteFill, opacity: 0.7 },
  tileBody: { flexGrow: 1 },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: hp(1) },
  bigLogo: { width: Math.min(wp(20), hp(12)), height: Math.min(wp(20), hp(12)) },
  logo: { width: Math.min(wp(14), hp(10)), height: Math.min(wp(14), hp(10)) },
  caption: { color: Colors.white, marginTop: 6 },
  row: { flexDirection: 'row', marginHorizontal: wp(1.5) },
}));
