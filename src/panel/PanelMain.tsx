/*
 * Draws the panel screen and owns what its parts share. On mount it starts two independent loads,
 * the customer and the catalogue groups; the customer feeds the card at the top, the groups feed
 * the pickers of both dialogs. Tiles either open a route or raise a flag that makes a dialog
 * visible. Changing the photo runs beside all this: the picked file is shown at once, then
 * encoded, uploaded and, on success, its stored name is written to the login store.
 */
import { useState } from 'react';
import { Image, ScrollView, Text, TouchableOpacity, View } from 'react-native';

import { Colors, Fills } from '../look/colors';
import { myFontStyle } from '../look/fonts';
import { Gradient } from '../look/Gradient';
import { Icon, type IconProps } from '../look/Icon';
import { LoadState, sayUnreached } from '../look/LoadState';
import type { Choice } from '../look/Picker';
import { hp, sizedStyles, wp } from '../look/sizes';
import { showAlert } from '../platform/alert';
import { imagePicker } from '../platform/imagePicker';
import { assetUrl } from '../service/config';
import { readCustomerId, writePhoto } from '../service/loginStore';
import type { Id } from '../service/shape';
import { useLoad } from '../service/useLoad';
import { openRoute } from '../navigation/openRoute';
import { TopBar } from '../look/TopBar';
import { AddCardDialog } from './AddCardDialog';
import { allGroup, editCustomerPic, oneCustomer, type Group } from './api';
import { OfflineSpace } from './OfflineSpace';
import { PurchaseDialog } from './PurchaseDialog';

/**
 * Metro resolves a require of an image while bundling, so the path has to be a literal. The result
 * goes to Image as it stands, unlike the other photos, which are wrapped in an object with a uri.
 */
const defaultPhoto = require('../assets/images/profi.png');
const studyPicture = require('../assets/images/motalee.png');

/**
 * The panel calls neither method itself; the object is handed on to TopBar.
 */
type Navigation = { goBack: () => void; canGoBack?: () => boolean };

/**
 * Before the groups have come the result is an empty list, and a group without a title gets an
 * empty label, so the pickers need no null checks. For example { GroupID: 4, Title: 'A' } becomes
 * { label: 'A', value: 4 }; the order of the service is kept.
 */
const toChoices = (groups: Group[] | undefined): Choice<Id>[] =>
  (groups ?? []).map((g) => ({ label: g.Title ?? '', value: g.GroupID }));

/**
 * The glyph type is borrowed from Icon, so a name the icon set lacks fails to compile.
 */
type Tile = { caption: string; glyph: IconProps['name']; colors: readonly [string, string]; onPress: () => void };

