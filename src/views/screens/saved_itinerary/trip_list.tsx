import { useState, type ReactElement } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { LanguageController } from '../../../controllers/language_controller';
import { TripExploreController } from '../../../controllers/trip_explore_controller';
import { useController } from '../../../core/registry';
import type { ScrollController } from '../../../core/scroll_controller';
import { h, w } from '../../../core/size';
import { useAppTheme } from '../../../theme/use_theme';
import { AppRefreshControl } from '../../widgets/app_refresh_control';
import { CustomAppbar } from '../../widgets/custom_appbar';
import { GetBackButton } from '../../widgets/get_back_button';
import { NotFound } from '../../widgets/not_found';
import { ShimmerRow } from '../../widgets/shimmer_preloader';

const SHIMMER_ROWS = 7;

/**
 * The controllers of a trip list screen: the trips (registered, or the one already registered)
 * and the dictionary. A new trips controller starts loading, as its first page is on its way from
 * the start: the placeholders show, not the empty message.
 */
export function useTripListControllers(): TripExploreController {
  const controller = useController(() => {
    const created = new TripExploreController();
    created.isLoading = true;
    return created;
  });
  useController(() => new LanguageController());
  return controller;
}

export interface TripListProps<T extends { id: number }> {
  testID: string;
  title: string;
  trips: T[];
  isLoading: boolean;
  emptyText: string;
  scrollController: ScrollController;
  /** Pull-to-refresh: resolves when the list has been fetched again. */
  onRefresh: () => Promise<void>;
  renderCard: (trip: T, index: number) => ReactElement;
}

/**
 * A paged trip list under its top bar: the placeholder rows while the first page loads, the
 * cards, or the empty message; pull-to-refresh in every state. The scrolling view stays in
 * place while a further page loads, so the reader keeps the cards and the position.
 */
export function TripList<T extends { id: number }>({
  testID,
  title,
  trips,
  isLoading,
  emptyText,
  scrollController,
  onRefresh,
  renderCard,
}: TripListProps<T>) {
  const theme = useAppTheme();
  const [refreshing, setRefreshing] = useState(false);

  const refresh = () => {
    setRefreshing(true);
    void onRefresh().finally(() => setRefreshing(false));
  };

  const empty = isLoading ? (
    <View testID="trip-list-shimmer" style={{ paddingTop: h(20) }}>
      {Array.from({ length: SHIMMER_ROWS }, (_, i) => (
        <ShimmerRow key={i} />
      ))}
    </View>
  ) : (
    <View style={styles.centre}>
      <NotFound message={emptyText} />
    </View>
  );

  return (
    <SafeAreaView
      testID={testID}
      edges={['top']}
      style={[styles.page, { backgroundColor: theme.scaffoldBackground }]}
    >
      <CustomAppbar title={title} leading={[<GetBackButton key="back" />]} />
      <ScrollView
        testID="trip-list"
        style={styles.page}
        contentContainerStyle={trips.length > 0 ? { padding: w(20) } : styles.grow}
        alwaysBounceVertical
        onScroll={scrollController.onScroll}
        scrollEventThrottle={16}
        refreshControl={<AppRefreshControl refreshing={refreshing} onRefresh={refresh} />}
      >
        {trips.length > 0
          ? trips.map((trip, i) => (
              <View key={`${trip.id}-${i}`} style={{ marginBottom: h(20) }}>
                {renderCard(trip, i)}
              </View>
            ))
          : empty}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  grow: { flexGrow: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
