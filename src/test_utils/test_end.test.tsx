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

// A test that loads modules afresh (jest.resetModules) leaves two copies of the notice store: the
// one the file's own imports use, and the fresh one the registry now hands out. Runs last, as the
// reset holds for the rest of the file.
describe('the end of a test that reset the module registry', () => {
  it('may come while a notice of each copy is showing', () => {
    render(<NoticeHost />);
    act(() => showNotice({ title: 'Saved', message: 'Done', background: '#FFFFFF' }));
    jest.resetModules();
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the fresh copy
    const fresh = require('../core/notice_store') as typeof import('../core/notice_store');
    fresh.showNotice({ title: 'Sent', message: 'Done', background: '#FFFFFF' });
    expect(fresh.isNoticeShowing()).toBe(true);
  });

  it('closes both notices', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the copy the reset made
    const fresh = require('../core/notice_store') as typeof import('../core/notice_store');
    expect(isNoticeShowing()).toBe(false);
    expect(fresh.isNoticeShowing()).toBe(false);
  });
});
