/*
 * Draws the two kinds of plan card, subscription and prepaid, from a plan record whose fields may
 * arrive as numbers, as texts or not at all. Raw fields pass through small text helpers before
 * they reach a Text element, so a missing field is written as a word or left blank instead of
 * failing. The cards keep no state: the plan, the currency symbol and the busy flag come in as
 * props, and a press goes out through onPurchase. The parent therefore decides what buying means
 * and redraws the cards when the flag changes.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Plan } from '../../../controllers/payment_controller';
import type { Translate } from '../../../core/dictionary';
import { h, r, sp, w } from '../../../core/size';
import { CustomColors, FAILURE_RED } from '../../../theme/custom_colors';
import { leagueSpartan } from '../../../theme/fonts';
import { useAppTheme } from '../../../theme/use_theme';
import { Utils } from '../../../utils/utils';
import { withOpacity } from '../../widgets/chat_history_drawer';
import { LoadingButton } from '../../widgets/loading_button';

/** A JSON value written as text the way the cards show it: absent and null read "null". */
export function valueText(value: unknown): string {
  // Strings return as they are, so '10.00' keeps its zeros and gains no quotes, while the number
  // 9.99 becomes "9.99" and an object becomes its JSON text. The null check comes first because
  // JSON.stringify(undefined) gives undefined, not a string.
  if (value === undefined || value === null) return 'null';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** A text value of a plan, or nothing when the server sent another type. */
function textOf(value: unknown): string {
  // Unlike valueText, a wrong type leaves the line blank: a missing name shows nothing, where a
  // missing price shows "null".
  return typeof value === 'string' ? value : '';
}

/** The price as a list writes it: the list's symbol directly followed by the price's text. */
export function planPrice(plan: Plan, symbol: unknown): string {
  // With '$' and 9.99 this gives "$9.99". A symbol that is not a string is dropped and leaves
  // "9.99"; a missing price gives "$null".
  return `${typeof symbol === 'string' ? symbol : ''}${valueText(plan.price)}`;
}

/** A feature counts as not included only when its value is the number 0. */
export function isIncluded(value: unknown): boolean {
  // The comparison is strict, so the text '0', null and a field that is absent all count as
  // included.
  return value !== 0;
}

/** The round chip before a feature: a tick in the primary colour, or a red cross. */
export function FeatureChip({ included }: { included: boolean }) {
  // One colour serves both the icon and its background, which is the same colour at 10% opacity.
  const colour = included ? CustomColors.primaryColor : FAILURE_RED;
  return (
    <View
      testID={included ? 'feature-tick' : 'feature-cross'}
      style={[styles.chip, { width: w(24), height: w(24), backgroundColor: withOpacity(colour, 0.1) }]}
    >
      <MaterialIcons name={included ? 'check' : 'close'} size={sp(16)} color={colour} />
    </View>
  );
}

/**
 * The text has flex: 1, so it takes the width left beside the chip and a long label wraps inside
 * the row.
 */
function ChipRow({ included, text }: { included: boolean; text: string }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.row, { marginTop: h(12) }]}>
      <FeatureChip included={included} />
      <Text style={[theme.text.bodyMedium, { marginLeft: w(10), flex: 1 }]}>{text}</Text>
    </View>
  );
}

export interface PlanCardProps {
  plan: Plan;
  /** The list's "baseCurrencySymbol". */
  symbol: unknown;
  /**
   * PlanScreen passes the same payment flag to its cards, so they show their spinners together,
   * not just the pressed one.
   */
  isSubmitting: boolean;
  /**
   * Takes no arguments: the caller binds the plan and its currency into the callback.
   */
  onPurchase: () => void;
  t: Translate;
}

/**
 * Each pair holds the label handed to t() and the plan field that decides tick or cross. The field
 * name is also the React key, so it must stay unique, and the order here is the order on the card.
 */
const FEATURES = [
  ['Real Time Assistant', 'real_time_assistant'],
  ['Itinerary Planning', 'itinerary_planning'],
  ['Language Translation', 'language_translation'],
] as const;

