import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppStateController } from '../../core/controllers/app_state_controller';

import { registry } from '../../platform/state/service_registry';
import { HtmlView } from '../../platform/views/html_view';

import { SHARE_BUTTON_ROOM } from '../share_button';

/** The article views' pale green: shown before a document paints and wherever it paints no background of its own. */
const VIEW_BACKGROUND = '#EFF5D5';

export interface ArticleWidgetProps {
  /** The whole document, as the article controller prepared it. */
  readonly html: string;
  /** What a screen reader calls the view: the article's headline, or the comments' name. */
  readonly title?: string;
}

/**
 * A prepared article document, shown in a web view with the edition's portal
 * as its base address. The document and the address are fixed when the widget
 * is first built: a rebuild with other text does not reload the view.
 *
 * The widget fills the screen down to its bottom edge. The web view itself
 * ends at the navigation bar, so the end of the document can be scrolled clear
 * of it, and the view's colour carries on underneath the bar.
 */
export function ArticleWidget({ html, title }: ArticleWidgetProps) {
  const [document] = useState(() => ({
    html,
    baseUrl: registry.find(AppStateController).getDomainUrlBasedOnLanguage(),
  }));
  const insets = useSafeAreaInsets();
  return (
    <View testID="article-view-area" style={[styles.area, { paddingBottom: insets.bottom }]}>
      <HtmlView
        html={document.html}
        baseUrl={document.baseUrl}
        background={VIEW_BACKGROUND}
        endRoom={SHARE_BUTTON_ROOM}
        title={title}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: VIEW_BACKGROUND },
});
