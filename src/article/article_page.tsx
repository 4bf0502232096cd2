import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppBar } from '../ui/app_bar';
import { useBackControl } from '../ui/back_control';
import { LoadingIndicator } from '../ui/loading_indicator';
import { ACCENT_GREEN, BRAND_GREEN, WHITE } from '../ui/theme';
import { logFailure } from '../platform/services/debug_log';
import { registry } from '../platform/state/service_registry';
import { shareText } from '../platform/services/share';
import type { TabController } from '../platform/state/tab_controller';
import { useObservable } from '../platform/state/use_observable';

import { ArticleController } from './article_controller';
import { ShareButton } from './share_button';
import { ArticleWidget } from './widgets/article_widget';
import { CommentsWidget } from './widgets/comments_widget';

/** The article screen: the body, or the body and comments as two tabs, and the share button. */
export function ArticlePage() {
  const article = registry.find(ArticleController);
  const isLoading = useObservable(article.isLoading);
  const hasComments = useObservable(article.hasComments);
  const back = useBackControl('Vraća na naslovnicu');
  return (
    <View style={styles.screen}>
      <AppBar leading={back} title="Zelvik" />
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
      <ShareButton onPress={() => logFailure('article: share', share(article))} />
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

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
  tabBar: { flexDirection: 'row', backgroundColor: BRAND_GREEN },
  tab: { flex: 1, height: 48, alignItems: 'center', justifyContent: 'center' },
  tabLabel: { fontWeight: '700', fontSize: 14 },
});
