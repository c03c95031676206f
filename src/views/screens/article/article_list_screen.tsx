import { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ArticleController } from '../../../controllers/article_controller';
import { LanguageController } from '../../../controllers/language_controller';
import { useDictionary } from '../../../core/dictionary';
import { push } from '../../../core/navigation';
import { Controller, registry, useController } from '../../../core/registry';
import { h, r, sp, w } from '../../../core/size';
import type { ArticleModel } from '../../../models/article_model';
import { CustomColors } from '../../../theme/custom_colors';
import { useAppTheme } from '../../../theme/use_theme';
import { Utils } from '../../../utils/utils';
import { AppRefreshControl } from '../../widgets/app_refresh_control';
import { CustomAppbar } from '../../widgets/custom_appbar';
import { GetBackButton } from '../../widgets/get_back_button';
import { NotFound } from '../../widgets/not_found';
import { ShimmerRow } from '../../widgets/shimmer_preloader';
import { StoryDate } from './story_date';

/**
 * Bound to the list's route: when the route leaves the stack, the shared stories controller
 * leaves the registry. The home screen keeps working with the instance it holds; screens opened
 * later get a fresh one.
 */
class ArticleListLifetime extends Controller {
  override onClose(): void {
    registry.release(ArticleController);
  }
}

const SHIMMER_ROWS = 7;

/** One story in the list: its picture, its title and its date. */
export function ArticleCard({ article, onPress }: { article: ArticleModel; onPress: () => void }) {
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      testID="article-card"
      onPress={onPress}
      style={({ pressed }) => [
        styles.card,
        {
          marginBottom: h(20),
          padding: r(10),
          borderRadius: r(20),
          backgroundColor: CustomColors.getContainerColor(),
          opacity: pressed ? 0.85 : 1,
        },
        Utils.defaultBoxShadow(),
      ]}
    >
      <Image
        source={{ uri: article.imagePath }}
        resizeMode="cover"
        style={{
          width: w(130),
          height: h(90),
          borderRadius: r(12),
          backgroundColor: CustomColors.getInputColor(),
        }}
      />
      <View style={[styles.text, { marginLeft: w(15) }]}>
        <Text numberOfLines={3} style={[theme.text.bodyMedium, { fontSize: sp(16), lineHeight: sp(21) }]}>
          {article.title}
        </Text>
        <View style={{ height: h(10) }} />
        <StoryDate createdAt={article.createdAt} />
      </View>
    </Pressable>
  );
}

/** Every story, page after page, under "Recent Stories". */
export function ArticleListScreen() {
  const theme = useAppTheme();
  const stories = useController(() => new ArticleController());
  useController(() => new LanguageController());
  useController(() => new ArticleListLifetime());
  const [opening, setOpening] = useState(() => {
    // Every opening starts from an empty list, before the first card is built.
    stories.clearArticles();
    return true;
  });
  const [refreshing, setRefreshing] = useState(false);
  const t = useDictionary();

  useEffect(() => {
    void stories.fetchArticles().finally(() => setOpening(false));
    return stories.scrollController.addEndListener(() => {
      // One page at a time: a page still loading is not asked for again.
      if (!stories.isLoading) void stories.loadMoreData();
    });
  }, [stories]);

  const refresh = async () => {
    setRefreshing(true);
    await stories.refreshArticles();
    setRefreshing(false);
  };

  const list = stories.articles;
  const loading = stories.isLoading || opening || refreshing;
  let body;
  // The placeholders stand in for an empty list; a further page loads below the cards, so the
  // reader keeps them and the scroll position.
  if (loading && list.length === 0) {
    body = (
      <View testID="article-loading" style={{ paddingTop: h(20) }}>
        {Array.from({ length: SHIMMER_ROWS }, (_, i) => (
          <ShimmerRow key={i} />
        ))}
      </View>
    );
  } else if (list.length > 0) {
    body = (
      <FlatList<ArticleModel>
        testID="article-list"
        data={list}
        extraData={list.length}
        keyExtractor={(item, i) => `${item.id}-${i}`}
        alwaysBounceVertical
        contentContainerStyle={{ padding: r(20) }}
        onScroll={stories.scrollController.onScroll}
        scrollEventThrottle={16}
        refreshControl={<AppRefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
        ListFooterComponent={
          loading ? <ActivityIndicator testID="article-more" color={CustomColors.primaryColor} /> : null
        }
        renderItem={({ item }) => (
          <ArticleCard article={item} onPress={() => push('/articleDetailScreen', item)} />
        )}
      />
    );
  } else {
    body = (
      <View testID="article-empty" style={styles.centre}>
        <NotFound message={t('No Stories Found!')} />
      </View>
    );
  }

  return (
    <SafeAreaView
      testID="article-list-screen"
      style={[styles.page, { backgroundColor: theme.scaffoldBackground }]}
    >
      <CustomAppbar title={t('Recent Stories')} leading={[<GetBackButton key="back" />]} />
      <View style={styles.page}>{body}</View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  card: { flexDirection: 'row', alignItems: 'center' },
  text: { flex: 1, minWidth: 0 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
