/*
 * Lists the cards of one box, orders them on the device and removes them on request. The reply
 * held by useLoad is the single source of the rows: sortedBoxCards derives them from it and the
 * sort choice. A removal edits that same reply through load.update and, once confirmed, raises a
 * counter among the load's dependencies, which asks for the list again.
 */
import { useMemo, useState } from 'react';
import { FlatList, Text, TouchableOpacity, View } from 'react-native';

import { Colors } from '../look/colors';
import { Dialog } from '../look/Dialog';
import { myFontStyle } from '../look/fonts';
import { Icon } from '../look/Icon';
import { LoadState, sayUnreached } from '../look/LoadState';
import { Radio } from '../look/Radio';
import { hp, sizedStyles, wp } from '../look/sizes';
import { rowTitle } from '../look/text';
import { showAlert } from '../platform/alert';
import { useLoad } from '../service/useLoad';
import { openRoute } from '../navigation/openRoute';
import { TopBar } from '../look/TopBar';
import { customerLitnear, deleteLitnear, type BoxCard, type SortChoice } from './api';
import { reviewText, sortedBoxCards } from './box';

/**
 * The box tiles pass id as a number, but text is allowed too, so the screen converts it before
 * asking.
 */
type Props = {
  navigation: { goBack: () => void; canGoBack?: () => boolean };
  route: { params?: { id?: number | string } };
};

/** The cards of one box of the Leitner box, to open or take out. */
export function BoxCardListScreen({ navigation, route }: Props) {
  const styles = useStyles();
  const box = Number(route.params?.id);
  // 'first' matches neither radio, so none is marked at the start, and the cards keep the order
  // received.
  const [sort, setSort] = useState<SortChoice>('first');
  // Only the change of this counter matters, not its value. It is raised with a function because
  // two removals started from the same render would both see 0: n + 1 applied twice gives 2, while
  // setting 0 + 1 twice would stay at 1 and miss a reload.
  const [reload, setReload] = useState(0);
  // Choosing an order leaves this true; the dialog closes only through its backdrop.
  const [sorting, setSorting] = useState(false);
  // Asked for once (and after a removal); the sort choice orders what came without asking again.
  const load = useLoad(() => customerLitnear(box), [box, reload]);
  // Recomputed only when the reply object or the choice changes, so an edit of the reply must
  // build a new object, as remove does with its spread and filter. Changing Data in place would
  // leave the old rows on screen.
  const cards = useMemo(() => sortedBoxCards(load.reply?.Data ?? [], sort), [load.reply, sort]);

  // Three endings: confirmed shows the success alert, drops the row and reloads; queued gives the
  // notice and drops the row without a reload; anything else gives the notice and keeps the row.
  // Ids are compared as text, so 3 and '3' are the same card, and every row with that id goes.
  const remove = async (card: BoxCard) => {
    const outcome = await deleteLitnear(card.FlashCardID, sort);
    // Kept in the outbox, the removal goes when the service can be reached; the row goes now.
    if (!outcome.ok && !outcome.queued) {
      sayUnreached(outcome);
      return;
    }
    if (outcome.ok) showAlert('', 'با موفقیت حذف شد');
    else sayUnreached(outcome);
    // The row goes at once, whether or not the reloaded list arrives.
    load.update(
      (reply) => reply && { ...reply, Data: reply.Data.filter((c) => String(c.FlashCardID) !== String(card.FlashCardID)) },
    );
    // A removal still on its way is not in the service's list yet.
    if (outcome.ok) setReload((n) => n + 1);
  };

  // The heading and sort button stand outside the load check, so they stay during loading and for
  // an empty box. Row keys include the index because an id may come twice: card 3 at places 0 and
  // 1 gives '3-0' and '3-1'. The delete button is beside the part that opens the card, not inside
  // it, so pressing it does not open the viewer.
  const body = (
    <View style={styles.body}>
      <View style={styles.heading}>
        <Text style={styles.title}>{`خانه ${route.params?.id ?? ''}`}</Text>
        <TouchableOpacity style={styles.sortButton} onPress={() => setSorting(true)} accessibilityRole="button">
          <Icon name="sort" size={22} color={Colors.white} mirrored />
          <Text style={styles.sortText}>مرتب سازی</Text>
        </TouchableOpacity>
      </View>

      <Dialog visible={sorting} label="مرتب سازی بر اساس درجه سختی" onBackdrop={() => setSorting(false)} testID="sort-dialog">
        <View style={styles.dialogTitle}>
          <Icon name="sort" size={24} color={Colors.yellow} mirrored />
          <Text style={styles.dialogTitleText}>مرتب سازی بر اساس درجه سختی</Text>
        </View>
        <Radio
          selected={sort === 'easy'}
          onPress={() => setSort('easy')}
          label="از خیلی آسان به خیلی سخت"
          color={Colors.yellow}
        />
        <Radio
          selected={sort === 'hard'}
          onPress={() => setSort('hard')}
          label="از خیلی سخت به خیلی آسان"
          color={Colors.yellow}
        />
      </Dialog>

      {load.state !== 'ready' ? (
        <LoadState load={load} />
      ) : (
        <FlatList
          data={cards}
          keyExtractor={(card, index) => `${String(card.FlashCardID)}-${index}`}
          contentContainerStyle={styles.list}
          renderItem={({ item }) => (
            <View style={styles.row} testID={`box-card-${String(item.FlashCardID)}`}>
              <TouchableOpacity style={styles.cardPart} onPress={() => openRoute('FlashCardView', { id: item.FlashCardID })}>
                <Text style={styles.cardText}>{rowTitle(item.Text)}</Text>
                <View style={styles.review}>
                  <Icon name="alarm" size={18} color={Colors.placeholder} />
                  <Text style={styles.reviewText}>{reviewText(item.DueDate, new Date())}</Text>
                </View>
              </TouchableOpacity>
              <TouchableOpacity
                onPress={() => void remove(item)}
                accessibilityRole="button"
                accessibilityLabel="حذف"
                style={styles.delete}
              >
                <Icon name="delete" size={30} color={Colors.deleteGlyph} />
              </TouchableOpacity>
            </View>
          )}
        />
      )}
    </View>
  );

  return <TopBar Classes={body} navigation={navigation} testID="LitnearBoxCardList" />;
}

/**
 * flex: 1 on body bounds the height of the list, which it needs to scroll. In a row, cardPart
 * takes the width the delete button leaves, and flexShrink lets the dialog's title wrap beside its
 * icon.
 */
const useStyles = sizedStyles(() => ({
  body: { flex: 1 },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: wp(4),
    marginVertical: hp(1.5),
  },
  title: { ...myFontStyle.textOnImg, color: Colors.appColor },
  sortButton: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.yellow,
    borderRadius: 8,
    paddingHorizontal: wp(3),
    paddingVertical: hp(0.7),
    gap: 6,
  },
  sortText: { ...myFontStyle.mediumBold, color: Colors.white },
  dialogTitle: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: hp(1) },
  dialogTitleText: { ...myFontStyle.normalBold, color: Colors.text, flexShrink: 1 },
  list: { paddingBottom: hp(3) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    marginHorizontal: wp(4),
    marginBottom: hp(1.2),
    borderRadius: 10,
    paddingHorizontal: wp(3),
    paddingVertical: hp(1.2),
    elevation: 1,
  },
  cardPart: { flex: 1 },
  cardText: { ...myFontStyle.normalBold, color: Colors.text },
  review: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: hp(0.6) },
  reviewText: { ...myFontStyle.smallBold, color: Colors.placeholder },
  delete: { paddingStart: wp(2) },
}));
