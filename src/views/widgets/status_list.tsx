import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ScrollController } from '../../core/scroll_controller';
import { h, r, sp, w } from '../../core/size';
import { CustomColors } from '../../theme/custom_colors';
import { useAppTheme } from '../../theme/use_theme';
import { Utils } from '../../utils/utils';
import { AppRefreshControl } from './app_refresh_control';
import { CustomAppbar } from './custom_appbar';
import { GetBackButton } from './get_back_button';
import { NotFound } from './not_found';
import { ShimmerRow } from './shimmer_preloader';
import { StatusBadge, type StatusBadgeProps, type StatusLook } from './status_badge';

const SHIMMER_ROWS = 7;

export interface StatusRowProps {
  look: StatusLook;
  title: string;
  subtitle: string;
  /** The trailing lines: the amount above, the date below. */
  topRight: string;
  bottomRight: string;
  onPress: () => void;
  testID?: string;
  /** Laid over the row's card. */
  style?: StyleProp<ViewStyle>;
  /** Laid over the column of the two trailing lines. */
  trailingStyle?: StyleProp<ViewStyle>;
  /** Handed on to the row's badge. */
  badge?: Omit<StatusBadgeProps, 'look'>;
}

/** One row of a status list: the badge, a title over a subtitle, and two right-aligned lines. */
export function StatusRow({
  look,
  title,
  subtitle,
  topRight,
  bottomRight,
  onPress,
  testID,
  style,
  trailingStyle,
  badge,
}: StatusRowProps) {
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [
        styles.row,
        {
          backgroundColor: CustomColors.getContainerColor(),
          borderRadius: w(16),
          marginBottom: h(15),
          paddingHorizontal: w(20),
          paddingVertical: h(5),
          opacity: pressed ? 0.8 : 1,
        },
        Utils.defaultBoxShadow(),
        style,
      ]}
    >
      <StatusBadge {...badge} look={look} />
      <View style={[styles.texts, { marginHorizontal: w(16) }]}>
        <Text
          numberOfLines={1}
          style={[theme.text.displayLarge, { fontSize: sp(16), lineHeight: sp(16) * 1.3, fontWeight: '400' }]}
        >
          {title}
        </Text>
        <Text numberOfLines={1} style={theme.text.bodyMedium}>
          {subtitle}
        </Text>
      </View>
      <View style={[styles.trailing, trailingStyle]}>
        <Text numberOfLines={1} style={[theme.text.bodyMedium, styles.right]}>
          {topRight}
        </Text>
        <View style={{ height: h(8) }} />
        <Text numberOfLines={1} style={[theme.text.bodySmall, styles.right]}>
          {bottomRight}
        </Text>
      </View>
    </Pressable>
  );
}

export interface PagedStatusListProps {
  testID: string;
  title: string;
  emptyText: string;
  /** How many rows are loaded; the rows themselves come as children. */
  count: number;
  isLoading: boolean;
  scrollController: ScrollController;
  /** Pull-to-refresh: resolves when page 1 has been fetched again. */
  onRefresh: () => Promise<void>;
  /** Whether the empty message can be pulled to refresh too. */
  refreshWhenEmpty?: boolean;
  children: ReactNode;
}

/**
 * A paged list under its top bar: seven placeholder rows while the first page loads, the rows
 * (a placeholder row below them while a further page loads, so the rows and the position stay),
 * or the empty message. The list's scrolling feeds the controller's scroll position.
 */
export function PagedStatusList({
  testID,
  title,
  emptyText,
  count,
  isLoading,
  scrollController,
  onRefresh,
  refreshWhenEmpty = true,
  children,
}: PagedStatusListProps) {
  const theme = useAppTheme();
  const [refreshing, setRefreshing] = useState(false);
  const refresh = () => {
    setRefreshing(true);
    void onRefresh().finally(() => setRefreshing(false));
  };
  const refreshControl = <AppRefreshControl refreshing={refreshing} onRefresh={refresh} />;

  let body;
  if (count > 0) {
    body = (
      <ScrollView
        testID={`${testID}-rows`}
        style={styles.page}
        contentContainerStyle={{ padding: r(20) }}
        alwaysBounceVertical
        onScroll={scrollController.onScroll}
        scrollEventThrottle={16}
        refreshControl={refreshControl}
      >
        {children}
        {isLoading ? (
          <View testID={`${testID}-more`} style={{ marginHorizontal: -w(20) }}>
            <ShimmerRow />
          </View>
        ) : null}
      </ScrollView>
    );
  } else if (isLoading) {
    body = (
      <View testID={`${testID}-shimmer`} style={{ paddingTop: h(20) }}>
        {Array.from({ length: SHIMMER_ROWS }, (_, i) => (
          <ShimmerRow key={i} />
        ))}
      </View>
    );
  } else {
    body = (
      <ScrollView
        testID={`${testID}-empty`}
        style={styles.page}
        contentContainerStyle={styles.centre}
        alwaysBounceVertical
        refreshControl={refreshWhenEmpty ? refreshControl : undefined}
      >
        <NotFound message={emptyText} />
      </ScrollView>
    );
  }

  return (
    <SafeAreaView
      testID={testID}
      edges={['top']}
      style={[styles.page, { backgroundColor: theme.scaffoldBackground }]}
    >
      <CustomAppbar title={title} leading={[<GetBackButton key="back" />]} />
      {body}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 72 },
  texts: { flex: 1, minWidth: 0 },
  trailing: { alignItems: 'flex-end', justifyContent: 'center', maxWidth: '45%' },
  right: { textAlign: 'right' },
});
