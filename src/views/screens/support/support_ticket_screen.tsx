/*
 * Lists the user's tickets and leads on to a ticket's thread or to the new-ticket form. The
 * tickets and the loading flag belong to a TicketController: on mount the screen asks it for the
 * tickets and subscribes to its scroll object, which receives the list's scroll events and reports
 * the end, and that report loads more. Leaving the screen unsubscribes and gives up the
 * controller's registration. The body is one of three: the cards, placeholder rows while loading,
 * or a message that nothing was found.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useEffect, useState } from 'react';
import { Image, ImageBackground, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { LanguageController } from '../../../controllers/language_controller';
import { changeDateFormat } from '../../../controllers/response_helper';
import { TicketController } from '../../../controllers/ticket_controller';
import { safeFormat } from '../../../core/dates';
import { useDictionary, type Translate } from '../../../core/dictionary';
import { push } from '../../../core/navigation';
import { registry, useController } from '../../../core/registry';
import { h, w } from '../../../core/size';
import type { Ticket } from '../../../models/ticket_model';
import { CustomColors } from '../../../theme/custom_colors';
import { useAppTheme } from '../../../theme/use_theme';
import { AppRefreshControl } from '../../widgets/app_refresh_control';
import { CustomAppbar } from '../../widgets/custom_appbar';
import { GetBackButton } from '../../widgets/get_back_button';
import { NotFound } from '../../widgets/not_found';
import { ShimmerRow } from '../../widgets/shimmer_preloader';
import { shownText } from './ticket_texts';

const SHIMMER_ROWS = 7;

/**
 * The lower-case keys double as the list of known statuses: statusIconName looks a status up here,
 * so a new status with its own icon needs just one more entry.
 */
const STATUS_ICONS = {
  open: require('../../../../assets/icon/open.png'),
  replied: require('../../../../assets/icon/replied.png'),
  closed: require('../../../../assets/icon/closed.png'),
  answered: require('../../../../assets/icon/answered.png'),
} as const;

/**
 * Derived from the table, so the type and the icons cannot drift apart.
 */
export type StatusIconName = keyof typeof STATUS_ICONS;

/** The icon of a ticket's status, in any letter case; any other value shows as open. */
export function statusIconName(status: unknown): StatusIconName {
  // "ANSWERED" becomes "answered" and is found below, while null, 3 or "pending" match no key and
  // end up as "open".
  const key = typeof status === 'string' ? status.toLowerCase() : '';
  // hasOwn ignores inherited names: with the in operator a status of "constructor" would pass and
  // lead to something that is no picture. The cast relies on this check.
  return Object.hasOwn(STATUS_ICONS, key) ? (key as StatusIconName) : 'open';
}

const cardLight = require('../../../../assets/ticket_bg.png');
const cardDark = require('../../../../assets/ticket_bg_dark.png');

/**
 * The reply date is formatted only when it is a text; otherwise the label stands alone, so a
 * missing or odd value from the server does not break the card.
 */
function TicketCard({ ticket, t }: { ticket: Ticket; t: Translate }) {
  const theme = useAppTheme();
  const icon = statusIconName(ticket.status);
  const number = shownText(ticket.ticket);
  return (
    <Pressable
      accessibilityRole="button"
      testID="ticket-card"
      onPress={() => {
        // A ticket without a number can still be pressed but opens nothing, because the thread is
        // fetched by that number. It is passed on as text, for instance "1002".
        if (number !== '') push('/TicketViewScreen', number);
      }}
      style={({ pressed }) => [
        styles.card,
        { borderRadius: w(16), marginBottom: h(20), opacity: pressed ? 0.85 : 1 },
      ]}
    >
      <ImageBackground
        source={theme.isDark ? cardDark : cardLight}
        resizeMode="cover"
        style={styles.cardPicture}
        imageStyle={{ borderRadius: w(10) }}
      >
        <View style={[styles.row, { paddingHorizontal: w(24), paddingVertical: h(8) }]}>
          <Image testID={`status-icon-${icon}`} source={STATUS_ICONS[icon]} style={styles.icon} />
          <View style={{ width: w(48) }} />
          <View style={[styles.texts, { paddingVertical: h(18) }]}>
            <Text numberOfLines={1} style={[theme.text.bodyMedium, { marginBottom: h(15) }]}>
              {`[${number}] ${shownText(ticket.subject)}`}
            </Text>
            <Text numberOfLines={1} style={theme.text.bodySmall}>
              {t('Last reply: ')}
              {typeof ticket.lastReply === 'string' ? safeFormat(ticket.lastReply, changeDateFormat) : ''}
            </Text>
          </View>
        </View>
      </ImageBackground>
    </Pressable>
  );
}

