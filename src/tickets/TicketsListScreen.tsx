/*
 * Lists the customer's tickets and sends new ones from a dialog on the same screen. The list is
 * requested on mount and again after an accepted ticket, both times through one load function. The
 * dialog's texts live in the screen's state, and sending passes them to the service. A rejected or
 * failed send leaves the dialog open. Pressing a card opens its thread with the id, title and date
 * taken from the row.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Text, TouchableOpacity, View } from 'react-native';

import { Colors } from '../look/colors';
import { Dialog } from '../look/Dialog';
import { myFontStyle } from '../look/fonts';
import { Icon } from '../look/Icon';
import { Input } from '../look/Input';
import { LoadState, sayUnreached } from '../look/LoadState';
import { hp, sizedStyles, wp } from '../look/sizes';
import { rowTitle } from '../look/text';
import { showAlert } from '../platform/alert';
import { useRequest, type ReplyOf } from '../service/useLoad';
import { openRoute } from '../navigation/openRoute';
import { TopBar } from '../look/TopBar';
import { customerSupport, insertNewSupport, type TicketRecord } from './api';
import { useTicketLook } from './look';
import { statusBadge } from './status';

type Navigation = { goBack: () => void; canGoBack?: () => boolean };

/** The customer's support tickets with their status, and the dialog that opens a new one. */
export function TicketsListScreen({ navigation }: { navigation: Navigation }) {
  const ticketLook = useTicketLook();
  const styles = useStyles();
  // Unlike the thread's useLoad, this hook is given no loader here; requests start when run is
  // called, which lets the screen repeat them.
  const list = useRequest<ReplyOf<typeof customerSupport>>();
  // An empty array stands in until there is a reply with data, so the FlatList can be drawn at
  // once.
  const tickets = list.reply?.Data ?? [];
  const [dialogShown, setDialogShown] = useState(false);
  // Visibility and both texts are held here rather than inside the dialog, so hiding it and
  // showing it again does not lose what was typed.
  const [title, setTitle] = useState('');
  const [text, setText] = useState('');
  // A ref rather than state, because the check in send must see the change at once and nothing
  // drawn depends on it.
  const sending = useRef(false);

  // Taking run out of the request object lets load depend on that function alone. Depending on the
  // whole object would start the effect again whenever the object changed.
  const { run } = list;
  const load = useCallback(() => run(() => customerSupport()), [run]);

  // Loaded when first shown and after a new ticket; coming back from a thread asks for nothing.
  useEffect(() => {
    // The promise is deliberately not awaited; its progress and result reach the screen through
    // the list object.
    void load();
  }, [load]);

  // Sends the dialog's two texts as a new ticket, empty ones included. Only an accepted outcome
  // goes on to alert, reload and close.
  const send = async () => {
    // One tap, one ticket: a second tap while the first is on its way would open the ticket twice.
    if (sending.current) return;
    // Set before the first await, so that no second call can slip in between the check and the
    // request.
    sending.current = true;
    try {
      const outcome = await insertNewSupport(title, text);
      // Returning here skips the reload and leaves the dialog open with its texts, ready for
      // another attempt.
      if (!outcome.ok) {
        sayUnreached(outcome);
        return;
      }
      showAlert('', 'با موفقیت اضافه شد');
      // Started without waiting, so the dialog closes at once instead of staying up until the new
      // list arrives.
      void load();
      setDialogShown(false);
    } finally {
      // Also reached from the early return and from a throw; otherwise one failed send would block
      // later ones.
      sending.current = false;
    }
  };

  // The load state is drawn beside the list, not in its place, so rows already loaded stay visible
  // when a reload fails. Row keys join id and position: two rows with id 7 at the top would get
  // 7-0 and 7-1, which keeps them distinct.
  const body = (
    <View style={styles.body}>
      <View style={styles.headLine}>
        <Text style={styles.heading}>تیکت و پشتیبانی</Text>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="تیکت جدید"
          style={ticketLook.pill}
          onPress={() => setDialogShown(true)}
        >
          <Icon name="add" size={20} color={Colors.white} />
          <Text style={ticketLook.pillText}>ایجاد تیکت</Text>
        </TouchableOpacity>
      </View>
      {list.state !== 'ready' ? <LoadState load={list} /> : null}
      <FlatList
        data={tickets}
        keyExtractor={(item, index) => `${String(item.SupportID)}-${index}`}
        contentContainerStyle={styles.list}
        renderItem={({ item }) => <TicketCard ticket={item} />}
      />
      <Dialog visible={dialogShown} label="ارسال پیام جدید" onBackdrop={() => setDialogShown(false)} testID="new-ticket">
        <View style={styles.dialogHead}>
          <Icon name="textsms" size={24} color={Colors.yellow} />
          <Text style={styles.dialogTitle}>ارسال پیام جدید</Text>
        </View>
        <View style={styles.rule} />
        <Text style={styles.label}>{'عنوان پیام: '}</Text>
        <Input placeholder="عنوان پیام خود را بنویسید" onChangeText={setTitle} containerStyle={styles.field} />
        <Text style={styles.label}>{'متن پیام:   '}</Text>
        <Input
          placeholder="متن پیام خود را اینجا بنویسید"
          onChangeText={setText}
          containerStyle={styles.field}
          inputStyle={styles.tallField}
        />
        <View style={styles.sendLine}>
          <TouchableOpacity accessibilityRole="button" style={ticketLook.pill} onPress={() => void send()}>
            <Text style={ticketLook.pillText}>ارسال پیام</Text>
          </TouchableOpacity>
        </View>
      </Dialog>
    </View>
  );

  return <TopBar Classes={body} navigation={navigation} testID="TicketsList" />;
}

