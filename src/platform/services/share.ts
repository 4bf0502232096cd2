import { Share } from 'react-native';
import type { ShareTwin } from './service_twins';

/** Opens the system share sheet with `text` as its only content. */
export async function shareText(text: string): Promise<void> {
  await Share.share({ message: text });
}

({ shareText }) satisfies ShareTwin;
