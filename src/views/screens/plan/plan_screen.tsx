/*
 * Shows two lists of plans as pages lying side by side and slides between them when a tab is
 * pressed. On mount and on a pull, the plan controller is asked for both lists; its lists,
 * currencies and loading flag feed the pages, which draw one card per plan. A press on a card goes
 * to purchasePlan, which either claims the plan directly or stores it in the payment controller
 * and opens the payment screen. The tab number is the shared state: it colours the tab bar, drives
 * the animation and decides which page is hidden from screen readers.
 */
import { useEffect, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { LanguageController } from '../../../controllers/language_controller';
import { PaymentController, type Plan } from '../../../controllers/payment_controller';
import { PlanController, type PlanCurrency } from '../../../controllers/plan_controller';
import { useDictionary, type Translate } from '../../../core/dictionary';
import { push } from '../../../core/navigation';
import { useController } from '../../../core/registry';
import { h, r, sp, w } from '../../../core/size';
import { CustomColors } from '../../../theme/custom_colors';
import { leagueSpartan } from '../../../theme/fonts';
import { useAppTheme } from '../../../theme/use_theme';
import { Utils } from '../../../utils/utils';
import { AppRefreshControl } from '../../widgets/app_refresh_control';
import { CustomAdWidget } from '../../widgets/custom_ad_widget';
import { CustomAppbar } from '../../widgets/custom_appbar';
import { GetBackButton } from '../../widgets/get_back_button';
import { NotFound } from '../../widgets/not_found';
import { PrepaidPlanCard, SubscriptionPlanCard } from './plan_cards';

/**
 * The native animation driver does not exist on the web, so it is requested on the other platforms
 * only.
 */
const NATIVE = Platform.OS !== 'web';
/**
 * The position in this array is the tab number and must match the order of the two pages in the
 * sliding row: 0 is prepaid, 1 is subscription.
 */
const TABS = ['Prepaid', 'Subscription'] as const;

/**
 * "Purchase Plan": a free subscription plan is taken at once (the notice tells how it went);
 * any other plan goes to the payment screen with the currency of its list.
 */
export function purchasePlan(
  payment: PaymentController,
  plan: Plan,
  kind: 'prepaid' | 'subscription',
  currency: PlanCurrency,
): void {
  // Both conditions must hold. A prepaid plan with is_free 1 still goes to payment, and so does a
  // subscription plan whose flag is the text '1' or true, because the comparison is strict.
  if (kind === 'subscription' && plan.is_free === 1) {
    // freeSubscription takes no plan as an argument, so the choice is stored before the call. The
    // call is not awaited and the screen stays open.
    payment.selectedPlan = plan;
    void payment.freeSubscription();
    return;
  }
  // The choice is stored before the route changes, so the payment screen finds the plan and
  // currency when it opens. For the test's plan 6 that is 'EUR', the currency of its own list.
  payment.choosePlan(plan, currency.baseCurrency);
  push('/paymentScreen');
}

/**
 * Keeps no state of its own: a press reports the tab's position, and the highlight moves once the
 * parent passes the new index back.
 */
function TabBar({ index, onChange }: { index: number; onChange: (i: number) => void }) {
  const primary = CustomColors.primaryColor;
  return (
    <View
      style={[
        styles.tabBar,
        { height: h(40), borderRadius: r(40), backgroundColor: CustomColors.getContainerColor() },
        Utils.defaultBoxShadow(),
      ]}
    >
      {TABS.map((label, i) => {
        const selected = i === index;
        return (
          <Pressable
            key={label}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            onPress={() => onChange(i)}
            style={[
              styles.tab,
              { borderRadius: r(40), backgroundColor: selected ? primary : CustomColors.getContainerColor() },
            ]}
          >
            <Text
              style={{
                fontFamily: leagueSpartan(400),
                fontSize: sp(15),
                color: selected ? '#FFFFFF' : CustomColors.getTextColor(),
              }}
            >
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

function PlanPage({
  testID,
  isLoading,
  plans,
  t,
  renderCard,
}: {
  testID: string;
  isLoading: boolean;
  plans: Plan[];
  t: Translate;
  renderCard: (plan: Plan) => ReactNode;
}) {
  // Checked before the empty case, otherwise "No Plans Found!" would show while the first answer
  // is still on its way. The test id gets "-loading" here, so the plain id exists only once
  // loading is over.
  if (isLoading) {
    return (
      <View testID={`${testID}-loading`} style={styles.centre}>
        <ActivityIndicator color={CustomColors.primaryColor} size="large" />
      </View>
    );
  }
  if (plans.length === 0) {
    return (
      <View testID={testID} style={styles.centre}>
        <NotFound message={t('No Plans Found!')} />
      </View>
    );
  }
  // nestedScrollEnabled lets this list scroll on Android inside the screen's own vertical
  // ScrollView. The key joins id and position, such as "5-0", and so stays unique when ids repeat
  // or are missing.
  return (
    <ScrollView testID={testID} nestedScrollEnabled contentContainerStyle={{ paddingVertical: h(4) }}>
      {plans.map((plan, i) => (
        <View key={`${String(plan.id)}-${i}`} style={{ marginBottom: h(20) }}>
          {renderCard(plan)}
        </View>
      ))}
    </ScrollView>
  );
}

/** The plans the server offers, prepaid and subscription on two tabs; a plan is bought from its card. */
export function PlanScreen() {
  const theme = useAppTheme();
  const plans = useController(() => new PlanController());
  const payment = useController(() => new PaymentController());
  useController(() => new LanguageController());
  const t = useDictionary();
  const [tab, setTab] = useState(0);
  // Zero until the first layout has been measured, so both pages have no width in the first
  // render.
  const [pageWidth, setPageWidth] = useState(0);
  // The initialiser runs once, so the same animated value survives re-renders; a new one per
  // render would lose the slide's position.
  const [slide] = useState(() => new Animated.Value(0));

  // Starts both requests without waiting for either, so they run side by side. It returns nothing,
  // which lets it serve as an effect as well as the pull handler.
  const fetchBoth = () => {
    void plans.fetchPrepaidPlan();
    void plans.fetchSubscriptionPlan();
  };

  useEffect(fetchBoth, [plans]);

  // Moves the slide value towards the tab number over 250 ms. The cleanup stops a running
  // animation when the tab changes or the screen closes, so a quick second press starts from where
  // the row is at that moment.
  useEffect(() => {
    const anim = Animated.timing(slide, {
      toValue: tab,
      duration: 250,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: NATIVE,
    });
    anim.start();
    return () => anim.stop();
  }, [slide, tab]);

  const onPagesLayout = (e: LayoutChangeEvent) => setPageWidth(e.nativeEvent.layout.width);
  // Turns the slide value into an offset in page widths: with a page 360 wide, 0 gives 0, 0.5
  // gives -180 and 1 gives -360, which brings the second page into view.
  const translateX = slide.interpolate({ inputRange: [0, 1], outputRange: [0, -pageWidth] });

  // The content has a set height because the pages use flex: 1, and inside a ScrollView they would
  // otherwise have no bounded space to fill. The row is two page widths wide, one per page. The
  // refresh control is always passed false; the pages show loading through their own spinners.
  return (
    <SafeAreaView
      testID="plan-screen"
      edges={['top']}
      style={[styles.page, { backgroundColor: theme.scaffoldBackground }]}
    >
      <CustomAppbar title={t('Plan')} leading={[<GetBackButton key="back" />]} />
      <ScrollView
        style={styles.page}
        alwaysBounceVertical
        contentContainerStyle={{ paddingHorizontal: w(20), paddingTop: h(10) }}
        refreshControl={<AppRefreshControl refreshing={false} onRefresh={fetchBoth} />}
      >
        <View style={{ height: h(740) }}>
          <TabBar index={tab} onChange={setTab} />
          <View style={{ height: h(20) }} />
          <View style={styles.pages} onLayout={onPagesLayout}>
            <Animated.View style={[styles.pageRow, { width: pageWidth * 2, transform: [{ translateX }] }]}>
              <View style={{ width: pageWidth }} accessibilityElementsHidden={tab !== 0}>
                <PlanPage
                  testID="prepaid-plans"
                  isLoading={plans.isLoading}
                  plans={plans.prepaidPlanList}
                  t={t}
                  renderCard={(plan) => (
                    <PrepaidPlanCard
                      plan={plan}
                      symbol={plans.prepaidCurrency.baseCurrencySymbol}
                      isSubmitting={payment.isSubmitting}
                      onPurchase={() => purchasePlan(payment, plan, 'prepaid', plans.prepaidCurrency)}
                      t={t}
                    />
                  )}
                />
              </View>
              <View style={{ width: pageWidth }} accessibilityElementsHidden={tab !== 1}>
                <PlanPage
                  testID="subscription-plans"
                  isLoading={plans.isLoading}
                  plans={plans.subscriptionPlanList}
                  t={t}
                  renderCard={(plan) => (
                    <SubscriptionPlanCard
                      plan={plan}
                      symbol={plans.subscriptionCurrency.baseCurrencySymbol}
                      isSubmitting={payment.isSubmitting}
                      onPurchase={() =>
                        purchasePlan(payment, plan, 'subscription', plans.subscriptionCurrency)
                      }
                      t={t}
                    />
                  )}
                />
              </View>
            </Animated.View>
          </View>
          <CustomAdWidget />
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * overflow: 'hidden' on pages cuts off the page that lies beside the visible one; on tabBar it
 * clips the tabs to the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  tabBar: { flexDirection: 'row', overflow: 'hidden' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  pages: { flex: 1, overflow: 'hidden' },
  pageRow: { flex: 1, flexDirection: 'row' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
