import { debugLog } from './debug_log';
import type { ShareTwin } from './platform_twins';

/** Opens the browser's share sheet with `text` as its only content; the debug log stands in where there is none. */
export async function shareText(text: string): Promise<void> {
  debugLog(`share ${text}`);
  if (typeof navigator.share === 'function') await navigator.share({ text });
}

({ shareText }) satisfies ShareTwin;
