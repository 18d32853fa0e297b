/*
 * Renders the popup frame, a details row and the popup head under the app's providers, then checks
 * what is drawn and which callbacks run. The back-button tests compare the number of registered
 * handlers with a count taken earlier in the same test, so they depend on the helper being
 * installed before anything renders. The header tests share the global language, which is set back
 * to English after each of them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { BackHandler, Text, View } from 'react-native';

import { i18n } from '../../../i18n';
import { installHardwareBack } from '../../../test/hardwareBack';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { Colors } from '../../Colors';
import { DetailsDataItem } from '../DetailsDataItem';
import { PopupContainer } from '../PopupContainer';
import { PopupHeader } from '../PopupHeader';

let back: ReturnType<typeof installHardwareBack>;
beforeEach(() => {
  // Installed anew for each test, so handlers and presses of one test do not count in the next.
  back = installHardwareBack();
});
afterEach(() => back.restore());

/** A screen that handles the back button itself and can open a popup. */
function ScreenWithPopup({ onScreenBack }: { onScreenBack: () => void }) {
  const [open, setOpen] = useState(false);
  useEffect(() => {
    // Registered on mount and so older than the popup's handler, which is added on opening.
    // Newest-first order is what lets the popup take the press before this one.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onScreenBack();
      return true;
    });
    // A changed `onScreenBack` would register this handler again and make it newer than an open
    // popup's, so the tests pass one mock that stays the same.
    return () => subscription.remove();
  }, [onScreenBack]);
  return (
    <View>
      <Text onPress={() => setOpen(true)}>open</Text>
      <PopupContainer visible={open} onClose={() => setOpen(false)}>
        <View testID="box">
          <Text>inside</Text>
        </View>
      </PopupContainer>
    </View>
  );
}

describe('PopupContainer', () => {
  it('takes the back press while open, newest first, and gives it back once closed', () => {
    const onScreenBack = jest.fn();
    renderWithProviders(<ScreenWithPopup onScreenBack={onScreenBack} />);
    // Counted after mounting, so the screen's own handler is part of the base and only the popup's
    // makes the difference.
    const screenHandlers = back.count();

    fireEvent.press(screen.getByText('open'));
    expect(screen.getByText('inside')).toBeTruthy();
    expect(back.count()).toBe(screenHandlers + 1);

    // The press changes state outside `fireEvent`, so it needs its own `act` for the closing
    // render and the effect's cleanup to finish before the checks.
    act(() => {
      back.press();
    });
    expect(screen.queryByText('inside')).toBeNull();
    expect(onScreenBack).not.toHaveBeenCalled();
    expect(back.count()).toBe(screenHandlers);

    // With the popup's handler gone, the same press now reaches the screen.
    act(() => {
      back.press();
    });
    expect(onScreenBack).toHaveBeenCalledTimes(1);
  });

  it('closes on a tap outside the content but not on one inside it', () => {
    renderWithProviders(<ScreenWithPopup onScreenBack={jest.fn()} />);
    fireEvent.press(screen.getByText('open'));

    // A press looks for a handler on the element and its ancestors. The backdrop is a sibling of
    // the content, so its `onClose` is not found from here.
    fireEvent.press(screen.getByText('inside'));
    expect(screen.getByText('inside')).toBeTruthy();

    fireEvent.press(screen.getByTestId('popup-backdrop'));
    expect(screen.queryByText('inside')).toBeNull();
  });

  it('draws and installs nothing while hidden, and removes its handler when it goes away while shown', () => {
    // `onClose` is a mock that leaves `visible` true, so the popup can go only by being unmounted.
    // That isolates the cleanup on unmount from the one on closing.
    function Owner() {
      const [visible, setVisible] = useState(false);
      const [mounted, setMounted] = useState(true);
      return (
        <View>
          <Text onPress={() => setVisible(true)}>show</Text>
          <Text onPress={() => setMounted(false)}>remove</Text>
          {mounted ? (
            <PopupContainer visible={visible} onClose={jest.fn()}>
              <Text>content</Text>
            </PopupContainer>
          ) : null}
        </View>
      );
    }
    renderWithProviders(<Owner />);
    // The container is already mounted but hidden here, so the later rise by one comes from
    // showing it.
    const base = back.count();
    expect(screen.queryByTestId('popup-layer')).toBeNull();

    fireEvent.press(screen.getByText('show'));
    expect(screen.getByText('content')).toBeTruthy();
    expect(back.count()).toBe(base + 1);

    fireEvent.press(screen.getByText('remove'));
    expect(screen.queryByText('content')).toBeNull();
    expect(back.count()).toBe(base);
  });
});

