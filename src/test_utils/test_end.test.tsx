import { act, render, screen } from '@testing-library/react-native';

import { NoticeHost } from '../core/notice';
import { isNoticeShowing, showNotice } from '../core/notice_store';

// What the Jest set-up does once a test is over (jest.after_env.js). The two run in this order.
describe('the end of a test', () => {
  it('may come while a notice is sliding in', () => {
    render(<NoticeHost />);
    act(() => showNotice({ title: 'Saved', message: 'Done', background: '#FFFFFF' }));
    expect(screen.getByTestId('notice')).toBeTruthy();
  });

  it('closes that notice, so no timer of it keeps the worker running', () => {
    expect(isNoticeShowing()).toBe(false);
  });
});
