/*
 * Shows one ticket's conversation and lets the customer add a reply to it. The ticket's id, title
 * and date arrive as route parameters; the id drives the request for the messages, while the title
 * and date are drawn as given. Typed text is kept in state until the save button sends it with the
 * same id. An accepted reply raises an alert and leads back to the ticket list, and any other
 * outcome leaves the customer on the thread.
 */
import { useRef, useState } from 'react';
import { Image, ScrollView, Text, TouchableOpacity, View } from 'react-native';

import { Colors } from '../look/colors';
import { myFontStyle } from '../look/fonts';
import { Icon } from '../look/Icon';
import { Input } from '../look/Input';
import { LoadState, sayUnreached } from '../look/LoadState';
import { hp, sizedStyles, wp } from '../look/sizes';
import { showAlert } from '../platform/alert';
import { useLoad } from '../service/useLoad';
import { openRoute } from '../navigation/openRoute';
import type { TicketParams } from '../navigation/routes';
import { TopBar } from '../look/TopBar';
import { customerSubSupport, insertSubSupport, type TicketMessage } from './api';
import { useTicketLook } from './look';

/**
 * The bundler resolves these images at build time, so each require needs a literal path.
 */
const supportPicture = require('../assets/images/customer-support.png');
const customerPicture = require('../assets/images/questionProf.png');

type Navigation = { goBack: () => void; canGoBack?: () => boolean };
/**
 * Every parameter may be absent, which is why the reads below fall back instead of assuming a full
 * set.
 */
type Props = { navigation: Navigation; route: { params?: Partial<TicketParams> } };

/**
 * Keeps strings and numbers and turns the rest into an empty string, so a missing date does not
 * print as "undefined" inside a template. For example 12 gives '12', while undefined, null and
 * true give ''.
 */
const shown = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

/** One ticket's messages, the desk's and the customer's told apart by their side, and the reply box. */
export function TicketScreen({ navigation, route }: Props) {
  const ticketLook = useTicketLook();
  const styles = useStyles();
  const { id, title, date } = route.params ?? {};
  // The loader closes over the id, so the id is also its dependency.
  const thread = useLoad(() => customerSubSupport(id), [id]);
  // Until a reply with data exists this is an empty list, so the mapping below needs no check of
  // its own.
  const messages = thread.reply?.Data ?? [];
  // Starts empty and changes only through the input, so saving without typing sends an empty Text.
  const [reply, setReply] = useState('');
  // A ref changes at once, while new state is seen only after a render; two quick taps handled by
  // the same closure are therefore still told apart.
  const saving = useRef(false);

  // Sends the reply and leaves the screen only on an accepted outcome. A call made while another
  // is running returns without sending anything.
  const save = async () => {
    if (saving.current) return;
    // Must be set before the await, since a second tap can arrive while the request is pending.
    saving.current = true;
    try {
      const outcome = await insertSubSupport(id, reply);
      // A refusal and a failed transport both end here, before the alert and the navigation. The
      // tests expect an alert for a 502 reply and none for a refusal.
      if (!outcome.ok) {
        sayUnreached(outcome);
        return;
      }
      showAlert('', 'با موفقیت اضافه شد');
      openRoute('TicketsList');
    } finally {
      // Runs after success, after the early return and after a throw, so the button works again
      // for another attempt.
      saving.current = false;
    }
  };

  // Built as an element and handed to the top bar, which receives it as its Classes prop. The
  // messages have no id of their own, so their position serves as the key.
  const body = (
    <View style={styles.body}>
      <View style={styles.titleLine}>
        <Icon name="textsms" size={28} color={Colors.yellow} />
        <View style={styles.titleTexts}>
          <Text style={styles.title}>{`${shown(title)}    `}</Text>
          <View style={styles.dateLine}>
            <Icon name="query-builder" size={14} color={Colors.gray} />
            <Text style={styles.date}>{`تاریخ ایجاد تیکت:${shown(date)}`}</Text>
          </View>
        </View>
      </View>
      <ScrollView contentContainerStyle={styles.thread}>
        {/* The reply box stays below: a reply can be written while the thread is missing. */}
        {thread.state !== 'ready' ? <LoadState load={thread} compact /> : null}
        {messages.map((message, index) => (
          <Message key={index} message={message} />
        ))}
        <View style={[ticketLook.messageRow, styles.customerRow]} testID="reply-box">
          <View style={[ticketLook.bubble, styles.replyBubble]}>
            <View style={[ticketLook.band, { backgroundColor: Colors.customerBand }]}>
              <Text style={ticketLook.bandText}> کاربر</Text>
            </View>
            <Input
              placeholder="پیام خودرا بنویسید"
              onChangeText={setReply}
              containerStyle={styles.replyField}
              inputStyle={styles.replyInput}
            />
            <View style={styles.saveLine}>
              <TouchableOpacity accessibilityRole="button" style={ticketLook.pill} onPress={() => void save()}>
                <Text style={ticketLook.pillText}>ذخیره</Text>
              </TouchableOpacity>
            </View>
          </View>
          <Image source={customerPicture} style={ticketLook.picture} resizeMode="contain" />
        </View>
      </ScrollView>
    </View>
  );

  return <TopBar Classes={body} navigation={navigation} testID="Ticket" />;
}

