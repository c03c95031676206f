/*
 * Builds the signed-in landing page from four controllers: profile, popular itineraries, articles
 * and language. On mount it starts three fetches side by side, and the profile alone decides
 * whether the page shows a spinner, a "No Data Found!" message or the content. Inside the content
 * each strip follows its own controller, going from placeholders to cards or to an empty message.
 * Pulling down repeats the fetches after emptying both lists, and a press on a card pushes its
 * record to the detail route.
 */
import { Ionicons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { ArticleController } from '../../../controllers/article_controller';
import { ItineraryController } from '../../../controllers/itinerary_controller';
import { LanguageController } from '../../../controllers/language_controller';
import { ProfileController } from '../../../controllers/profile_controller';
import { lookup } from '../../../core/dictionary';
import type { JsonMap } from '../../../core/json';
import { push } from '../../../core/navigation';
import { useController } from '../../../core/registry';
import { h, r, sp, w } from '../../../core/size';
import type { ArticleModel } from '../../../models/article_model';
import type { PopularItineraryModel } from '../../../models/popular_itinerary_model';
import { CustomColors } from '../../../theme/custom_colors';
import { useAppTheme } from '../../../theme/use_theme';
import { Utils } from '../../../utils/utils';
import { AppRefreshControl } from '../../widgets/app_refresh_control';
import { CustomAdWidget } from '../../widgets/custom_ad_widget';
import { PictureCounter } from '../../widgets/destination_pictures';
import { NotFound } from '../../widgets/not_found';
import { ShimmerPreloader } from '../../widgets/shimmer_preloader';
import { SlideAction } from '../../widgets/slide_action';
import { firstWord } from '../../widgets/trip_card';
import { PopularStripCard, STRIP_CARD_WIDTH, StoryStripCard } from './home_cards';

/**
 * The bundler resolves `require` for images at build time, so the path has to stay a literal
 * string.
 */
const headerPicture = require('../../../../assets/images/home_bg.png');

/**
 * The key ends in "Us" and the fallback in "Ai", so the fallback can't come from `lookup`, which
 * would give back the key.
 */
const SECOND_LINE_KEY = 'Envision Your Journey with Us';
const SECOND_LINE_FALLBACK = 'Envision Your Journey with Ai';

/**
 * The greeting: "Hey, <first word of the name>! " and, on a new line, the dictionary's text for
 * "Envision Your Journey with Us", or "Envision Your Journey with Ai" when it has none.
 */
export function greeting(dictionary: JsonMap, name: unknown): string {
  // The name comes from loaded data and may be missing. Anything but a string gives an empty first
  // word, so the greeting reads "Hey, ! ".
  const first = typeof name === 'string' ? firstWord(name) : '';
  // Read directly, so that a missing or null entry reaches the fallback. An empty string is still
  // a string and would leave the second line blank.
  const second = dictionary[SECOND_LINE_KEY];
  return `${lookup(dictionary, 'Hey')}, ${first}! \n${typeof second === 'string' ? second : SECOND_LINE_FALLBACK}`;
}

/** A round button of the header: the container colour at 50 % behind the icon. */
function SettingsButton({ onPress }: { onPress: () => void }) {
  // The suffix `80` is a hex alpha of 128 out of 255. Appending it works only while the container
  // colour is a six-digit hex string. The radius of 22 is half the side of 44, which makes the
  // button a circle.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Settings"
      testID="home-settings"
      onPress={onPress}
      hitSlop={6}
      style={({ pressed }) => [
        styles.round,
        {
          width: r(44),
          height: r(44),
          borderRadius: r(22),
          backgroundColor: `${CustomColors.getContainerColor()}80`,
        },
        { opacity: pressed ? 0.75 : 1 },
      ]}
    >
      <Ionicons name="settings-outline" size={sp(22)} color={CustomColors.getTextColor()} />
    </Pressable>
  );
}

/**
 * The image value is untyped, so only a non-empty string is used as an address and anything else
 * gives the person icon. Both variants fill the same 35-unit box, so the header doesn't shift when
 * a picture arrives. The suffix `99` is an alpha of 153 out of 255, or 60 %.
 */
function Avatar({ image, onPress }: { image: unknown; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Profile"
      testID="home-avatar"
      onPress={onPress}
      hitSlop={6}
      style={({ pressed }) => [
        styles.round,
        { padding: r(4), borderRadius: r(30), backgroundColor: `${CustomColors.getContainerColor()}99` },
        { opacity: pressed ? 0.75 : 1 },
      ]}
    >
      {typeof image === 'string' && image !== '' ? (
        <Image
          source={{ uri: image }}
          resizeMode="cover"
          style={{ width: r(35), height: r(35), borderRadius: r(18) }}
        />
      ) : (
        <View style={[styles.round, { width: r(35), height: r(35) }]}>
          <Ionicons name="person" size={sp(20)} color={CustomColors.getTextColor()} />
        </View>
      )}
    </Pressable>
  );
}

/**
 * The title takes the free width and is cut to one line, so a long translation can't push the link
 * off the row. Both texts arrive already translated.
 */
