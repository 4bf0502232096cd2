import { type Ref, useCallback, useImperativeHandle, useRef, useState } from 'react';
import {
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppBar } from '../ui/app_bar';
import { LoadingIndicator } from '../ui/loading_indicator';
import { TOOLKIT_TEXTS } from '../ui/locale';
import { Logo } from '../ui/logo';
import { BRAND_GREEN, WHITE } from '../ui/theme';

import { displayText } from '../core/display_text';
import type { Article } from '../core/models/article';
import type { Category } from '../core/models/category';

import { moveFocus } from '../platform/navigation/focus';
import { navigation } from '../platform/navigation/navigation';
import { SideDrawer } from '../platform/navigation/side_drawer';
import { useTabForward } from '../platform/navigation/tab_forward';
import { registry } from '../platform/state/service_registry';
import { useObservable } from '../platform/state/use_observable';
import { PullToRefresh } from '../platform/views/pull_to_refresh';

import { ArticleTile } from './article_tile';
import { HomeController } from './home_controller';
import { NavigationDrawer } from './navigation_drawer';
import { useHomeFocus } from './use_home_focus';

const GAP = 2;

/** The home screen: the app bar, the article grid or the progress indicator, the category banner, the drawer. */
export function HomePage() {
  const home = registry.find(HomeController);
  const isLoading = useObservable(home.isLoading);
  const selectedCategoryId = useObservable(home.selectedCategoryId);
  const categories = useObservable(home.appState.categories);
  const drawerOpen = useObservable(navigation.drawerOpen);
  const isRefreshing = useObservable(home.isRefreshing);
  const menuButton = useRef<View>(null);
  const firstDrawerEntry = useRef<View>(null);
  const { onDrawerTransitionEnd } = useHomeFocus(menuButton, firstDrawerEntry);
  // Tab from the app bar goes to the first tile, wherever the grid is scrolled.
  const grid = useRef<GridFocus>(null);
  useTabForward(menuButton, () => grid.current?.focusFirstTile() ?? false);
  // The screen draws under the system bars; the banner, or else the grid's
  // last row, stays clear of the navigation bar.
  const insets = useSafeAreaInsets();
  return (
    <SideDrawer
      open={drawerOpen}
      onOpen={() => (navigation.drawerOpen.value = true)}
      onClose={() => (navigation.drawerOpen.value = false)}
      onTransitionEnd={onDrawerTransitionEnd}
      renderDrawerContent={() => <NavigationDrawer home={home} firstEntryRef={firstDrawerEntry} />}
      drawerStyle={styles.drawer}
      overlayAccessibilityLabel={TOOLKIT_TEXTS.closeMenu}
    >
      <View style={styles.screen}>
        <AppBar
          leading={{
            ref: menuButton,
            icon: 'menu',
            accessibilityLabel: TOOLKIT_TEXTS.openMenu,
            accessibilityHint: 'Kategorije i odabir jezika',
            onPress: () => (navigation.drawerOpen.value = true),
          }}
          // The wordmark is the screen's title, its one heading for the screen reader.
          trailing={
            <View accessibilityRole="header">
              <Logo />
            </View>
          }
        />
        <View style={styles.fill}>
          {/* A pull to refresh keeps the grid, with the pull's own indicator above it. */}
          {isLoading && !isRefreshing ? (
            <LoadingIndicator />
          ) : (
            <ArticleGrid ref={grid} home={home} bottomInset={selectedCategoryId === 0n ? insets.bottom : 0} />
          )}
        </View>
        {selectedCategoryId !== 0n && <CategoryBanner categories={categories} id={selectedCategoryId} />}
      </View>
    </SideDrawer>
  );
}

/**
 * Rows of two tiles built with the grid: a phone's screen and one row more, so
 * that the first paint does not wait for the list to fill its window. The list
 * keeps them built wherever it is scrolled, so that the top is there at once.
 */
const FIRST_ROWS = 6;

interface GridFocus {
  /** Scrolls the grid to its top and moves the focus to its first tile, as soon as it is built; false without tiles. */
  focusFirstTile(): boolean;
}

interface GridProps {
  readonly home: HomeController;
  readonly bottomInset: number;
  readonly ref: Ref<GridFocus>;
}

