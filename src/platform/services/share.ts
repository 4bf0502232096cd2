import { Share } from 'react-native';

import type { ShareOutcome, ShareTwin } from './service_twins';

/** Opens the system share sheet with `text` as its only content. */
export async function shareText(text: string): Promise<ShareOutcome> {
  await Share.share({ message: text });
  return 'sheet';
}

({ shareText }) satisfies ShareTwin;
