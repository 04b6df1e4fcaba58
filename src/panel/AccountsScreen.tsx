/*
 * Lists the customer's subscriptions, one card each, under a heading inside the shared top bar.
 * Each time the screen gains focus it reads the customer id from the login store and sends it to
 * the service through run. The hook's state then decides whether a load status is drawn, while the
 * cards come from whatever reply it holds.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { ScrollView, Text, TouchableOpacity } from 'react-native';

import { Colors } from '../look/colors';
import { myFontStyle } from '../look/fonts';
import { LoadState } from '../look/LoadState';
import { hp, sizedStyles, wp } from '../look/sizes';
import { rowTitle } from '../look/text';
import { readCustomerId } from '../service/loginStore';
import { useRequest, type ReplyOf } from '../service/useLoad';
import { TopBar } from '../look/TopBar';
import { customerAccount } from './api';

type Navigation = { goBack: () => void; canGoBack?: () => boolean };

/**
 * Text for a value that may come as a number or a string: 49000 gives "49000", 0 gives "0" and
 * "119000 تومان" stays as it is. Anything else, such as null or an object, gives an empty text.
 */
const shown = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

/** The customer's subscriptions as the service holds them. */
export function AccountsScreen({ navigation }: { navigation: Navigation }) {
  const styles = useStyles();
  const load = useRequest<ReplyOf<typeof customerAccount>>();
  const subscriptions = load.reply?.Data ?? [];

  // Read again each time the screen comes to the front, so that a purchase just made on the payment page shows.
  const { run } = load;
  // The callback must keep its identity between renders: useFocusEffect runs again when it
  // changes, and a new one per render would send a request after every state change. That is why
  // it depends on run and not on the whole load object. The inner braces and void keep the promise
  // from being returned, as an effect may return only a cleanup function.
  useFocusEffect(
    useCallback(() => {
      void run(async () => customerAccount(await readCustomerId()));
    }, [run]),
  );

  // The cards are keyed by position, since no id of an item is used here and a card keeps no state
  // of its own.
  const body = (
    <ScrollView contentContainerStyle={styles.content}>
      <Text style={styles.heading}>اشتراک های من</Text>
      {load.state !== 'ready' ? <LoadState load={load} /> : null}
      {subscriptions.map((item, index) => (
        <TouchableOpacity key={index} style={styles.card} activeOpacity={0.6} testID="subscription-row">
          <Text style={styles.title}>{rowTitle(item?.Title)}</Text>
          <Text style={styles.price}>{shown(item?.Price)}</Text>
          <Text style={styles.remaining}>{`تعدادروز:${shown(item?.Remaining)}`}</Text>
        </TouchableOpacity>
      ))}
    </ScrollView>
  );
  return <TopBar Classes={body} navigation={navigation} testID="Accounts" />;
}

/**
 * The card's shadow is given twice because iOS draws it from the shadow values and Android from
 * elevation. Only the title may shrink, so a long one gives way before the price and the days.
 */
const useStyles = sizedStyles(() => ({
  content: { padding: wp(4), gap: hp(1.5) },
  heading: { ...myFontStyle.largBold, color: Colors.appColor },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: Colors.white,
    borderRadius: 12,
    padding: wp(4),
    gap: wp(2),
    shadowColor: Colors.black,
    shadowOpacity: 0.08,
    shadowRadius: 5,
    elevation: 2,
  },
  title: { ...myFontStyle.mediumBold, color: Colors.black, flexShrink: 1 },
  price: { ...myFontStyle.mediumBold, color: Colors.gray },
  remaining: { ...myFontStyle.mediumRegular, color: Colors.gray },
}));
