import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppBar } from '../ui/app_bar';
import { useBackControl } from '../ui/back_control';
import { LoadingIndicator } from '../ui/loading_indicator';
import { ACCENT_GREEN, BRAND_GREEN, WHITE } from '../ui/theme';

import { shownText } from '../core/display_text';

import { logFailure } from '../platform/services/debug_log';
import { shareText } from '../platform/services/share';
import { registry } from '../platform/state/service_registry';
import type { TabController } from '../platform/state/tab_controller';
import { useObservable } from '../platform/state/use_observable';

import { ArticleController } from './article_controller';
import { LinkCopiedNote, ShareButton } from './share_button';
import { ArticleWidget } from './widgets/article_widget';
import { CommentsWidget } from './widgets/comments_widget';

/** The article screen: the body, or the body and comments as two tabs, and the share button. */
export function ArticlePage() {
  const article = registry.find(ArticleController);
  const isLoading = useObservable(article.isLoading);
  const hasComments = useObservable(article.hasComments);
  const back = useBackControl('Vraća na naslovnicu');
  // Where there is no share sheet (a browser without one), the link goes to the clipboard, and a note says so.
  const [linkCopied, setLinkCopied] = useState(false);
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
          <ArticleWidget html={article.articleHtml} title={headline(article)} />
        )}
      </View>
      <ShareButton
        onPress={() =>
          logFailure(
            'article: share',
            share(article, () => setLinkCopied(true)),
          )
        }
      />
      <LinkCopiedNote visible={linkCopied} onDismiss={() => setLinkCopied(false)} />
    </View>
  );
}

function TabBar({ article, tabs }: { article: ArticleController; tabs: TabController }) {
  const selected = useObservable(tabs.index);
  const count = useObservable(article.commentCount);
  const labels = ['Članak', `Komentari (${count})`];
  return (
    // Named as a whole; the tabs inside it are the controls, each with its own label.
    <View style={styles.tabBar} accessibilityRole="tablist" aria-label="Članak i komentari">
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
    <ArticleWidget key="article" html={article.articleHtml} title={headline(article)} />
  ) : (
    <CommentsWidget key="comments" html={article.commentsHtml} />
  );
}

/** The article's headline as the reader sees it, which names its view for the screen reader. */
function headline(article: ArticleController): string {
  return shownText(article.article, 'title');
}

/** The first opening of the comments during a visit is reported, once. */
function onTab(article: ArticleController, index: number): void {
  if (index !== 1) return;
  if (!article.commentsOpened.value) logFailure('article: comments event', article.addAnalyticsOpenedComment());
  article.commentsOpened.value = true;
}

/** Shares the article's web link on the portal of the edition in force; `onCopied` if it went to the clipboard. */
async function share(article: ArticleController, onCopied: () => void): Promise<void> {
  const link = `${article.appState.getDomainUrlBasedOnLanguage()}/portal/tekst/${article.article.id}`;
  if ((await shareText(link)) === 'clipboard') onCopied();
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
  tabBar: { flexDirection: 'row', backgroundColor: BRAND_GREEN },
  tab: { flex: 1, height: 48, alignItems: 'center', justifyContent: 'center' },
  tabLabel: { fontWeight: '700', fontSize: 14 },
});