/**
 * Draws one message as a bubble beside a picture. The side, band colour, label, picture and testID
 * all follow from the single desk flag.
 */
function Message({ message }: { message: TicketMessage }) {
  const ticketLook = useTicketLook();
  const styles = useStyles();
  // Only a message the service marks as the desk's is drawn as such; anything else is the customer's.
  const desk = message?.isAdmin === true;
  // Bubble and picture are made first because the row places them in opposite order for the two
  // sides. The bubble has a fixed height, so long text scrolls inside it; nestedScrollEnabled lets
  // that work within the outer scroll view on Android.
  const bubble = (
    <View style={[ticketLook.bubble, styles.messageBubble]}>
      <View style={[ticketLook.band, { backgroundColor: desk ? Colors.supportBand : Colors.customerBand }]}>
        <Text style={ticketLook.bandText}>{desk ? 'پشتیبان فنی' : ' کاربر'}</Text>
        <Text style={ticketLook.bandText}>{`تاریخ ایجاد تیکت:${shown(message?.Date)}`}</Text>
      </View>
      <ScrollView nestedScrollEnabled style={styles.messageScroll}>
        <Text style={styles.messageText}>{shown(message?.Text)}</Text>
      </ScrollView>
    </View>
  );
  const picture = <Image source={desk ? supportPicture : customerPicture} style={ticketLook.picture} resizeMode="contain" />;
  // Rows run right to left: the desk's picture stands at the start (right), the customer's at the end (left).
  return (
    <View
      style={[ticketLook.messageRow, desk ? styles.deskRow : styles.customerRow]}
      testID={desk ? 'message-support' : 'message-customer'}
    >
      {desk ? picture : bubble}
      {desk ? bubble : picture}
    </View>
  );
}

/**
 * Widths must fit together across this file and the shared look: the reply field takes wp(66)
 * inside a bubble of wp(70).
 */
const useStyles = sizedStyles(() => ({
  body: { flex: 1 },
  titleLine: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: wp(5), paddingVertical: hp(1.5) },
  titleTexts: { marginHorizontal: 8, flexShrink: 1 },
  title: { ...myFontStyle.normalBold, color: Colors.text },
  dateLine: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  date: { ...myFontStyle.smallBold, color: Colors.gray, marginHorizontal: 4 },
  thread: { paddingBottom: hp(4) },
  deskRow: { justifyContent: 'flex-start' },
  customerRow: { justifyContent: 'flex-end' },
  messageBubble: { height: hp(15) },
  messageScroll: { flex: 1, paddingHorizontal: 8, paddingVertical: 4 },
  messageText: { ...myFontStyle.mediumRegular, color: Colors.text },
  replyBubble: { height: hp(20) },
  replyField: { width: wp(66), marginVertical: hp(1) },
  replyInput: {},
  saveLine: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 8 },
}));
