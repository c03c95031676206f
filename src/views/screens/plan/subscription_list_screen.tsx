/*
 * Shows a paged list of subscriptions and, over it, a dialog for the row that was tapped. The list
 * screen obtains the controller, asks it for the first page on mount and for more when its scroll
 * controller reports the end. The tapped record is kept in local state: setting it opens the
 * dialog, and clearing it closes the dialog. The dialog receives the same controller, so a renewal
 * or cancellation goes through the object the list is drawn from.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { LanguageController } from '../../../controllers/language_controller';
import { PaymentController } from '../../../controllers/payment_controller';
import { SubscriptionController } from '../../../controllers/subscription_controller';
import { useDictionary } from '../../../core/dictionary';
import { useController } from '../../../core/registry';
import { h, r, sp, w } from '../../../core/size';
import type { Subscription } from '../../../models/subscription';
import { useAppTheme } from '../../../theme/use_theme';
import { decimalText } from '../../../utils/decimal_text';
import { DetailsDialog } from '../../widgets/details_dialog';
import { statusLook } from '../../widgets/status_badge';
import { PagedStatusList, StatusRow } from '../../widgets/status_list';

const RENEW_GREEN = '#5FBE67';
const CANCEL_RED = '#FF536A';

/**
 * One button serves both actions, and the subscription's own flag decides which one it is.
 */
function SubscriptionDetails({
  subscription,
  controller,
  onClose,
}: {
  subscription: Subscription;
  controller: SubscriptionController;
  onClose: () => void;
}) {
  const t = useDictionary();
  const theme = useAppTheme();
  // This single flag picks the action, the colour and the label, so the three cannot disagree.
  const renew = subscription.offersRenewal;
  // The English label is both the dictionary key and the React key, so two lines must not share
  // one. Values are shown as the record holds them, without translation.
  const lines: [string, string][] = [
    ['Real Time Assistant', subscription.realTimeAssistant],
    ['Itinerary Planning', subscription.itineraryPlanning],
    ['Language Translation', subscription.languageTranslation],
    ['Subscribed On', subscription.subscribedOn],
    ['Expired On', subscription.expiredOn],
    ['Status', subscription.status],
  ];
  // The request is not awaited: the dialog closes in the same press, and the outcome is left to
  // the controller. Renewing passes the whole record, while cancelling needs just its id.
  const act = () => {
    if (renew) void controller.renewSubscription(subscription);
    else void controller.cancelSubscription(subscription.id);
    onClose();
  };
  return (
    <DetailsDialog title={t('Details')} onClose={onClose} testID="subscription-details">
      {lines.map(([label, value]) => (
        <Text key={label} style={[theme.text.bodyMedium, { marginBottom: h(5) }]}>
          {`${t(label)}: ${value}`}
        </Text>
      ))}
      <Pressable
        accessibilityRole="button"
        testID="subscription-action"
        onPress={act}
        style={({ pressed }) => [
          styles.action,
          {
            // 130 units at least; wider when the label needs it, so it is never cut off.
            minWidth: w(130),
            height: h(35),
            paddingHorizontal: w(14),
            borderRadius: r(40),
            marginTop: h(10),
            backgroundColor: renew ? RENEW_GREEN : CANCEL_RED,
            opacity: pressed ? 0.85 : 1,
          },
        ]}
      >
        {controller.isSubmitting ? (
          <ActivityIndicator testID="subscription-action-progress" color="#FFFFFF" size={w(20)} />
        ) : (
          <Text
            numberOfLines={1}
            style={[theme.text.bodyMedium, styles.actionText, { fontSize: sp(15), lineHeight: sp(15) * 1.3 }]}
          >
            {renew ? 'Renew Subscription' : 'Cancel Subscription'}
          </Text>
        )}
      </Pressable>
    </DetailsDialog>
  );
}

/** The user's subscriptions, paged, with their status; a row opens its details with renew or cancel. */
export function SubscriptionListScreen() {
  const controller = useController(() => new SubscriptionController());
  // The app-wide checkout, which carries a renewal to the payment screen.
  useController(() => new PaymentController());
  useController(() => new LanguageController());
  const t = useDictionary();
  // Holds the record itself rather than its index, so a reload or a further page cannot switch an
  // open dialog to another subscription.
  const [open, setOpen] = useState<Subscription | null>(null);

  // The value returned by addEndListener becomes the effect's cleanup, so the listener is dropped
  // on unmount or if the controller changes. Without that return, a remounted screen could ask for
  // more pages twice.
  useEffect(() => {
    void controller.fetchSubscriptionList();
    // The controller belongs to this route: it is removed when the screen closes, so the next
    // visit starts again at page 1 with an empty list.
    return controller.scrollController.addEndListener(() => void controller.loadMoreData());
  }, [controller]);

  return (
    <>
      <PagedStatusList
        testID="subscription-list-screen"
        title={t('Subscription List')}
        emptyText={t('No Subscriptions Found!')}
        count={controller.subscriptions.length}
        isLoading={controller.isLoading}
        scrollController={controller.scrollController}
        onRefresh={() => controller.refreshSubscriptionList()}
        refreshWhenEmpty={false}
      >
        {controller.subscriptions.map((s, i) => (
          <StatusRow
            key={`${s.id}-${i}`}
            testID={`subscription-${i}`}
            look={statusLook(s.status, 'running')}
            title={s.planName}
            subtitle={s.planType}
            topRight={`${decimalText(s.price)}${s.currency}`}
            bottomRight={`Expired: ${s.expiredOn}`}
            onPress={() => setOpen(s)}
          />
        ))}
      </PagedStatusList>
      {open ? (
        <SubscriptionDetails subscription={open} controller={controller} onClose={() => setOpen(null)} />
      ) : null}
    </>
  );
}

/**
 * With flex-start the button takes the width of its label instead of stretching across the dialog,
 * which is what gives its minimum width an effect.
 */
const styles = StyleSheet.create({
  action: { alignSelf: 'flex-start', alignItems: 'center', justifyContent: 'center' },
  actionText: { color: '#FFFFFF', textAlign: 'center' },
});