/** The customer's own area: who is logged in, the photo, and the ways to the customer's features. */
export function PanelMain({ navigation }: { navigation: Navigation }) {
  const styles = useStyles();
  // The id is awaited inside the load, so the request leaves after the login store has answered.
  // The empty dependency list ties the load to the mount, not to each render.
  const customer = useLoad(async () => oneCustomer(await readCustomerId()), []);
  // Holds the local uri of a photo picked during this mount; the empty string means none was
  // picked and lets the stored photo through below.
  const [pickedPhoto, setPickedPhoto] = useState('');
  // Both dialogs stay rendered and are switched by these flags, so what was typed or chosen in
  // them outlives hiding.
  const [cardShown, setCardShown] = useState(false);
  // One list of groups serves both dialogs' pickers: asked for once, when the panel opens.
  const groups = useLoad(allGroup, []);
  const [buyShown, setBuyShown] = useState(false);

  // The steps run strictly one after another, and each failure ends the chain, so nothing reaches
  // the login store unless the service has confirmed the upload.
  const changePhoto = async () => {
    const customerId = await readCustomerId();
    let image;
    try {
      image = await imagePicker.pickFromGallery();
    } catch {
      // A pick that throws ends quietly: nothing has changed yet, so there is nothing to report or
      // undo.
      return;
    }
    // A pick may also end normally without a file; the optional chaining covers a missing image as
    // well as a missing uri.
    if (!image?.uri) return;
    // The picked picture stays on the card whatever becomes of the upload.
    setPickedPhoto(image.uri);
    // Declared outside the try so the upload can use it; since the catch returns, the compiler
    // accepts it as assigned afterwards.
    let base64: string;
    try {
      base64 = await imagePicker.readAsBase64Jpeg(image);
    } catch {
      return;
    }
    const outcome = await editCustomerPic(customerId, image.fileName, base64);
    // On this path the stored photo name stays as it was, though the card keeps showing the picked
    // file.
    if (!outcome.ok) {
      sayUnreached(outcome);
      return;
    }
    // What is stored is the name from the reply, not the local uri. The reply's shape demands a
    // non-empty Photo, so an empty name cannot get here. The write is not awaited, so the alert
    // does not wait for it.
    void writePhoto(outcome.reply.record.Photo);
    showAlert('', 'عکس با موقیت ثبت شد');
  };

  // Undefined until the customer's reply is there, hence the checks around everything drawn from
  // it.
  const record = customer.reply?.record;
  // The order matters: a fresh pick wins over the stored photo, and the bundled picture comes
  // last. With nothing picked and Photo equal to '', both tests are falsy and the bundled picture
  // is shown.
  const photo = pickedPhoto ? { uri: pickedPhoto } : record?.Photo ? { uri: assetUrl(record.Photo) } : defaultPhoto;
  // Missing parts become empty text, so the card never prints "null" or "undefined" in place of a
  // name.
  const fullName = record ? `${record.Name ?? ''} ${record.Family ?? ''}` : '';

  // Each inner array is one row on screen. The caption doubles as the React key, so captions must
  // differ within a row; the row index can serve as key because the rows are fixed.
  const tiles: Tile[][] = [
    [
      { caption: 'کارت های برگزیده', glyph: 'favorite', colors: Fills.favouritesTile, onPress: () => openRoute('Favorite') },
      { caption: 'آزمون آفلاین', glyph: 'sticky-note-2', colors: Fills.examsTile, onPress: () => openRoute('AzmoonList') },
    ],
    [
      {
        caption: 'اشتراک های من',
        glyph: 'account-balance-wallet',
        colors: Fills.subscriptionsTile,
        onPress: () => openRoute('Accounts'),
      },
      { caption: 'افزودن کارت جدید', glyph: 'note-add', colors: Fills.newCardTile, onPress: () => setCardShown(true) },
    ],
  ];

  const body = (
    <ScrollView contentContainerStyle={styles.content}>
      <View style={styles.customerCard}>
        <View>
          <TouchableOpacity accessibilityRole="button" accessibilityLabel="تغییر عکس" onPress={changePhoto}>
            <Image source={photo} style={styles.photo} testID="panel-photo" />
          </TouchableOpacity>
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel="ویرایش اطلاعات"
            onPress={() => openRoute('EditProfile')}
            style={styles.badge}
            hitSlop={6}
          >
            <Icon name="create" size={16} color={Colors.white} />
          </TouchableOpacity>
        </View>
        <View style={styles.who}>
          {/* Only the name is missing without the reply: the photo, the tiles and the dialogs still work. */}
          {customer.state !== 'ready' ? <LoadState load={customer} compact /> : null}
          {record ? <Text style={styles.name}>{fullName}</Text> : null}
          {record ? <Text style={styles.mobile}>{record.Mobile ?? ''}</Text> : null}
        </View>
        <TouchableOpacity accessibilityRole="button" onPress={() => setBuyShown(true)} style={styles.buy}>
          <Text style={styles.buyText}>خرید اشتراک</Text>
        </TouchableOpacity>
      </View>

      <TouchableOpacity accessibilityRole="button" style={styles.studyTile} onPress={() => openRoute('UserReport')}>
        <Image source={studyPicture} style={styles.studyPicture} resizeMode="contain" />
        <Text style={styles.studyCaption}>گزارش مطالعه</Text>
        <Icon name="chevron-left" size={32} color={Colors.yellow} />
      </TouchableOpacity>

      {tiles.map((row, index) => (
        <View key={index} style={styles.tileRow}>
          {row.map((tile) => (
            <TouchableOpacity key={tile.caption} accessibilityRole="button" onPress={tile.onPress} style={styles.tileTouch}>
              <Gradient colors={tile.colors} style={styles.tile}>
                <Icon name={tile.glyph} size={wp(12)} color={Colors.white} />
                <Text style={styles.tileCaption}>{tile.caption}</Text>
              </Gradient>
            </TouchableOpacity>
          ))}
        </View>
      ))}

      <OfflineSpace />

      <PurchaseDialog
        visible={buyShown}
        onHide={() => setBuyShown(false)}
        sections={toChoices(groups.reply?.Data)}
        sectionsLoad={groups}
      />
      <AddCardDialog
        visible={cardShown}
        onHide={() => setCardShown(false)}
        categories={toChoices(groups.reply?.Data)}
        categoriesLoad={groups}
      />
    </ScrollView>
  );

  // The back chevron has no action here: the panel is the first screen of its stack.
  return <TopBar Classes={body} navigation={navigation} onBack={() => {}} testID="PanelMain" />;
}

// The customer card and the study tile: a white, softly shadowed row.
const whiteCard = () => ({
  flexDirection: 'row',
  alignItems: 'center',
  backgroundColor: Colors.white,
  borderRadius: 14,
  padding: wp(3),
  gap: wp(3),
  shadowColor: Colors.black,
  shadowOpacity: 0.08,
  shadowRadius: 6,
  elevation: 2,
}) as const;

/**
 * Passed as a function, so the sizes are computed when sizedStyles calls it. Radii of half the
 * width make circles: wp(9) for the wp(18) photo, 12 for the 24 badge. The hidden overflow on
 * tileTouch clips the gradient to the rounded corners.
 */
const useStyles = sizedStyles(() => ({
  content: { padding: wp(4), gap: hp(2) },
  customerCard: whiteCard(),
  photo: { width: wp(18), height: wp(18), borderRadius: wp(9) },
  badge: {
    position: 'absolute',
    bottom: 0,
    start: 0,
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: Colors.yellow,
    alignItems: 'center',
    justifyContent: 'center',
  },
  who: { flex: 1 },
  name: { ...myFontStyle.largBold, color: Colors.black },
  mobile: { ...myFontStyle.mediumRegular, color: Colors.gray },
  buy: { borderWidth: 1, borderColor: Colors.appColor, borderRadius: 10, paddingHorizontal: 10, paddingVertical: 6 },
  buyText: { ...myFontStyle.mediumBold, color: Colors.appColor },
  studyTile: whiteCard(),
  studyPicture: { width: wp(16), height: wp(16) },
  studyCaption: { ...myFontStyle.normalBold, color: Colors.text, flex: 1 },
  tileRow: { flexDirection: 'row', justifyContent: 'space-between' },
  tileTouch: { width: wp(44), height: wp(40), borderRadius: 16, overflow: 'hidden' },
  tile: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: hp(1) },
  tileCaption: { ...myFontStyle.normalBold, color: Colors.white, textAlign: 'center' },
}));