/**
 * Draws one ticket as a pressable card. The badge appears only when statusBadge knows the status,
 * so a row with status 4 shows just the icon and the title.
 */
function TicketCard({ ticket }: { ticket: TicketRecord }) {
  const styles = useStyles();
  const badge = statusBadge(ticket?.Status);
  // Hands over the title as received, not the shortened one on the card, because the thread takes
  // its heading from these parameters.
  const open = () => openRoute('Ticket', { id: ticket?.SupportID, title: ticket?.Title, date: ticket?.Date });
  return (
    <TouchableOpacity accessibilityRole="button" style={styles.card} onPress={open} testID="ticket-card">
      <View accessibilityLabel="مشاهده تیکت">
        <Icon name="remove-red-eye" size={26} color={Colors.yellow} />
      </View>
      {badge ? (
        <View style={[styles.badge, { borderColor: badge.color }]}>
          <Text style={[styles.badgeText, { color: badge.color }]}>{badge.text}</Text>
        </View>
      ) : null}
      <Text style={styles.cardTitle} numberOfLines={1}>
        {rowTitle(ticket?.Title)}
      </Text>
    </TouchableOpacity>
  );
}

/**
 * In the card row the title has flex 1 and takes the width left by the icon and the optional
 * badge, so it widens when there is no badge.
 */
const useStyles = sizedStyles(() => ({
  body: { flex: 1 },
  headLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: wp(5),
    paddingVertical: hp(2),
  },
  heading: { ...myFontStyle.largBold, color: Colors.appColor },
  list: { paddingBottom: hp(4) },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    width: wp(90),
    backgroundColor: Colors.white,
    borderRadius: 10,
    paddingHorizontal: wp(3),
    paddingVertical: hp(1.8),
    marginVertical: hp(0.8),
    elevation: 2,
    shadowColor: Colors.black,
    shadowOpacity: 0.08,
    shadowRadius: 5,
  },
  badge: { borderWidth: 1, borderRadius: 14, paddingHorizontal: 10, paddingVertical: 2, marginHorizontal: wp(3) },
  badgeText: { ...myFontStyle.smallBold },
  cardTitle: { ...myFontStyle.mediumBold, color: Colors.black, flex: 1 },
  dialogHead: { flexDirection: 'row', alignItems: 'center' },
  dialogTitle: { ...myFontStyle.normalBold, color: Colors.text, marginHorizontal: 8 },
  rule: { height: 1, backgroundColor: Colors.rule, marginVertical: hp(1.2) },
  label: { ...myFontStyle.mediumBold, color: Colors.text, marginTop: hp(0.8) },
  field: { alignSelf: 'stretch' },
  tallField: { height: hp(12), textAlignVertical: 'top' },
  sendLine: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: hp(1.5) },
}));
