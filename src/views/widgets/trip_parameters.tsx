/*
 * Lays out a trip request as a heading followed by three icon lines. TripParameters picks the
 * icon, colour and line limit for each field, and Line turns them into a row. Neither component
 * keeps state; both take their text styles from the theme hook.
 */
import { Ionicons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { capitalizeEachWord } from '../../controllers/response_helper';
import { h, sp, w } from '../../core/size';
import type { TripRequest } from '../../models/trip_request';
import { useAppTheme } from '../../theme/use_theme';
import { BUDGET_ICON_COLOR } from './trip_card';

type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * Only these two colours are local; the budget's comes from the trip card, so its sparkles icon
 * matches there and here.
 */
const PREFERENCE_ICON_COLOR = '#8FCEFF';
const PARTNER_ICON_COLOR = '#9093FE';

function Line({
  icon,
  colour,
  text,
  lines,
}: {
  icon: IconName;
  colour: string;
  text: string;
  /**
   * An upper limit: shorter text takes fewer lines, longer text is cut off.
   */
  lines: number;
}) {
  const theme = useAppTheme();
  return (
    <View style={[styles.line, { marginTop: h(15) }]}>
      <Ionicons name={icon} size={sp(18)} color={colour} />
      <Text numberOfLines={lines} style={[theme.text.bodyMedium, styles.text, { marginLeft: w(8) }]}>
        {text}
      </Text>
    </View>
  );
}

/** A trip's place as the title, then its preferences, budget and travel partner. */
export function TripParameters({ tripRequest }: { tripRequest: TripRequest }) {
  const theme = useAppTheme();
  // The heading has no line limit, so a long place name wraps in full.
  return (
    <View testID="trip-parameters">
      <Text style={[theme.text.displayLarge, { fontSize: sp(24), lineHeight: sp(30) }]}>
        {capitalizeEachWord(tripRequest.place)}
      </Text>
      <Line icon="settings" colour={PREFERENCE_ICON_COLOR} text={tripRequest.travelPreference} lines={3} />
      <Line icon="sparkles" colour={BUDGET_ICON_COLOR} text={tripRequest.tripBudget} lines={1} />
      <Line icon="people" colour={PARTNER_ICON_COLOR} text={tripRequest.travelPartner} lines={1} />
    </View>
  );
}

/**
 * Top alignment keeps the icon beside the first line when the preferences wrap, and `flex: 1`
 * confines the text to the width left by the icon.
 */
const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'flex-start' },
  text: { flex: 1 },
});
