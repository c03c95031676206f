/**
 * The platform share sheet for a text.
 *
 *   await shareText(itinerary);
 *
 * Android: the system share sheet. The web form (share.web.ts) uses the browser's share dialog
 * where there is one, else copies the text to the clipboard and says so.
 */
import { Share } from 'react-native';

import { log } from '../core/log';

/** Hands `text` to the share sheet. Never rejects: a sheet that cannot open is only logged. */
export async function shareText(text: string): Promise<void> {
  try {
    await Share.share({ message: text });
  } catch (e) {
    log.debug('share sheet unavailable:', e instanceof Error ? e.message : String(e));
  }
}
