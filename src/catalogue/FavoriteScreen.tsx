import { ScrollView, Text, TouchableOpacity, View } from 'react-native';

import { Colors } from '../look/colors';
import { myFontStyle } from '../look/fonts';
import { Icon } from '../look/Icon';
import { LoadState, sayUnreached } from '../look/LoadState';
import { sizedStyles, wp } from '../look/sizes';
import { rowTitle } from '../look/text';
import { showAlert } from '../platform/alert';
import { useLoad } from '../service/useLoad';
import { openRoute } from '../navigation/openRoute';
import { TopBar } from '../look/TopBar';
import { deleteFavoriteFlashCard, favoriteFlashCards, type Favourite } from './api';

type Props = { navigation: { goBack: () => void; canGoBack?: () => boolean } };

const sameId = (a: unknown, b: unknown) => String(a) === String(b);

/** The cards the student marked with the heart of the card viewer. */
export function FavoriteScreen({ navigation }: Props) {
  const styles = useStyles();
  const load = useLoad(() => favoriteFlashCards(), []);
  const favourites = load.reply?.Data ?? [];

  const remove = async (cardId: Favourite['FlashCardID']) => {
    const outcome = await deleteFavoriteFlashCard(cardId);
    // Kept in the outbox, the removal goes when the service can be reached; the row goes now.
    if (!outcome.ok && !outcome.queued) {
      sayUnreached(outcome);
      return;
    }
    if (outcome.ok) showAlert('', 'با موفقیت حذف شد');
    else sayUnreached(outcome);
    // A card no longer a favourite leaves the list at once.
    load.update((reply) => reply && { ...reply, Data: reply.Data.filter((f) => !sameId(f.FlashCardID, cardId)) });
  };

  const body = (
    <ScrollView contentContainerStyle={styles.column}>
      <Text style={styles.heading}>کارت های برگزیده</Text>
      {load.state !== 'ready' ? <LoadState load={load} /> : null}
      {favourites.map((favourite, index) => (
        // The card part and the delete glyph side by side, not one control inside the other.
        <View key={`${String(favourite.FlashCardID)}-${index}`} style={styles.row} testID="favorite-row">
          <TouchableOpacity
            accessibilityRole="button"
            onPress={() => openRoute('FlashCardView', { id: favourite.FlashCardID })}
            style={styles.cardPart}
          >
            <Text style={styles.text}>{rowTitle(favourite.Text)}</Text>
          </TouchableOpacity>
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel="حذف"
            onPress={() => void remove(favourite.FlashCardID)}
            style={styles.delete}
          >
            <Icon name="delete" size={30} color={Colors.deleteGlyph} />
          </TouchableOpacity>
        </View>
      ))}
    </ScrollView>
  );

  return <TopBar Classes={body} navigation={navigation} testID="Favorite" />;
}

const useStyles = sizedStyles(() => ({
  column: { padding: wp(4) },
  heading: { ...myFontStyle.textOnImg, color: Colors.pageHeading, marginBottom: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: Colors.white,
    // The stripe runs along the row's end: its left edge under the right-to-left layout.
    borderEndWidth: 5,
    borderEndColor: Colors.yellow,
    borderRadius: 6,
    marginBottom: 10,
  },
  cardPart: { flex: 1, paddingVertical: 12, paddingHorizontal: 12 },
  delete: { paddingVertical: 12, paddingHorizontal: 12 },
  text: { ...myFontStyle.normalBold, color: Colors.black },
}));
