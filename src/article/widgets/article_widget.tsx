import { useState } from 'react';

import { AppStateController } from '../../core/controllers/app_state_controller';
import { HtmlView } from '../../platform/html_view';
import { registry } from '../../platform/service_registry';

export interface ArticleWidgetProps {
  /** The whole document, as the article controller prepared it. */
  readonly html: string;
}

/**
 * A prepared article document, shown in a web view with the edition's portal
 * as its base address. The document and the address are fixed when the widget
 * is first built: a rebuild with other text does not reload the view.
 */
export function ArticleWidget({ html }: ArticleWidgetProps) {
  const [document] = useState(() => ({
    html,
    baseUrl: registry.find(AppStateController).getDomainUrlBasedOnLanguage(),
  }));
  return <HtmlView html={document.html} baseUrl={document.baseUrl} />;
}
