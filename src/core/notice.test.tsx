/*
 * Runs the notice store and its host together on a fake clock, moving time by hand to pin the
 * moment a notice goes. The store is module-level state shared by these tests, so each one ends by
 * emptying it.
 */
import { act, render, screen } from '@testing-library/react-native';

import { NoticeHost } from './notice';
import { closeNotice, isNoticeShowing, showNotice } from './notice_store';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Closing comes first so that the pending timeout is cleared on the fake clock that created it.
  act(() => closeNotice());
  jest.useRealTimers();
});

describe('the notice', () => {
  it('shows for two seconds, then goes', () => {
    render(<NoticeHost />);
    act(() => showNotice({ title: 'Success', message: 'Saved', background: '#FFFFFF' }));
    expect(screen.getByText('Success')).toBeTruthy();
    expect(screen.getByText('Saved')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1999));
    expect(isNoticeShowing()).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(isNoticeShowing()).toBe(false);
    expect(screen.queryByTestId('notice')).toBeNull();
  });

  it('a newer notice replaces the one showing and has its own two seconds', () => {
    render(<NoticeHost />);
    act(() => showNotice({ title: 'Error', message: 'First', background: '#FF536A' }));
    act(() => jest.advanceTimersByTime(1500));
    act(() => showNotice({ title: 'Error', message: 'Second', background: '#FF536A' }));
    expect(screen.queryByText('First')).toBeNull();
    // Now 3000 ms after the first notice but 1500 after the second: a surviving first timer would
    // have closed it at 2000.
    act(() => jest.advanceTimersByTime(1500));
    expect(screen.getByText('Second')).toBeTruthy();
    act(() => jest.advanceTimersByTime(500));
    expect(screen.queryByTestId('notice')).toBeNull();
  });
});
