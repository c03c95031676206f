/*
 * Shows one support ticket as a chat: it loads the thread through a controller, draws the
 * messages, sends replies and lets the reader close the ticket. The route argument picks the
 * thread, while the messages, loading state and picked files live in the controller; the screen
 * keeps just the draft, the selected message and the dialog flag. Controller data is drawn only
 * while the controller's thread number matches this screen's, so a thread opened elsewhere is
 * never shown under the wrong title. A reply goes out first, then the thread is fetched again, and
 * only then is the draft cleared.
 */
import { Ionicons, MaterialIcons } from '@expo/vector-icons';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextStyle,
} from 'react-native';

import { LanguageController } from '../../../controllers/language_controller';
import { changeDateFormat } from '../../../controllers/response_helper';
import { TicketController } from '../../../controllers/ticket_controller';
import { safeFormat } from '../../../core/dates';
import { useDictionary, type Translate } from '../../../core/dictionary';
import { push, useRouteArg } from '../../../core/navigation';
import { useController } from '../../../core/registry';
import { h, r, sp, w } from '../../../core/size';
import type { TicketMessage } from '../../../models/ticket_model';
import { argb, CustomColors, FAILURE_RED } from '../../../theme/custom_colors';
import { leagueSpartan } from '../../../theme/fonts';
import { useAppTheme } from '../../../theme/use_theme';
import { Utils } from '../../../utils/utils';
import { AppRefreshControl } from '../../widgets/app_refresh_control';
import { NotFound } from '../../widgets/not_found';
import { primaryAt, shownText } from './ticket_texts';
import { TicketTopBar } from './ticket_top_bar';

/**
 * The top byte is the alpha, as in primaryAt, so ff here means fully opaque.
 */
const CHIP = argb(0xff8fceff);
/**
 * One shared array, so that `messages` keeps the same identity between renders while there is
 * nothing to show. A fresh [] on each render would run the layout effect keyed on `messages` every
 * time.
 */
const NO_MESSAGES: readonly TicketMessage[] = [];
const YES = argb(0xff5fbe67);

/** The date under a message: the first ten characters of its time, as "MMMM d, yyyy". */
function messageDate(createdAt: unknown): string {
  // A selected message without a text time still gets its date line, but an empty one.
  if (typeof createdAt !== 'string') return '';
  // '2024-03-05T10:20:30Z' is cut to '2024-03-05', so the time of day and the zone never reach the
  // formatter. A shorter string passes through whole.
  return safeFormat(createdAt.slice(0, 10), changeDateFormat);
}

interface MessageProps {
  message: TicketMessage;
  /**
   * Position in the controller's list, not on the screen, where the order is reversed.
   */
  index: number;
  showDate: boolean;
  /**
   * Receives the index of the tapped bubble. Tapping the same bubble again passes the same index,
   * so its date stays visible.
   */
  onSelect: (index: number) => void;
  /**
   * Gets the attachment's raw values, not the text shown on the chip, so a name that displays as
   * nothing is still passed on unchanged.
   */
  onDownload: (file: unknown, name: unknown) => void;
}

/** One message: the bubble, its attachment chips and, when selected, its date. */
function MessageItem({ message, index, showDate, onSelect, onDownload }: MessageProps) {
  const theme = useAppTheme();
  // Decides the side, the bubble colour and the text colour together. Text is aligned away from
  // the bubble's side: left in own messages, which sit on the right, and right in the others.
  const own = message.isOwn;
  // The chips are siblings of the bubble, not children, so pressing one starts a download without
  // selecting the message. `attachments` is mapped unguarded and must therefore be an array, empty
  // when there are none.
  return (
    <View
      testID={own ? 'own-message' : 'staff-message'}
      style={{ alignItems: own ? 'flex-end' : 'flex-start' }}
    >
      <Pressable
        testID="message-bubble"
        onPress={() => onSelect(index)}
        style={[
          styles.bubble,
          {
            marginHorizontal: w(15),
            marginBottom: h(5),
            paddingHorizontal: w(15),
            paddingVertical: h(8),
            borderRadius: w(110),
            backgroundColor: own ? CustomColors.primaryColor : CustomColors.getContainerColor(),
          },
        ]}
      >
        <Text
          style={[
            theme.text.bodyMedium,
            { color: own ? '#FFFFFF' : CustomColors.getTextColor(), textAlign: own ? 'left' : 'right' },
          ]}
        >
          {shownText(message.message)}
        </Text>
      </Pressable>
      {message.attachments.map((a, i) => (
        <Pressable
          key={i}
          accessibilityRole="button"
          testID="attachment-chip"
          onPress={() => onDownload(a.file, a.fileName)}
          style={[
            styles.chip,
            {
              marginHorizontal: w(15),
              marginBottom: h(5),
              paddingHorizontal: w(15),
              paddingVertical: h(7),
              borderRadius: w(110),
            },
          ]}
        >
          <MaterialIcons name="file-download" size={sp(18)} color="#FFFFFF" />
          <View style={{ width: w(8) }} />
          <Text numberOfLines={1} style={[theme.text.bodyMedium, styles.chipText]}>
            {shownText(a.fileName)}
          </Text>
        </Pressable>
      ))}
      {showDate ? (
        <Text
          testID="message-date"
          style={[
            theme.text.bodyMedium,
            { fontSize: sp(12), lineHeight: sp(12) * 1.3, marginHorizontal: w(14), marginBottom: h(6) },
          ]}
        >
          {messageDate(message.createdAt)}
        </Text>
      ) : null}
    </View>
  );
}

