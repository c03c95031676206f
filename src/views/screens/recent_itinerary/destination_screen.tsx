/*
 * Shows the popular itineraries as an endless list of cards, with placeholders for a first load
 * and a message when there is nothing. On opening, the screen empties the itinerary controller's
 * list and fetches the first page; reaching the end of the list asks for more, and a pull starts
 * over. The records live in a controller that other screens may share, while the opening and
 * refreshing flags and the picture counter belong to this screen. A small helper controller
 * removes the shared one from the registry once the route closes.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ItineraryController } from '../../../controllers/itinerary_controller';
import { LanguageController } from '../../../controllers/language_controller';
import { useDictionary } from '../../../core/dictionary';
import { push } from '../../../core/navigation';
import { Controller, registry, useController } from '../../../core/registry';
import { h, w } from '../../../core/size';
import type { PopularItineraryModel } from '../../../models/popular_itinerary_model';
import { CustomColors } from '../../../theme/custom_colors';
import { useAppTheme } from '../../../theme/use_theme';
import { AppRefreshControl } from '../../widgets/app_refresh_control';
import { CustomAppbar } from '../../widgets/custom_appbar';
import { destinationPicture, PictureCounter } from '../../widgets/destination_pictures';
import { GetBackButton } from '../../widgets/get_back_button';
import { NotFound } from '../../widgets/not_found';
import { ShimmerRow } from '../../widgets/shimmer_preloader';
import { TripCard } from '../../widgets/trip_card';

/**
 * Bound to the list's route: when the route leaves the stack, the shared itinerary controller
 * leaves the registry. Screens that hold it (the home screen) keep working with it; screens
 * opened later get a fresh one.
 */
class DestinationListLifetime extends Controller {
  /**
   * Release takes the controller out of the registry without closing it, so a screen that still
   * holds it keeps its records.
   */
  override onClose(): void {
    registry.release(ItineraryController);
  }
}

const SHIMMER_ROWS = 7;

/** The popular itineraries, page after page, under "Recent Itineraries". */
export function DestinationScreen() {
  const theme = useAppTheme();
  const itinerary = useController(() => new ItineraryController());
  useController(() => new LanguageController());
  useController(() => new DestinationListLifetime());
  // The initialiser runs once, during the first render and before the list is read below, so old
  // cards are not drawn even for one frame. An effect would run too late for that. Starting as
  // true also keeps the empty message away until the first fetch has ended.
  const [opening, setOpening] = useState(() => {
    // Every opening starts from an empty list, before the first card is built.
    itinerary.clearPopularItineraries();
    return true;
  });
  const t = useDictionary();
  // Kept in state so that one counter lasts as long as the screen and the numbering goes on across
  // renders.
  const [pictures] = useState(() => new PictureCounter());
  const [refreshing, setRefreshing] = useState(false);

  useEffect(() => {
    // finally clears the flag after a failed fetch too; otherwise the placeholders would stay for
    // good.
    void itinerary.fetchPopularItineraries().finally(() => setOpening(false));
    // The returned function removes the listener when the screen unmounts.
    return itinerary.scrollController.addEndListener(() => void itinerary.loadMoreData());
  }, [itinerary]);

  // A flag of its own drives the pull spinner, so loading a further page at the end does not make
  // it appear.
  const refresh = async () => {
    setRefreshing(true);
    await itinerary.refreshPopularItineraries();
    setRefreshing(false);
  };
  const refreshControl = <AppRefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />;

  const list = itinerary.popularItineraryList;
  const loading = itinerary.isLoading || opening;
  let body;
  // The placeholders stand in for an empty list; a further page loads below the cards, so the
  // reader keeps them and the scroll position.
  if (loading && list.length === 0) {
    body = (
      <ScrollView testID="destination-loading" scrollEnabled={false} refreshControl={refreshControl}>
        <View style={{ height: h(20) }} />
        {Array.from({ length: SHIMMER_ROWS }, (_, i) => (
          <ShimmerRow key={i} />
        ))}
      </ScrollView>
    );
  } else if (list.length > 0) {
    // Passing the length as extraData makes the list redraw when records are added to the same
    // array. The index in the key keeps a repeated id from clashing.
    body = (
      <FlatList<PopularItineraryModel>
        testID="destination-list"
        data={list}
        extraData={list.length}
        keyExtractor={(item, i) => `${item.id}-${i}`}
        alwaysBounceVertical
        contentContainerStyle={{ padding: w(20) }}
        onScroll={itinerary.scrollController.onScroll}
        scrollEventThrottle={16}
        refreshControl={refreshControl}
        ListFooterComponent={
          loading ? <ActivityIndicator testID="destination-more" color={CustomColors.primaryColor} /> : null
        }
        renderItem={({ item }) => {
          // The number follows the order in which cards are built, not their index, and the same
          // number goes to the picture and to the card.
          const k = pictures.next();
          return (
            <TripCard
              trip={item}
              picture={destinationPicture(k)}
              pictureNumber={k}
              style={{ marginBottom: h(20) }}
              onPress={() => push('/destinationDetailScreen', item)}
            />
          );
        }}
      />
    );
  } else {
    // A scroll view is used even with nothing to scroll, because the pull-to-refresh control needs
    // one.
    body = (
      <ScrollView
        testID="destination-empty"
        alwaysBounceVertical
        contentContainerStyle={styles.centre}
        refreshControl={refreshControl}
      >
        <NotFound message={t('No Itineraries Found!')} />
      </ScrollView>
    );
  }

  return (
    <SafeAreaView
      testID="destination-screen"
      style={[styles.page, { backgroundColor: theme.scaffoldBackground }]}
    >
      <CustomAppbar title={t('Recent Itineraries')} leading={[<GetBackButton key="back" />]} />
      <View style={styles.page}>{body}</View>
    </SafeAreaView>
  );
}

/**
 * flexGrow lets the content fill the whole height, so the message sits in the middle and the view
 * can still be pulled.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
});
