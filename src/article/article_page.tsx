import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { FAB } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppBar } from '../ui/app_bar';
import type { AppIcon } from '../ui/community_icons';
import { LoadingIndicator } from '../ui/loading_indicator';
import { TOOLKIT_TEXTS } from '../ui/locale';
import { ACCENT_GREEN, BRAND_GREEN, WHITE } from '../ui/theme';
import { logFailure } from '../platform/services/debug_log';
import { moveFocus } from '../platform/navigation/focus';
import { navigation } from '../platform/navigation/navigation';
import { registry } from '../platform/state/service_registry';
import { useScreenShown } from '../platform/navigation/screen_focus';
import { shareText } from '../platform/services/share';
import type { TabController } from '../platform/state/tab_controller';
import { useObservable } from '../platform/state/use_observable';

import { ArticleController } from './article_controller';
import { ArticleWidget } from './widgets/article_widget';
import { CommentsWidget } from './widgets/comments_widget';

/** The article screen: the body, or the body and comments as two tabs, and the share button. */
export function ArticlePage() {
  const article = registry.find(ArticleController);
  const isLoading = useObservable(article.isLoading);
  const hasComments = useObservable(article.hasComments);
  const insets = useSafeAreaInsets();
  // Arriving on the screen, the focus goes to its first control.
  const backButton = useRef<View>(null);
  useScreenShown(() => moveFocus(backButton.current));
  return (
    <View style={styles.screen}>
      <AppBar
        leading={{
          ref: backButton,
          icon: 'arrow-left',
          accessibilityLabel: TOOLKIT_TEXTS.back,
          accessibilityHint: 'Vraća na naslovnicu',
          onPress: () => navigation.back(),
        }}
        title="Zelvik"
      />
      {hasComments && <TabBar article={article} tabs={article.tabController} />}
      <View style={styles.body}>
        {isLoading ? (
          <LoadingIndicator />
        ) : hasComments ? (
          <TabView article={article} tabs={article.tabController} />
        ) : (
          <ArticleWidget html={article.articleHtml} />
        )}
      </View>
      <FAB
        icon={'share-variant' satisfies AppIcon}
        color={WHITE}
        // The toolkit's place, measured from the edge of the navigation bar rather than of the screen.
        style={[styles.share, { right: SHARE_MARGIN + insets.right, bottom: SHARE_MARGIN + insets.bottom }]}
        accessibilityLabel="Podijeli članak"
        accessibilityHint="Šalje poveznicu na članak"
        onPress={() => logFailure('article: share', share(article))}
      />
    </View>
  );
}

function TabBar({ article, tabs }: { article: ArticleController; tabs: TabController }) {
  const selected = useObservable(tabs.index);
  const count = useObservable(article.commentCount);
  const labels = ['Članak', `Komentari (${count})`];
  return (
    <View style={styles.tabBar} accessibilityRole="tablist">
      {labels.map((label, index) => (
        <Pressable
          key={index}
          accessibilityRole="tab"
          accessibilityState={{ selected: selected === index }}
          // The web build reads only the ARIA form.
          aria-selected={selected === index}
          style={styles.tab}
          onPress={() => {
            tabs.animateTo(index);
            onTab(article, index);
          }}
        >
          <Text style={[styles.tabLabel, { color: selected === index ? ACCENT_GREEN : WHITE }]}>{label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/** The two pages; only the tab bar changes between them. */
function TabView({ article, tabs }: { article: ArticleController; tabs: TabController }) {
  const selected = useObservable(tabs.index);
  return selected === 0 ? (
    <ArticleWidget key="article" html={article.articleHtml} />
  ) : (
    <CommentsWidget key="comments" html={article.commentsHtml} />
  );
}

/** The first opening of the comments during a visit is reported, once. */
function onTab(article: ArticleController, index: number): void {
  if (index !== 1) return;
  if (!article.commentsOpened.value) logFailure('article: comments event', article.addAnalyticsOpenedComment());
  article.commentsOpened.value = true;
}

/** Shares the article's web link on the portal of the edition in force. */
async function share(article: ArticleController): Promise<void> {
  await shareText(`${article.appState.getDomainUrlBasedOnLanguage()}/portal/tekst/${article.article.id}`);
}

const SHARE_MARGIN = 16;

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
  tabBar: { flexDirection: 'row', backgroundColor: BRAND_GREEN },
  tab: { flex: 1, height: 48, alignItems: 'center', justifyContent: 'center' },
  tabLabel: { fontWeight: '700', fontSize: 14 },
  share: { position: 'absolute', backgroundColor: BRAND_GREEN, borderRadius: 28 },
});