interface CloseDialogProps {
  t: Translate;
  /**
   * Also runs when the system asks the modal to close, such as the Android back button.
   */
  onNo: () => void;
  onYes: () => void;
}

/** "Do you want to close the ticket?" with "No" and "Yes". */
function CloseDialog({ t, onNo, onYes }: CloseDialogProps) {
  const theme = useAppTheme();
  // A plain function returning elements, not a component. A component type created inside the
  // render would be new each time and make React remount both buttons.
  const button = (label: string, color: string, onPress: () => void, testID: string) => (
    <Pressable
      accessibilityRole="button"
      testID={testID}
      onPress={onPress}
      style={[
        styles.dialogButton,
        {
          backgroundColor: color,
          width: w(100),
          borderRadius: r(20),
          paddingHorizontal: w(12),
          paddingVertical: h(8),
        },
      ]}
    >
      <Text style={[theme.text.bodyMedium, { color: '#FFFFFF', textAlign: 'center' }]}>{label}</Text>
    </Pressable>
  );
  // `visible` is constant because the parent mounts this dialog only while it is open. The
  // backdrop has no press handler, so tapping beside the box does nothing.
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onNo}>
      <View style={[styles.backdrop, { padding: w(20) }]}>
        <View
          testID="close-dialog"
          style={[styles.dialog, { backgroundColor: CustomColors.getContainerColor() }]}
        >
          <View
            style={{
              backgroundColor: CustomColors.primaryColor,
              borderTopLeftRadius: w(10),
              borderTopRightRadius: w(10),
              padding: w(20),
            }}
          >
            <Text style={[theme.text.displayLarge, { color: '#FFFFFF', textAlign: 'center' }]}>
              {t('Confirmation!')}
            </Text>
          </View>
          <View style={{ padding: w(20) }}>
            <View style={{ height: h(10) }} />
            <Text style={[theme.text.bodyMedium, { textAlign: 'center' }]}>
              {t('Do you want to close the ticket?')}
            </Text>
            <View style={{ height: h(25) }} />
            <View style={styles.dialogRow}>
              {button(t('No'), FAILURE_RED, onNo, 'close-no')}
              {button(t('Yes'), YES, onYes, 'close-yes')}
            </View>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/** The thread of one ticket, newest message at the bottom, with a composer and a close button. */