function ArticleGrid({ home, bottomInset, ref }: GridProps) {
  const articles = useObservable(home.articles);
  const list = useRef<FlatList<Article>>(null);
  const firstTile = useRef<View | null>(null);
  // The first tile takes the focus when it is built again, near the top.
  const focusWhenBuilt = useRef(false);
  useImperativeHandle(
    ref,
    () => ({
      focusFirstTile: () => {
        if (home.articles.value.length === 0) return false;
        list.current?.scrollToOffset({ offset: 0, animated: false });
        if (firstTile.current) moveFocus(firstTile.current);
        else focusWhenBuilt.current = true;
        return true;
      },
    }),
    [home],
  );
  const firstTileRef = useCallback((tile: View | null) => {
    firstTile.current = tile;
    if (tile && focusWhenBuilt.current) {
      focusWhenBuilt.current = false;
      moveFocus(tile);
    }
  }, []);
  const size = useWindowDimensions().width / 2 - GAP / 2;
  // The first rows are let go once they are half a screen above the view, as the
  // list does with every other row, and built again half a screen before they
  // come back into it.
  const [firstRowsAway, setFirstRowsAway] = useState(0);
  const onScroll = useCallback(
    ({ nativeEvent: { contentOffset, layoutMeasurement } }: NativeSyntheticEvent<NativeScrollEvent>) => {
      const away = Math.floor((contentOffset.y - layoutMeasurement.height / 2) / (size + GAP));
      setFirstRowsAway(Math.min(FIRST_ROWS, Math.max(0, away)));
    },
    [size],
  );
  // One handler per position, kept, so that a tile is not built again for a new one.
  const pressHandlers = useRef(new Map<number, () => void>());
  const onPressAt = useCallback(
    (index: number) => {
      let handler = pressHandlers.current.get(index);
      if (!handler) {
        handler = () => {
          // The article at this position when tapped; a list that has just
          // shrunk under the finger may have none there.
          const article = home.articles.value[index];
          if (article) navigation.push('/article', article);
        };
        pressHandlers.current.set(index, handler);
      }
      return handler;
    },
    [home],
  );
  const renderItem = useCallback(
    ({ item, index }: { item: Article; index: number }) =>
      index < firstRowsAway * 2 ? (
        <View style={{ width: size, height: size }} />
      ) : (
        <ArticleTile
          ref={index === 0 ? firstTileRef : undefined}
          article={item}
          size={size}
          onPress={onPressAt(index)}
        />
      ),
    [size, firstRowsAway, onPressAt, firstTileRef],
  );
  return (
    <FlatList
      ref={list}
      data={articles}
      renderItem={renderItem}
      keyExtractor={(article, index) => `${index}:${article.id}`}
      numColumns={2}
      columnWrapperStyle={styles.row}
      ItemSeparatorComponent={RowGap}
      getItemLayout={(_, index) => ({ length: size + GAP, offset: (size + GAP) * index, index })}
      // Rows count here, not tiles: the first screen and a row at once, then two
      // rows at a time, a frame apart, up to half a screen above and below the view.
      initialNumToRender={FIRST_ROWS}
      maxToRenderPerBatch={2}
      updateCellsBatchingPeriod={16}
      windowSize={2}
      onScroll={onScroll}
      alwaysBounceVertical
      overScrollMode="always"
      contentContainerStyle={{ paddingBottom: bottomInset }}
      refreshControl={<GridRefresh home={home} />}
    />
  );
}

function GridRefresh({ home, ...list }: { home: HomeController }) {
  const refreshing = useObservable(home.isRefreshing);
  return (
    <PullToRefresh
      // The list hands its scroll view and style to its refresh control.
      {...list}
      refreshing={refreshing}
      onRefresh={() => void home.refreshPortalArticles()}
      color={BRAND_GREEN}
      label={TOOLKIT_TEXTS.loading}
    />
  );
}

function RowGap() {
  return <View style={styles.rowGap} />;
}

/** The strip that names the selected category; empty when the list has no such category. */
function CategoryBanner({ categories, id }: { categories: readonly Category[]; id: bigint }) {
  const insets = useSafeAreaInsets();
  const category = categories.find((c) => c.id === id);
  return (
    <View testID="category-banner" style={[styles.bannerArea, { paddingBottom: insets.bottom }]}>
      <View style={styles.banner}>
        <Text style={styles.bannerText} numberOfLines={1}>
          {displayText(category?.name ?? '')}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  fill: { flex: 1 },
  drawer: { backgroundColor: BRAND_GREEN },
  row: { gap: GAP },
  rowGap: { height: GAP },
  bannerArea: { backgroundColor: BRAND_GREEN },
  banner: { height: 20, justifyContent: 'center' },
  bannerText: { color: WHITE, textAlign: 'center' },
});
