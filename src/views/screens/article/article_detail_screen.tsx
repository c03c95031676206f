/*
 * Shows one story full page, taken from the route argument, with a back button and, for the user's
 * own story, an edit button over the picture. Rendering passes three gates in order: a spinner
 * while the itinerary controller is loading, a bare back button when no story was passed, then the
 * page itself. Editing pushes the story form with the story's stored texts.
 */
import { Ionicons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ItineraryController } from '../../../controllers/itinerary_controller';
import { LanguageController } from '../../../controllers/language_controller';
import { capitalizeEachWord } from '../../../controllers/response_helper';
import { back, pushScreen, screenObject, useRouteArg } from '../../../core/navigation';
import { useController } from '../../../core/registry';
import { h, r, sp, w } from '../../../core/size';
import { ArticleModel } from '../../../models/article_model';
import { CustomColors } from '../../../theme/custom_colors';
import { useAppTheme } from '../../../theme/use_theme';
import { CustomAdWidget } from '../../widgets/custom_ad_widget';
import { GetBackButton } from '../../widgets/get_back_button';
import { MarkdownView } from '../../widgets/markdown_view';
import { articleFormParams } from './article_create_screen';
import { StoryDate } from './story_date';

/**
 * Taken from the icon component's own props, so a misspelt icon name fails type checking.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/** A round button on the header picture: the container colour at 50 % behind the icon. */
function PictureButton({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: IconName;
  /**
   * The button shows only an icon, so this is the text a screen reader announces.
   */
  label: string;
  onPress: () => void;
  testID: string;
}) {
  // The returned theme is not used, as the colours come from `CustomColors` calls made during
  // render. The `80` appended to the container colour is its alpha byte, 128 of 255 or about 50 %,
  // so that colour has to be a six-digit hex string.
  useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      onPress={onPress}
      hitSlop={6}
      style={({ pressed }) => [
        styles.round,
        {
          width: r(40),
          height: r(40),
          borderRadius: 30,
          backgroundColor: `${CustomColors.getContainerColor()}80`,
          opacity: pressed ? 0.75 : 1,
        },
      ]}
    >
      <Ionicons name={icon} size={sp(20)} color={CustomColors.getTitleColor()} />
    </Pressable>
  );
}

/** Opens the story form to edit `story`. */
function editStory(story: ArticleModel): void {
  // The title goes in as stored. Passing the capitalised heading instead would put the display
  // form into the edit field, from where it could be saved.
  pushScreen(
    screenObject(
      'ArticleCreateScreen',
      articleFormParams('Update', String(story.id), story.title, story.description),
    ),
  );
}

/** One story: its picture, its title and date, and its text as Markdown; the writer may edit it. */
export function ArticleDetailScreen() {
  const theme = useAppTheme();
  // A controller already in the registry is shared, so an itinerary request started by another
  // screen also puts this page into its loading state.
  const itinerary = useController(() => new ItineraryController());
  useController(() => new LanguageController());
  // Typed `unknown` because a route argument is not checked at run time; the next line narrows it.
  const arg = useRouteArg<unknown>();
  // The initialiser runs once, on the first render, so the page keeps its story even if the
  // argument changes later. `instanceof` accepts only real model instances: a plain object such as
  // `{ id: 42 }` gives null, because it would lack the model's own members.
  const [story] = useState(() => (arg instanceof ArticleModel ? arg : null));
  const page = [styles.page, { backgroundColor: theme.scaffoldBackground }];

  // The early returns have to stay below every hook call, since React needs the same hooks in the
  // same order on each render. Loading is tested before the missing story, so the spinner wins
  // when both apply.
  if (itinerary.isLoading) {
    return (
      <View testID="article-detail-loading" style={[page, styles.centre]}>
        <ActivityIndicator size="large" color={CustomColors.primaryColor} />
      </View>
    );
  }
  if (!story) {
    // Only ever opened with a story; without one there is nothing to show but the way back.
    return (
      <View style={[page, { padding: w(20) }]}>
        <GetBackButton />
      </View>
    );
  }

  // Within the header, later children are drawn over earlier ones: picture, then the rounded strip
  // along its bottom edge, then the buttons. Moving the picture down would hide the other two.
  return (
    <ScrollView testID="article-detail" style={page}>
      <View style={{ height: h(260) }}>
        <Image
          testID="article-picture"
          source={{ uri: story.imagePath }}
          resizeMode="cover"
          style={[StyleSheet.absoluteFill, { backgroundColor: CustomColors.getInputColor() }]}
        />
        <View
          style={[
            styles.strip,
            {
              height: h(25),
              borderTopLeftRadius: r(30),
              borderTopRightRadius: r(30),
              backgroundColor: theme.isDark ? '#121331' : '#F8F7F3',
            },
          ]}
        />
        <View style={[styles.buttons, { top: h(50), left: w(20), right: w(20) }]}>
          <PictureButton icon="arrow-back" label="Back" onPress={back} testID="article-back" />
          {story.isOwnStory ? (
            <PictureButton
              icon="create-outline"
              label="Edit"
              onPress={() => editStory(story)}
              testID="article-edit"
            />
          ) : null}
        </View>
      </View>
      <View style={{ paddingHorizontal: w(20) }}>
        <CustomAdWidget />
        <Text style={[theme.text.displayLarge, { fontSize: sp(24), lineHeight: sp(24) * 1.3 }]}>
          {capitalizeEachWord(story.title)}
        </Text>
        <View style={{ height: h(10) }} />
        <StoryDate createdAt={story.createdAt} />
        <View style={{ height: h(15) }} />
        <MarkdownView text={story.description} testID="article-markdown" />
        <View style={{ height: h(40) }} />
      </View>
    </ScrollView>
  );
}

/**
 * Only fixed values live here, because this runs once when the module loads. Sizes from `h`, `w`
 * and `r` and theme colours are worked out during render. With `space-between`, a lone back button
 * stays on the left when there is no edit button.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  round: { alignItems: 'center', justifyContent: 'center' },
  strip: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  buttons: {
    position: 'absolute',
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
});
