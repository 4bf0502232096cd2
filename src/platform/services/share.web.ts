import { debugLog } from './debug_log';
import type { ShareTwin } from './service_twins';

/**
 * Opens the browser's share sheet with `text` as its only content. A browser
 * without one (desktop Chromium on Linux, for one) gets the text on its
 * clipboard instead, with no message. The debug log has a line either way.
 */
export async function shareText(text: string): Promise<void> {
  debugLog(`share ${text}`);
  if (typeof navigator.share === 'function') await navigator.share({ text });
  else await navigator.clipboard?.writeText(text);
}

({ shareText }) satisfies ShareTwin;