export function TicketViewScreen() {
  const t = useDictionary();
  const theme = useAppTheme();
  const arg = useRouteArg<unknown>();
  // Any argument that is not a string, a number included, becomes an empty ticket number.
  const ticketNumber = typeof arg === 'string' ? arg : '';
  const controller = useController(() => new TicketController());
  useController(() => new LanguageController());
  const [replyField, setReplyField] = useState('');
  // An index into the controller's list; -1 matches no message, so no date is shown at first.
  const [selectedIndex, setSelectedIndex] = useState(-1);
  const [closing, setClosing] = useState(false);
  const scroller = useRef<ScrollView>(null);
  // A ref rather than state, because changing it must not cause a render.
  const opened = useRef(false);

  // Each opening forgets the thread shown before; on a return to this screen its own thread is
  // fetched again when another one has been opened meanwhile.
  useFocusEffect(
    useCallback(() => {
      // The first focus fetches even if the controller already holds this ticket number. Later
      // focuses skip the fetch as long as the number still matches, which leaves the thread as it
      // was on return.
      if (!opened.current || controller.threadNumber !== ticketNumber)
        void controller.openThread(ticketNumber);
      opened.current = true;
    }, [controller, ticketNumber]),
  );

  // If the controller holds ticket 'A' while this screen is for 'B', the list counts as empty and
  // the spinner shows instead of A's messages.
  const ours = controller.threadNumber === ticketNumber;
  const messages = ours ? controller.messages : NO_MESSAGES;

  // The thread keeps its newest message in sight: it follows the end when messages arrive or
  // while the reader is at the end (also when the keyboard shrinks the view), but a tap that
  // shows a date further up moves nothing.
  const followEnd = useRef(true);
  // A layout effect runs in the commit itself, so the flag is set before the new content's size is
  // reported and the scroll handler reads it. It depends on the array's identity: a list changed
  // in place would not trigger it.
  useLayoutEffect(() => {
    followEnd.current = true;
  }, [messages]);

  const send = async () => {
    const text = replyField;
    // The keyboard's send key stays usable while the spinner replaces the button, so the check for
    // a running submission has to be here, not only in the button. Only an exactly empty draft is
    // stopped; spaces alone go through.
    if (text === '' || controller.isSubmitting) return;
    // The reply is addressed by the controller's ticket id, whereas the thread is fetched by
    // ticket number; the two are not interchangeable.
    const sent = await controller.messageReply(text, controller.ticketId, '1');
    // On failure the draft stays in the field, ready to be sent again.
    if (!sent) return;
    await controller.fetchTicketMessage(ticketNumber);
    // The field stays editable during both awaits. If 'Hi' was sent and the field now reads 'Hi
    // there', the new text is kept; it is cleared only when it still equals what was sent.
    setReplyField((now) => (now === text ? '' : now));
  };

  const closeTicket = () => {
    // Taken down before navigating, so that the modal is not left open over the next screen.
    setClosing(false);
    controller.closeTicket();
    push('/supportTicketScreen');
  };

  // This early return must stay below all the hooks, since React needs them called in the same
  // order on every render. With no messages there is neither a composer nor a close button.
  if (messages.length === 0) {
    // The loading state is consulted only when the controller's thread is this one; otherwise it
    // describes another ticket.
    const waiting = !ours || controller.threadState === 'loading';
    return (
      <View testID="ticket-view-screen" style={[styles.page, { backgroundColor: theme.scaffoldBackground }]}>
        {waiting ? (
          <View style={styles.centre}>
            <ActivityIndicator testID="thread-spinner" color={CustomColors.primaryColor} />
          </View>
        ) : (
          <>
            <View style={styles.centre}>
              <NotFound message={t('No Data Found!')} />
            </View>
            <TicketTopBar />
          </>
        )}
      </View>
    );
  }

  // The top bar is positioned absolutely, so the thread starts h(110) down to clear it. `map`
  // builds a new array, which makes `reverse` harmless to the controller's list: index 0, the
  // newest, lands at the bottom. Keys carry the index because ids that show as nothing would
  // otherwise collide; two such messages get '-0' and '-1'.
  return (
    <View testID="ticket-view-screen" style={[styles.page, { backgroundColor: theme.scaffoldBackground }]}>
      <KeyboardAvoidingView
        style={[styles.page, { marginTop: h(110) }]}
        behavior={Platform.OS === 'web' ? undefined : 'padding'}
      >
        <View style={[styles.page, styles.column, { borderTopColor: CustomColors.getBorderColor() }]}>
          <ScrollView
            ref={scroller}
            testID="thread-messages"
            style={styles.page}
            contentContainerStyle={[styles.messages, { paddingVertical: w(20) }]}
            onScroll={(e) => {
              const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
              // Within 8 units of the end still counts as being there. With a content height of
              // 1000 and a view of 500, an offset of 492 follows the end (992 >= 992), while 491
              // does not.
              followEnd.current = contentOffset.y + layoutMeasurement.height >= contentSize.height - 8;
            }}
            scrollEventThrottle={64}
            onContentSizeChange={() => {
              // Runs once the new content has been measured; scrolling earlier would stop at the
              // old end. A date opened under the last message also grows the content and is
              // brought into view this way.
              if (followEnd.current) scroller.current?.scrollToEnd({ animated: false });
            }}
            onLayout={() => {
              // A keyboard that shrinks the view leaves the content size unchanged, so the handler
              // above would not fire for it.
              if (followEnd.current) scroller.current?.scrollToEnd({ animated: false });
            }}
            refreshControl={
              <AppRefreshControl
                refreshing={false}
                onRefresh={() => void controller.fetchTicketMessage(ticketNumber)}
              />
            }
          >
            {messages
              .map((m, i) => (
                <MessageItem
                  key={`${shownText(m.id)}-${i}`}
                  message={m}
                  index={i}
                  showDate={i === selectedIndex}
                  onSelect={setSelectedIndex}
                  onDownload={(file, name) => void controller.downloadFile(file, name)}
                />
              ))
              .reverse()}
          </ScrollView>
          <View style={[styles.composer, { marginHorizontal: w(15), marginBottom: h(15) }]}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Attach files"
              testID="thread-attach"
              onPress={() => void controller.pickFiles()}
              style={{
                padding: w(12),
                marginRight: w(10),
                borderRadius: w(24),
                backgroundColor: primaryAt(0.1),
              }}
            >
              <MaterialIcons name="link" size={22} color={CustomColors.primaryColor} />
              {controller.pickedFiles.length > 0 ? (
                <View
                  testID="picked-count"
                  style={[
                    styles.badge,
                    { width: r(15), height: r(15), backgroundColor: CustomColors.primaryColor },
                  ]}
                >
                  <Text style={[theme.text.bodySmall, styles.badgeText]}>
                    {controller.pickedFiles.length}
                  </Text>
                </View>
              ) : null}
            </Pressable>
            <View
              style={[
                styles.bar,
                { backgroundColor: CustomColors.getContainerColor() },
                Utils.defaultBoxShadow(),
              ]}
            >
              <TextInput
                testID="thread-input"
                value={replyField}
                onChangeText={setReplyField}
                placeholder="Message..."
                placeholderTextColor={CustomColors.getTextColor2()}
                returnKeyType="send"
                submitBehavior="submit"
                onSubmitEditing={() => void send()}
                style={[
                  styles.input,
                  {
                    paddingHorizontal: w(20),
                    paddingVertical: h(15),
                    color: CustomColors.getTitleColor(),
                    fontSize: sp(16),
                  },
                ]}
              />
              {controller.isSubmitting ? (
                <ActivityIndicator
                  testID="reply-spinner"
                  color={CustomColors.primaryColor}
                  style={{ width: w(20), height: h(20), marginRight: w(10) }}
                />
              ) : (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="Send"
                  testID="thread-send"
                  onPress={() => void send()}
                  style={[styles.send, { padding: w(12), backgroundColor: CustomColors.primaryColor }]}
                >
                  <Ionicons name="send" size={sp(18)} color="#FFFFFF" />
                </Pressable>
              )}
              <View style={{ width: w(4) }} />
            </View>
          </View>
        </View>
      </KeyboardAvoidingView>
      <TicketTopBar
        title={`${t('Ticket')}# ${ticketNumber}`}
        trailing={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close the ticket"
            testID="close-ticket"
            onPress={() => setClosing(true)}
            style={[
              { borderRadius: r(30), padding: r(10), backgroundColor: CustomColors.getContainerColor() },
              Utils.defaultBoxShadow(),
            ]}
          >
            <MaterialIcons name="close" size={sp(22)} color={CustomColors.getTextColor()} />
          </Pressable>
        }
      />
      {closing ? <CloseDialog t={t} onNo={() => setClosing(false)} onYes={closeTicket} /> : null}
    </View>
  );
}

