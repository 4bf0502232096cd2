import { ArticleWidget, type ArticleWidgetProps } from './article_widget';

/**
 * The comments document. It is shown exactly like the article body (same base
 * address, same link rules, fixed once built), so it is the same widget, named
 * "Komentari" for the screen reader.
 */
export function CommentsWidget(props: ArticleWidgetProps) {
  return <ArticleWidget {...props} title="Komentari" />;
}