function SectionTitle({
  title,
  link,
  onPress,
  testID,
}: {
  title: string;
  link: string;
  onPress: () => void;
  testID: string;
}) {
  const theme = useAppTheme();
  return (
    <View style={[styles.sectionRow, { paddingHorizontal: w(20) }]}>
      <Text
        numberOfLines={1}
        style={[theme.text.displayLarge, styles.grow, { fontSize: sp(20), lineHeight: sp(26) }]}
      >
        {title}
      </Text>
      <Pressable accessibilityRole="link" testID={testID} onPress={onPress} hitSlop={8}>
        <Text style={[theme.text.bodyMedium, { color: CustomColors.primaryColor, marginLeft: w(10) }]}>
          {link}
        </Text>
      </Pressable>
    </View>
  );
}

/** Two placeholder cards in a horizontal strip, while a strip loads. */
function ShimmerStrip() {
  // Width, side padding and gap equal those of the real strips, so loaded cards appear where the
  // placeholders stood. Both sections use it, at the popular strip's height of 210.
  return (
    <View
      testID="strip-shimmer"
      style={[styles.row, { height: h(210), paddingHorizontal: w(20), gap: w(20) }]}
    >
      {[0, 1].map((i) => (
        <View key={i} style={{ width: w(STRIP_CARD_WIDTH) }}>
          <ShimmerPreloader />
        </View>
      ))}
    </View>
  );
}

/**
 * A horizontal list shared by both sections. Passing the length as `extraData` gives the list a
 * changed prop when an array gains or loses items while staying the same object. `flexGrow: 0`
 * stops the horizontal list from stretching beyond its set height.
 */
function Strip<T>({
  testID,
  height,
  data,
  keyOf,
  renderCard,
}: {
  testID: string;
  /**
   * Unscaled; `h()` is applied inside, so callers must not scale it themselves.
   */
  height: number;
  data: T[];
  /**
   * Callers join the id with the index, so repeated ids still give distinct keys: id 7 at
   * positions 0 and 3 becomes "7-0" and "7-3".
   */
  keyOf: (item: T, index: number) => string;
  /**
   * Runs each time the list renders an item, not once per record. A side effect in it, such as
   * drawing the next picture number, is repeated as well.
   */
  renderCard: (item: T) => ReactNode;
}) {
  return (
    <FlatList
      testID={testID}
      horizontal
      data={data}
      extraData={data.length}
      keyExtractor={keyOf}
      showsHorizontalScrollIndicator={false}
      style={{ height: h(height), flexGrow: 0 }}
      contentContainerStyle={{ paddingHorizontal: w(20), alignItems: 'center' }}
      ItemSeparatorComponent={StripGap}
      initialNumToRender={3}
      windowSize={5}
      renderItem={({ item }) => <>{renderCard(item)}</>}
    />
  );
}

/**
 * Declared at module level so its identity is stable; a component created during render would be
 * remounted each time. It only separates cards, while the outer margins come from the list's
 * content padding.
 */
function StripGap() {
  return <View style={{ width: w(20) }} />;
}

/**
 * The signed-in landing page: a greeting header with the way into the settings, the profile and
 * the itinerary wizard, then the popular itineraries and the latest stories. The body of the
 * navigation shell, and a route of its own.
 */