/**
 * Built once when the module loads, so only fixed values belong here; scaled sizes and theme
 * colours are set inline at render. In `messages`, flexGrow with flex-end keeps a short thread at
 * the bottom, next to the composer. In `input`, minWidth 0 lets the field shrink beside the send
 * button on the web, and the cast is needed because the style types do not accept that outline
 * value.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { borderTopWidth: 1 },
  messages: { flexGrow: 1, justifyContent: 'flex-end' },
  bubble: { maxWidth: '85%' },
  chip: { flexDirection: 'row', alignItems: 'center', backgroundColor: CHIP, maxWidth: '85%' },
  chipText: { color: '#FFFFFF', flexShrink: 1 },
  composer: { flexDirection: 'row', alignItems: 'center' },
  badge: {
    position: 'absolute',
    top: -2,
    right: -2,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#FFFFFF', fontSize: 10, lineHeight: 12 },
  bar: { flex: 1, flexDirection: 'row', alignItems: 'center', borderRadius: 50 },
  input: {
    flex: 1,
    minWidth: 0,
    borderWidth: 0,
    fontFamily: leagueSpartan(400),
    ...(Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null),
  },
  send: { borderRadius: 40, alignItems: 'center', justifyContent: 'center' },
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialog: { width: '100%', maxWidth: 360, borderRadius: 10, overflow: 'hidden' },
  dialogRow: { flexDirection: 'row', justifyContent: 'space-between' },
  dialogButton: { alignItems: 'center', justifyContent: 'center' },
});