/** The user's support tickets, paged; a card opens its thread, the round button a new ticket. */
export function SupportTicketScreen() {
  const t = useDictionary();
  const theme = useAppTheme();
  const controller = useController(() => new TicketController());
  useController(() => new LanguageController());
  // Drives the pull indicator alone; the choice between cards and placeholders depends on the
  // controller.
  const [refreshing, setRefreshing] = useState(false);

  useEffect(() => {
    void controller.fetchTickets();
    // The listener fires at the very end of the list, and the returned function removes it again.
    const stop = controller.scrollController.addEndListener(() => void controller.loadMoreData());
    // Unsubscribing matters because the controller can outlive this screen, and a listener left
    // behind would go on loading pages. The identity check spares a newer controller that may have
    // been registered since this screen took its own.
    return () => {
      stop();
      // The next visit starts afresh; screens still open below keep this instance until their
      // own route leaves.
      if (registry.maybeFind(TicketController) === controller) registry.release(TicketController);
    };
  }, [controller]);

  const refresh = () => {
    // Set before the request starts; finally clears it whether the refresh succeeds or fails, so
    // the indicator cannot stay on after a failure.
    setRefreshing(true);
    void controller.refreshTickets().finally(() => setRefreshing(false));
  };

  let body;
  // Tested before the loading flag, so cards already held stay on screen while a further page
  // loads; placeholders appear only when there is nothing to show.
  if (controller.tickets.length > 0) {
    // Scroll events are passed on about once per frame, at 16 ms, so that the end is noticed
    // promptly. The key adds the index to the id, which keeps keys distinct when ids are missing
    // or repeated.
    body = (
      <ScrollView
        testID="ticket-list"
        style={styles.page}
        contentContainerStyle={{ padding: w(20) }}
        alwaysBounceVertical
        onScroll={controller.scrollController.onScroll}
        scrollEventThrottle={16}
        refreshControl={<AppRefreshControl refreshing={refreshing} onRefresh={refresh} />}
      >
        {controller.tickets.map((ticket, i) => (
          <TicketCard key={`${shownText(ticket.id)}-${i}`} ticket={ticket} t={t} />
        ))}
      </ScrollView>
    );
  } else if (controller.isListLoading) {
    body = (
      <View testID="ticket-list-shimmer" style={{ paddingTop: h(20) }}>
        {Array.from({ length: SHIMMER_ROWS }, (_, i) => (
          <ShimmerRow key={i} />
        ))}
      </View>
    );
  } else {
    body = (
      <View style={styles.centre}>
        <NotFound message={t('No Tickets Found!')} />
      </View>
    );
  }

  // Only the top edge is inset. The round button comes after the body and is positioned
  // absolutely, so it floats above the list instead of taking height from it.
  return (
    <SafeAreaView
      testID="support-ticket-screen"
      edges={['top']}
      style={[styles.page, { backgroundColor: theme.scaffoldBackground }]}
    >
      <CustomAppbar title={t('Your Tickets')} leading={[<GetBackButton key="back" />]} />
      {body}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="New ticket"
        testID="new-ticket"
        onPress={() => push('/createTicketScreen')}
        style={({ pressed }) => [
          styles.fab,
          { backgroundColor: CustomColors.primaryColor, opacity: pressed ? 0.85 : 1 },
        ]}
      >
        <MaterialIcons name="add" size={24} color="#FFFFFF" />
      </Pressable>
    </SafeAreaView>
  );
}

/**
 * The radius of 28 is half of the 56 by 56 button, which makes it a circle. The zero minWidth lets
 * long subjects shrink to one line beside the icon.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: { overflow: 'hidden' },
  cardPicture: { width: '100%', height: 110 },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  icon: { width: 48, height: 48 },
  texts: { flex: 1, minWidth: 0, justifyContent: 'center' },
  fab: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 3px 6px 0px rgba(0, 0, 0, 0.25)',
  },
});
