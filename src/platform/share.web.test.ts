import * as Clipboard from 'expo-clipboard';

import { closeNotice, currentNotice } from '../core/notice_store';
import { shareText } from './share.web';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));

/** The browser's navigator, with or without a share dialog. */
function setNavigator(share?: unknown) {
  Object.defineProperty(globalThis, 'navigator', { value: share ? { share } : {}, configurable: true });
}

describe('shareText in the browser', () => {
  const setString = Clipboard.setStringAsync as jest.Mock;
  const saved = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  beforeEach(() => setNavigator());
  afterEach(() => {
    if (saved) Object.defineProperty(globalThis, 'navigator', saved);
    setString.mockReset();
    closeNotice();
  });

  it('uses the browser share dialog when there is one', async () => {
    const share = jest.fn(async () => undefined);
    setNavigator(share);
    await shareText('# Trip');
    expect(share).toHaveBeenCalledWith({ text: '# Trip' });
    expect(setString).not.toHaveBeenCalled();
    expect(currentNotice()).toBeNull();
  });

  it('a closed share dialog copies nothing', async () => {
    setNavigator(
      jest.fn(async () => {
        throw Object.assign(new Error('cancelled'), { name: 'AbortError' });
      }),
    );
    await shareText('# Trip');
    expect(setString).not.toHaveBeenCalled();
  });

  it.each([
    ['copies the text and says so', true, 'Copied'],
    ['says so when the copy is refused', false, 'Not shared'],
  ])('without a share dialog it %s', async (_, copied, title) => {
    setString.mockResolvedValue(copied);
    await shareText('# Trip');
    expect(setString).toHaveBeenCalledWith('# Trip');
    expect(currentNotice()?.title).toBe(title);
  });
});
