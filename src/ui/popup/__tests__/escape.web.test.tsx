/*
 * Checks in a browser DOM who answers an Escape press: the popup, a control inside it, or a notice
 * dialog lying over it. The popup tests mostly use a small screen that owns the open state, so
 * closing shows as the popup's content leaving the page. The notice tests draw the real web host,
 * whose queue belongs to the module and not to one render, so open dialogs have to be closed after
 * a test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { Text, TextInput, View } from 'react-native';

import { OWN_ESCAPE } from '../../../platform/modalDialog';
import type * as WebNotices from '../../../platform/notices/index.web';
import type { AlertButton, AlertOptions } from '../../../platform/notices/types';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { PopupContainer } from '../PopupContainer';
import { PopupHeader } from '../PopupHeader';

// The global test setup swaps the notices for a fake; here the browser's own dialog host is drawn.
const { notices, noticeQueue } = jest.requireActual<typeof WebNotices>('../../../platform/notices/index.web');

/**
 * Without a target the key is pressed on the page body, as when no field has the focus. `void`
 * drops the boolean from `fireEvent`, so that `act` gets a callback returning nothing.
 */
const escape = (target: Element = document.body) => act(() => void fireEvent.keyDown(target, { key: 'Escape' }));

/** A screen with a popup holding a text field and a control that answers Escape itself. */
function ScreenWithPopup() {
  const [open, setOpen] = useState(false);
  return (
    <View>
      <Text onPress={() => setOpen(true)}>open</Text>
      <PopupContainer visible={open} onClose={() => setOpen(false)}>
        <View testID="box">
          <PopupHeader heading="Filters" onClose={() => setOpen(false)} />
          <TextInput testID="field" />
          <input type="date" data-testid="own" {...OWN_ESCAPE} />
        </View>
      </PopupContainer>
    </View>
  );
}

/**
 * Asserting the box here makes its later absence proof of closing, not of a popup that never
 * opened.
 */
function openPopup() {
  renderWithProviders(<ScreenWithPopup />);
  fireEvent.click(screen.getByText('open'));
  expect(screen.getByTestId('box')).toBeTruthy();
}

describe('Escape and the popup frame', () => {
  it('closes the popup from the page, and from its text field (which keeps its keys from rising)', () => {
    openPopup();
    escape();
    expect(screen.queryByTestId('box')).toBeNull();

    // Opening works again only because the first Escape went through `onClose` and cleared the
    // screen's `open` state.
    fireEvent.click(screen.getByText('open'));
    escape(screen.getByTestId('field'));
    expect(screen.queryByTestId('box')).toBeNull();
  });

  // The date input is told apart by the `OWN_ESCAPE` attributes spread onto it in
  // `ScreenWithPopup`.
  it('leaves the popup open for Escape in a control that answers it itself', () => {
    openPopup();
    escape(screen.getByTestId('own'));
    expect(screen.getByTestId('box')).toBeTruthy();
  });

  it('runs its own Escape for a popup that a tap outside does not close', () => {
    const onEscape = jest.fn();
    renderWithProviders(
      <PopupContainer visible onClose={() => undefined} onEscape={onEscape}>
        <Text>waiting</Text>
      </PopupContainer>,
    );
    // The backdrop calls `onClose`, which does nothing here; only the key may reach `onEscape`.
    fireEvent.click(screen.getByTestId('popup-backdrop'));
    expect(onEscape).not.toHaveBeenCalled();
    escape();
    expect(onEscape).toHaveBeenCalledTimes(1);
  });

  it('is a dialog named by its heading', () => {
    openPopup();
    expect(screen.getByRole('dialog', { name: 'Filters' })).toBeTruthy();
  });

  it('answers only the newest dialog: a notice over the popup closes first, then the popup', () => {
    const { NoticeHost } = notices;
    openPopup();
    // A second render puts the notice host on the page beside the popup's screen, so one key press
    // could reach both dialogs.
    render(<NoticeHost />);
    act(() => notices.alert('Confirm', 'Remove the account?', [{ text: 'No', style: 'cancel' }, { text: 'Yes' }]));
    escape();
    expect(screen.queryByText('Remove the account?')).toBeNull();
    expect(screen.getByTestId('box')).toBeTruthy();
    // With the notice gone the popup is the newest dialog, so the same key now closes it.
    escape();
    expect(screen.queryByTestId('box')).toBeNull();
  });
});

describe('Escape and the notices dialog', () => {
  const yes = jest.fn();
  const no = jest.fn();
  const ok = jest.fn();
  const onDismiss = jest.fn();
  // Each row holds the test's name, the buttons, the options and the one mock that Escape must
  // call; null means that none is called and the dialog stays open.
  const CASES: readonly [string, AlertButton[], AlertOptions, jest.Mock | null][] = [
    ['dismisses a cancelable dialog', [{ text: 'OK', onPress: ok }], { cancelable: true, onDismiss }, onDismiss],
    [
      'answers a confirmation with its cancel button',
      [
        { text: 'Yes', onPress: yes },
        { text: 'No', style: 'cancel', onPress: no },
      ],
      {},
      no,
    ],
    ['answers a message with its only button', [{ text: 'OK', onPress: ok }], {}, ok],
    [
      'keeps a choice without a cancel button open',
      [
        { text: 'Keep', onPress: yes },
        { text: 'Remove', style: 'destructive', onPress: no },
      ],
      {},
      null,
    ],
  ];

  afterEach(() => {
    // The Keep/Remove case leaves its dialog in the queue, and the next host would draw it again.
    // `act` wraps the closing because a mounted host may redraw.
    act(() => noticeQueue.getState().dialogs.forEach((dialog) => noticeQueue.close(dialog.key)));
  });

  it.each(CASES)('%s', (_name, buttons, options, answered) => {
    const { NoticeHost } = notices;
    render(<NoticeHost />);
    act(() => notices.alert('Confirm', 'Are you sure?', buttons, options));
    expect(screen.getByRole('alertdialog', { name: 'Confirm' })).toBeTruthy();
    escape();
    // Comparing the whole list of called mocks also catches an extra answer: if Escape set off
    // both buttons of the confirmation, this would be [yes, no] instead of [no].
    const called = [yes, no, ok, onDismiss].filter((fn) => fn.mock.calls.length > 0);
    expect(called).toEqual(answered ? [answered] : []);
    // The text must be gone exactly when a mock was expected; for the null row both sides are
    // false.
    expect(screen.queryByText('Are you sure?') === null).toBe(answered !== null);
  });
});
