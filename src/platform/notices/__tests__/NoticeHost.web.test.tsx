/*
 * Renders the real browser host and drives it through `notices`, from the queued item to the text
 * on the page and back to an empty queue. The tests share one module-level queue, so each has to
 * close what it opened.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';

import type * as WebNotices from '../index.web';

// The global test setup swaps this adapter for a fake; this file checks the real browser one.
const { notices, noticeQueue } = jest.requireActual<typeof WebNotices>('../index.web');

describe('web notices', () => {
  beforeEach(() => {
    // The queue looks up `setTimeout` at each toast, so fake timers installed after the module was
    // loaded still take effect.
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it('shows a toast in the page and takes it away after its duration', () => {
    const { NoticeHost } = notices;
    render(<NoticeHost />);
    // The queue changes outside React, so `act` is needed to have the host redrawn before the page
    // is searched.
    act(() => notices.toast('Saved', notices.shortDuration));
    expect(screen.getByText('Saved')).toBeTruthy();
    act(() => {
      jest.advanceTimersByTime(notices.shortDuration);
    });
    expect(screen.queryByText('Saved')).toBeNull();
  });

  it('runs the pressed button of a dialog and dismisses a cancelable one on an outside tap', () => {
    const { NoticeHost } = notices;
    render(<NoticeHost />);
    const onYes = jest.fn();
    const onDismiss = jest.fn();
    act(() =>
      notices.alert('Confirm Logout', 'Are you sure?', [
        { text: 'No', style: 'cancel' },
        { text: 'Yes', onPress: onYes },
      ]),
    );
    fireEvent.click(screen.getByText('Yes'));
    expect(onYes).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Confirm Logout')).toBeNull();

    // No buttons are given here, so the queue supplies the single "OK" one.
    act(() => notices.alert('Notification', 'x'.repeat(91), undefined, { cancelable: true, onDismiss }));
    expect(screen.getByText('OK')).toBeTruthy();
    fireEvent.click(screen.getByLabelText('Dismiss'));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(noticeQueue.getState().dialogs).toEqual([]);
  });

  it('keeps a dialog that is not cancelable open on an outside tap', () => {
    const { NoticeHost } = notices;
    render(<NoticeHost />);
    act(() => notices.alert('Unsupported', 'No sensor'));
    fireEvent.click(screen.getByLabelText('Dismiss'));
    // The tap reached the backdrop, but without `cancelable` it closes nothing; only a button
    // does.
    expect(screen.getByText('Unsupported')).toBeTruthy();
    fireEvent.click(screen.getByText('OK'));
    expect(screen.queryByText('Unsupported')).toBeNull();
  });
});
