import { debugLog } from './debug_log';
import type { ShareOutcome, ShareTwin } from './service_twins';

/**
 * Opens the browser's share sheet with `text` as its only content. A browser
 * without one (desktop Chromium on Linux, for one) gets the text on its
 * clipboard instead, which the caller tells the reader. The debug log has a
 * line either way; a page without a clipboard fails.
 */
export async function shareText(text: string): Promise<ShareOutcome> {
  debugLog(`share ${text}`);
  if (typeof navigator.share === 'function') {
    await navigator.share({ text });
    return 'sheet';
  }
  if (!navigator.clipboard) throw new Error('share: no share sheet and no clipboard');
  await navigator.clipboard.writeText(text);
  return 'clipboard';
}

({ shareText }) satisfies ShareTwin;