export function HomeScreen() {
  const theme = useAppTheme();
  const profile = useController(() => new ProfileController());
  // The screen goes on using this instance even after another screen has removed it from the
  // registry.
  const itinerary = useController(() => new ItineraryController());
  const stories = useController(() => new ArticleController());
  const language = useController(() => new LanguageController());
  // Created once for the life of the screen, so numbering continues across renders instead of
  // starting again at 1.
  const [pictures] = useState(() => new PictureCounter());
  // True from the first render, because the fetch only starts in the effect that follows it.
  // Without it, a profile that isn't loading yet and has no language id would briefly show "No
  // Data Found!".
  const [opening, setOpening] = useState(true);
  // Keeps the first load to one run, even if the effect runs again for the same mounted screen.
  const started = useRef(false);
  const { height: screenHeight } = useWindowDimensions();

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // `finally` ends the opening phase after a failure as well as a success. None of the three
    // calls is awaited, so slow lists don't hold back the page.
    void profile.fetchPersonalInfo().finally(() => setOpening(false));
    void itinerary.fetchPopularItineraries();
    void stories.fetchArticles();
  }, [profile, itinerary, stories]);

  // The dictionary is read at every rebuild.
  const dictionary = language.getStoredData();
  const t = (text: string) => lookup(dictionary, text);

  // Each list is cleared before its new fetch starts. Clearing makes replies to earlier fetches
  // void, so a late one can't add a second set of cards; fetching first would put the new request
  // on the wrong side of that cut. The page numbers held by the controllers are left as they are.
  const refresh = () => {
    void profile.fetchPersonalInfo();
    itinerary.clearPopularItineraries();
    void itinerary.fetchPopularItineraries();
    stories.clearArticles();
    void stories.fetchArticles();
  };

  let body: ReactNode;
  // Loading is tested first, because the language id may still be undefined at that point.
  // `opening` covers only the first load; later ones depend on `isLoading`.
  if (profile.isLoading || opening) {
    body = (
      <View testID="home-loading" style={[styles.centre, { height: screenHeight }]}>
        <ActivityIndicator size="large" color={CustomColors.primaryColor} />
      </View>
    );
  } else if (profile.languageId === undefined) {
    // Content in a scroll view has no height limit of its own, so centring needs the window
    // height. The message stays inside the scroll view, which keeps pull-to-refresh available for
    // another try.
    body = (
      <View style={[styles.centre, { height: screenHeight }]}>
        <NotFound message={t('No Data Found!')} />
      </View>
    );
  } else {
    // May be absent even here, since only the language id was checked. The greeting and the avatar
    // both accept undefined.
    const info = profile.personalInfo;
    // The header picture and its gradient are absolutely positioned and come first, so the
    // controls are drawn over them. The header has a minimum height, not a fixed one, and grows
    // when the greeting wraps. The last spacer of 100 lets the stories scroll clear of the shell's
    // floating bar area, which is 95 high.
    body = (
      <View testID="home-content">
        <View style={{ minHeight: h(230) }}>
          <Image
            source={headerPicture}
            resizeMode="cover"
            style={[styles.headerPicture, { height: h(230) }]}
          />
          <LinearGradient
            colors={['rgba(0,0,0,0.2)', 'rgba(0,0,0,0.2)', 'rgba(0,0,0,0.1)', 'rgba(0,0,0,0)']}
            style={[styles.headerPicture, { height: h(230) }]}
          />
          <View style={{ paddingHorizontal: w(20) }}>
            <View style={{ height: h(40) }} />
            <View style={styles.headerRow}>
              <SettingsButton onPress={() => push('/settingsScreen')} />
              <Avatar image={info?.image} onPress={() => push('/personalInfoScreen')} />
            </View>
            <View style={{ height: h(20) }} />
            <Text
              testID="home-greeting"
              style={[theme.text.titleSmall, { color: '#FFFFFF', fontSize: sp(23), lineHeight: sp(30) }]}
            >
              {greeting(dictionary, info?.name)}
            </Text>
            <View style={{ height: h(20) }} />
            <SlideAction
              testID="slide-to-start"
              text={t('Slide To Get Started')}
              outerColor={CustomColors.getContainerColor()}
              innerColor={CustomColors.primaryColor}
              textStyle={theme.text.bodyMedium}
              style={Utils.defaultBoxShadow()}
              onSubmit={() => push('/createItineraryScreen')}
            />
          </View>
        </View>
        <View style={{ height: h(20) }} />
        <CustomAdWidget />
        <SectionTitle
          testID="view-all-itineraries"
          title={t('Recent Itineraries')}
          link={t('View All')}
          onPress={() => push('/destinationScreen')}
        />
        <View style={{ height: h(15) }} />
        {itinerary.isLoading ? (
          <ShimmerStrip />
        ) : itinerary.popularItineraryList.length > 0 ? (
          <Strip<PopularItineraryModel>
            testID="popular-strip"
            height={210}
            data={itinerary.popularItineraryList}
            keyOf={(item, i) => `${item.id}-${i}`}
            renderCard={(item) => (
              <PopularStripCard
                itinerary={item}
                pictureNumber={pictures.next()}
                onPress={() => push('/destinationDetailScreen', item)}
              />
            )}
          />
        ) : (
          <NotFound message={t('No Itineraries Found!')} />
        )}
        <View style={{ height: h(20) }} />
        <SectionTitle
          testID="view-all-stories"
          title={t('Recent Stories')}
          link={t('View All')}
          onPress={() => push('/articleListScreen')}
        />
        <View style={{ height: h(15) }} />
        {stories.isLoading ? (
          <ShimmerStrip />
        ) : stories.articles.length > 0 ? (
          <Strip<ArticleModel>
            testID="story-strip"
            height={230}
            data={stories.articles}
            keyOf={(item, i) => `${item.id}-${i}`}
            renderCard={(item) => (
              <StoryStripCard article={item} onPress={() => push('/articleDetailScreen', item)} />
            )}
          />
        ) : (
          <NotFound message={t('No Stories Found!')} />
        )}
        <View style={{ height: h(100) }} />
      </View>
    );
  }

  // One scroll view wraps all three states, so each can be pulled. `refreshing` stays false
  // because progress is shown in the body, by the spinner and the placeholder strips.
  // `alwaysBounceVertical` lets iOS pull even when the content is shorter than the screen.
  return (
    <ScrollView
      testID="home-screen"
      style={{ flex: 1, backgroundColor: theme.scaffoldBackground }}
      alwaysBounceVertical
      refreshControl={<AppRefreshControl refreshing={false} onRefresh={refresh} />}
    >
      {body}
    </ScrollView>
  );
}

/**
 * Holds only fixed layout rules. Scaled sizes and theme colours are set inline, where they are
 * worked out again on each render.
 */
const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  round: { alignItems: 'center', justifyContent: 'center' },
  headerPicture: { position: 'absolute', top: 0, left: 0, width: '100%' },
  headerRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  sectionRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
});
