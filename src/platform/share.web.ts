// The browser form of the share sheet: the Web Share API where the browser has it, else the
// clipboard with a notice saying so.
import * as Clipboard from 'expo-clipboard';

import { log } from '../core/log';
import { showNotice } from '../core/notice_store';
import { CustomColors, FAILURE_RED } from '../theme/custom_colors';

type ShareNavigator = Navigator & { share?: (data: { text: string }) => Promise<void> };

/** Hands `text` to the browser's share dialog, or copies it. Never rejects. */
export async function shareText(text: string): Promise<void> {
  const nav = globalThis.navigator as ShareNavigator | undefined;
  if (typeof nav?.share === 'function') {
    try {
      await nav.share({ text });
      return;
    } catch (e) {
      // The user closed the dialog: nothing more to do.
      if (e instanceof Error && e.name === 'AbortError') return;
      log.debug('web share failed, copying instead:', e instanceof Error ? e.name : String(e));
    }
  }
  try {
    if (!(await Clipboard.setStringAsync(text))) throw new Error('copy refused');
    showNotice({
      title: 'Copied',
      message: 'The text was copied to the clipboard.',
      background: CustomColors.getContainerColor(),
    });
  } catch (e) {
    log.debug('clipboard unavailable:', e instanceof Error ? e.name : String(e));
    showNotice({
      title: 'Not shared',
      message: 'This browser cannot share or copy text.',
      background: FAILURE_RED,
      textColor: '#FFFFFF',
    });
  }
}
