import { Ionicons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type ViewStyle,
} from 'react-native';

import { h, r, sp, w } from '../../core/size';
import type { TripRequest } from '../../models/trip_request';
import { CustomColors } from '../../theme/custom_colors';
import { leagueSpartan } from '../../theme/fonts';
import { useAppTheme } from '../../theme/use_theme';
import { Utils } from '../../utils/utils';

export const BUDGET_ICON_COLOR = '#FFC457';

/** What a trip card shows of a popular, saved or upcoming trip. */
export interface TripCardTrip {
  tripRequest: TripRequest;
  aiResponse: string;
}

export interface TripCardProps {
  trip: TripCardTrip;
  /** The card's picture, with the number it shows (for tests and accessibility). */
  picture: ImageSourcePropType;
  pictureNumber: number;
  onPress: () => void;
  style?: ViewStyle;
}

/** The first blank-separated word of a text ("Luxury Trip" gives "Luxury"). */
export function firstWord(text: string): string {
  return text.split(' ')[0] ?? '';
}

type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * A one-line text in the primary colour after a small icon in the same colour: the place of a
 * trip card, the date of a story card. The text yields space, so the line never overflows.
 */
export function IconText({ icon, text, style }: { icon: IconName; text: string; style?: ViewStyle }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.row, style]}>
      <Ionicons name={icon} size={sp(15)} color={CustomColors.primaryColor} />
      <Text
        numberOfLines={1}
        style={[
          theme.text.bodySmall,
          styles.shrink,
          { fontSize: sp(14), color: CustomColors.primaryColor, marginLeft: w(3) },
        ]}
      >
        {text}
      </Text>
    </View>
  );
}

/**
 * One trip in a list: the picture with the budget's first word on it, then the itinerary's
 * first lines and the place in capitals.
 */
export function TripCard({ trip, picture, pictureNumber, onPress, style }: TripCardProps) {
  const theme = useAppTheme();
  const { tripRequest } = trip;
  return (
    <Pressable
      accessibilityRole="button"
      testID="trip-card"
      onPress={onPress}
      style={({ pressed }) => [
        styles.card,
        {
          padding: r(10),
          borderRadius: r(20),
          backgroundColor: CustomColors.getContainerColor(),
          opacity: pressed ? 0.85 : 1,
        },
        Utils.defaultBoxShadow(),
        style,
      ]}
    >
      <View>
        <Image
          testID={`destination-picture-${pictureNumber}`}
          source={picture}
          resizeMode="cover"
          style={{ width: w(130), height: h(90), borderRadius: r(15) }}
        />
        <View
          style={[
            styles.badge,
            {
              top: h(10),
              left: w(10),
              maxWidth: w(110),
              borderRadius: r(20),
              paddingHorizontal: w(6),
              paddingVertical: h(3),
              backgroundColor: CustomColors.getContainerColor(),
            },
          ]}
        >
          <Ionicons name="sparkles" size={sp(18)} color={BUDGET_ICON_COLOR} />
          <Text
            numberOfLines={1}
            style={[theme.text.bodySmall, styles.shrink, { fontSize: sp(14), marginLeft: w(3) }]}
          >
            {firstWord(tripRequest.tripBudget)}
          </Text>
        </View>
      </View>
      <View style={[styles.column, { marginLeft: w(15) }]}>
        <Text
          numberOfLines={2}
          style={[
            theme.text.bodyMedium,
            {
              fontSize: sp(16),
              lineHeight: sp(21),
              fontFamily: leagueSpartan(400),
              color: CustomColors.getTitleColor(),
            },
          ]}
        >
          {trip.aiResponse}
        </Text>
        <View style={{ height: h(15) }} />
        <IconText icon="location-sharp" text={tripRequest.place.toUpperCase()} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center' },
  badge: { position: 'absolute', flexDirection: 'row', alignItems: 'center' },
  column: { flex: 1, justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  shrink: { flexShrink: 1 },
});
