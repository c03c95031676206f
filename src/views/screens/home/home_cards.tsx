/*
 * Draws the two kinds of card that the home screen places in its horizontal strips. Both take
 * their frame from one shared style hook and differ in height, in picture source and in the lines
 * under the picture. Each card only displays the record it is given and hands the press back to
 * its caller, which decides where to navigate.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { capitalizeEachWord, changeDateFormat } from '../../../controllers/response_helper';
import { safeFormat } from '../../../core/dates';
import { h, r, sp, w } from '../../../core/size';
import type { ArticleModel } from '../../../models/article_model';
import type { PopularItineraryModel } from '../../../models/popular_itinerary_model';
import { CustomColors } from '../../../theme/custom_colors';
import { useAppTheme } from '../../../theme/use_theme';
import { Utils } from '../../../utils/utils';
import { destinationPicture } from '../../widgets/destination_pictures';
import { IconText } from '../../widgets/trip_card';

/**
 * Unscaled width, passed through `w()` wherever it is used. The home screen's loading placeholders
 * use it too, so a change here resizes them as well.
 */
export const STRIP_CARD_WIDTH = 220;

/** Card heights inside their strips (210 and 230 high), leaving room for the shadow. */
export const POPULAR_CARD_HEIGHT = 200;
/**
 * The strips centre their cards, so 220 inside 230 leaves 5 units above and 5 below, before
 * scaling.
 */
export const STORY_CARD_HEIGHT = 220;

/**
 * As a hook it has to run on every render of a card, before any early return. The sizes and the
 * colour are worked out at that moment, which is why they are not in the static style sheet.
 */
function useCardStyle(height: number) {
  useAppTheme();
  return [
    {
      width: w(STRIP_CARD_WIDTH),
      height: h(height),
      padding: r(10),
      borderRadius: r(20),
      backgroundColor: CustomColors.getContainerColor(),
    },
    Utils.defaultBoxShadow(),
  ];
}

/** A popular itinerary in the home strip: its picture with the place on it, then its first lines. */
export function PopularStripCard({
  itinerary,
  pictureNumber,
  onPress,
}: {
  itinerary: PopularItineraryModel;
  /**
   * The caller picks the number. It selects the bundled picture and also ends up in the image's
   * test id, so tests can tell which picture a card got.
   */
  pictureNumber: number;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  const card = useCardStyle(POPULAR_CARD_HEIGHT);
  // The badge is capped at 220 - 36 = 184 units. With padding of 10 on both sides the picture is
  // 200 wide, so a badge starting at 8 ends at 192 and keeps 8 free on the right. A longer place
  // name shrinks inside it.
  return (
    <Pressable accessibilityRole="button" testID="popular-card" onPress={onPress} style={card}>
      <View style={styles.pictureBox}>
        <Image
          testID={`destination-picture-${pictureNumber}`}
          source={destinationPicture(pictureNumber)}
          resizeMode="cover"
          style={[styles.picture, { borderRadius: r(15) }]}
        />
        <View
          style={[
            styles.badge,
            {
              left: w(8),
              bottom: h(8),
              maxWidth: w(STRIP_CARD_WIDTH - 36),
              borderRadius: r(20),
              paddingHorizontal: w(8),
              paddingVertical: h(4),
              backgroundColor: CustomColors.getContainerColor(),
            },
          ]}
        >
          <IconText
            icon="location-sharp"
            text={capitalizeEachWord(itinerary.tripRequest.place)}
            style={styles.shrink}
          />
        </View>
      </View>
      <Text
        numberOfLines={2}
        style={[
          theme.text.bodyMedium,
          { fontSize: sp(16), lineHeight: sp(20), marginTop: h(8), color: CustomColors.getTitleColor() },
        ]}
      >
        {itinerary.aiResponse}
      </Text>
    </Pressable>
  );
}

/** A story in the home strip: its picture, its date and its title. */
export function StoryStripCard({ article, onPress }: { article: ArticleModel; onPress: () => void }) {
  const theme = useAppTheme();
  const card = useCardStyle(STORY_CARD_HEIGHT);
  // The picture is remote, so the input colour fills its rounded box until the image is drawn.
  return (
    <Pressable accessibilityRole="button" testID="story-card" onPress={onPress} style={card}>
      <View style={styles.pictureBox}>
        <Image
          source={{ uri: article.imagePath }}
          resizeMode="cover"
          style={[styles.picture, { borderRadius: r(15), backgroundColor: CustomColors.getInputColor() }]}
        />
      </View>
      <IconText
        icon="calendar-outline"
        text={safeFormat(article.createdAt, changeDateFormat)}
        style={{ marginTop: h(8) }}
      />
      <Text
        numberOfLines={2}
        style={[
          theme.text.bodyMedium,
          { fontSize: sp(16), lineHeight: sp(20), marginTop: h(4), color: CustomColors.getTitleColor() },
        ]}
      >
        {article.title}
      </Text>
    </Pressable>
  );
}

/**
 * `pictureBox` takes whatever height the text below leaves, so the picture gives way when a title
 * needs its second line. The badge is positioned against that box, not against the whole card.
 */
const styles = StyleSheet.create({
  pictureBox: { flex: 1 },
  picture: { width: '100%', height: '100%' },
  badge: { position: 'absolute', flexDirection: 'row', alignItems: 'center' },
  shrink: { flexShrink: 1 },
});