/** A subscription plan: name, price per period, description, words and the three features. */
export function SubscriptionPlanCard({ plan, symbol, isSubmitting, onPurchase, t }: PlanCardProps) {
  const theme = useAppTheme();
  // The words row sets `included` without a value, which means true, so it has a tick whatever
  // plan.words holds. A plan without payment_frequency shows "/null" after its price.
  return (
    <View
      testID="subscription-plan-card"
      style={[
        styles.card,
        { backgroundColor: CustomColors.getContainerColor(), borderRadius: r(10), padding: w(20) },
        Utils.defaultBoxShadow(),
      ]}
    >
      <Text
        style={[
          styles.bold,
          { color: CustomColors.getTitleColor(), fontSize: sp(36), lineHeight: sp(36) * 1.2 },
        ]}
      >
        {textOf(plan.plan_name)}
      </Text>
      <View style={[styles.row, { alignItems: 'baseline', marginTop: h(6) }]}>
        <Text style={[styles.price, { color: CustomColors.primaryColor, fontSize: sp(32) }]}>
          {planPrice(plan, symbol)}
        </Text>
        <Text style={[theme.text.bodyMedium, { fontSize: sp(18) }]}>
          /{valueText(plan.payment_frequency)}
        </Text>
      </View>
      <Text style={[theme.text.bodyMedium, { marginTop: h(8) }]}>{textOf(plan.description)}</Text>
      <ChipRow included text={`${valueText(plan.words)} Words`} />
      {FEATURES.map(([label, key]) => (
        <ChipRow key={key} included={isIncluded(plan[key])} text={t(label)} />
      ))}
      <Pressable
        accessibilityRole="button"
        onPress={onPurchase}
        style={({ pressed }) => ({ marginTop: h(20), opacity: pressed ? 0.8 : 1 })}
      >
        <LoadingButton isLoading={isSubmitting} text={t('Purchase Plan')} />
      </Pressable>
    </View>
  );
}

/** A prepaid plan: the price in a tinted box beside the name, the words and the button. */
export function PrepaidPlanCard({ plan, symbol, isSubmitting, onPurchase, t }: PlanCardProps) {
  const theme = useAppTheme();
  const primary = CustomColors.primaryColor;
  // The button has a fixed width and height, so swapping its text for the spinner does not change
  // its size. The price may wrap to two lines inside its box, and is cut off after that.
  return (
    <View
      testID="prepaid-plan-card"
      style={[
        styles.card,
        styles.row,
        { backgroundColor: CustomColors.getContainerColor(), borderRadius: r(10), padding: w(12) },
        Utils.defaultBoxShadow(),
      ]}
    >
      <View
        style={[
          styles.centre,
          { width: w(110), height: h(160), borderRadius: r(10), backgroundColor: withOpacity(primary, 0.2) },
        ]}
      >
        <Text
          numberOfLines={2}
          style={[
            styles.price,
            { color: primary, fontSize: sp(32), textAlign: 'center', paddingHorizontal: w(4) },
          ]}
        >
          {planPrice(plan, symbol)}
        </Text>
      </View>
      <View style={{ flex: 1, marginLeft: w(16) }}>
        <Text
          style={[
            theme.text.bodyMedium,
            { color: CustomColors.getTitleColor(), fontSize: sp(22), lineHeight: sp(22) * 1.25 },
          ]}
        >
          {textOf(plan.plan_name)}
        </Text>
        <ChipRow included text={`${valueText(plan.words)} Words`} />
        <Pressable
          accessibilityRole="button"
          onPress={onPurchase}
          style={({ pressed }) => [
            styles.centre,
            {
              marginTop: h(20),
              width: w(150),
              height: h(40),
              borderRadius: r(40),
              backgroundColor: primary,
              opacity: pressed ? 0.8 : 1,
            },
          ]}
        >
          {isSubmitting ? (
            <ActivityIndicator testID="button-progress" size="small" color="#FFFFFF" />
          ) : (
            <Text style={[styles.buttonText, { fontSize: sp(15) }]}>{t('Purchase Plan')}</Text>
          )}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Holds just the parts that need no scaling; sizes built with w, h, r and sp are set inline while
 * rendering. A radius of 999 is far more than half the chip's width, which makes it a circle.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 2 },
  row: { flexDirection: 'row', alignItems: 'center' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  chip: { borderRadius: 999, alignItems: 'center', justifyContent: 'center' },
  bold: { fontFamily: leagueSpartan(700) },
  price: { fontFamily: leagueSpartan(600) },
  buttonText: { fontFamily: leagueSpartan(400), color: '#FFFFFF' },
});