describe('DetailsDataItem', () => {
  // Merges a style that may be one object or nested arrays, skipping empty entries; later entries
  // win, as they do when React Native applies them.
  const flat = (node: { props: { style?: unknown } }) => Object.assign({}, ...[node.props.style].flat(3).filter(Boolean));

  it('shows an amount row in green, half again as large, followed by SAR', () => {
    renderWithProviders(<DetailsDataItem item={{ id: 2, label: 'Amount:', value: '1,250.00' }} />);
    const amount = screen.getByTestId('detail-amount');
    expect(amount).toHaveTextContent('1,250.00 SAR');
    // 24 is `fontSizes.m` times 1.5, so this number has to follow a change of that size.
    expect(flat(amount)).toMatchObject({ color: Colors.PrimaryGreen, fontSize: 24 });
  });

  // The label match is case-sensitive: "amount due" does not contain "Amount" and so gets no
  // currency.
  it.each([
    ['a number under another label, plainly', { id: 3, label: 'Ref #:', value: 1234 }, '1234'],
    ['nothing for 0', { id: 3, label: 'Ref #:', value: 0 }, ''],
    ['"amount" in lower case as a plain row', { id: 4, label: 'amount due', value: '5.00' }, '5.00'],
  ])('shows %s', (_name, item, shown) => {
    renderWithProviders(<DetailsDataItem item={item} />);
    expect(screen.queryByTestId('detail-amount')).toBeNull();
    // Climbs from the label to an element that also holds the value, so both are read as one text:
    // "Ref #:1234", or just "Ref #:" for 0.
    expect(screen.getByText(item.label).parent?.parent).toHaveTextContent(`${item.label}${shown}`);
  });

  it('shows an empty amount for 0, still with its currency', () => {
    renderWithProviders(<DetailsDataItem item={{ id: 2, label: 'Refund Amount:', value: 0 }} />);
    // The 0 becomes an empty text, leaving only " SAR". The anchored pattern rejects a drawn 0 and
    // accepts the blank whether or not it is trimmed.
    expect(screen.getByTestId('detail-amount')).toHaveTextContent(/^ ?SAR$/);
  });
});

describe('PopupHeader', () => {
  afterEach(async () => {
    await act(() => i18n.changeLanguage('en'));
  });

  it('starts with the heading when there is no logo and draws no second line for an empty sub-heading', () => {
    const onClose = jest.fn();
    renderWithProviders(<PopupHeader heading="Filters" onClose={onClose} />);
    expect(screen.queryByTestId('popup-header-logo')).toBeNull();
    // The pattern needs at least one character, so the heading must be the only text drawn; the
    // close button has an icon and a label but no text.
    expect(screen.getAllByText(/.+/)).toHaveLength(1);
    fireEvent.press(screen.getByTestId('popup-header-close'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('mirrors its row in Arabic and shows logo and sub-heading when given', async () => {
    renderWithProviders(<PopupHeader heading="Bank" subHeading="Pick one" logo="http://x/logo.png" onClose={jest.fn()} />);
    // Switched after rendering, so the test also shows that a mounted header follows a change of
    // language.
    await act(() => i18n.changeLanguage('ar'));
    expect(screen.getByTestId('popup-header-logo').props.source).toEqual({ uri: 'http://x/logo.png' });
    expect(screen.getByText('Pick one')).toBeTruthy();
    // The stylesheet says "row"; the reversal comes from `Row` while Arabic is active.
    expect(screen.getByTestId('popup-header-row')).toHaveStyle({ flexDirection: 'row-reverse' });
  });
});
