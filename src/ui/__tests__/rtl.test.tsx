/*
 * Checks that `Row` and `useDirection` follow the app's language, including a change while the
 * screen is already drawn. A small component exposes the hook's values as text, and the test reads
 * them before and after switching `i18n` to Arabic.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { i18n } from '../../i18n';
import { renderWithProviders } from '../../test/renderWithProviders';
import { Row, useDirection } from '../rtl';

function Probe() {
  const { textStart, textEnd, textCentredOrStart, alignStart, alignEnd } = useDirection();
  return (
    <Row style={{ columnGap: 4 }} testID="row">
      <Text testID="values">{[textStart, textEnd, textCentredOrStart, alignStart.alignItems, alignEnd.alignItems].join(' ')}</Text>
    </Row>
  );
}

describe('reading direction', () => {
  afterEach(async () => {
    // The language lives in the shared `i18n` object, so it would otherwise stay Arabic for
    // whatever runs next.
    await act(() => i18n.changeLanguage('en'));
  });

  it('runs rows and aligns from the left in English and from the right in Arabic, keeping the row’s own style', async () => {
    renderWithProviders(<Probe />);
    // A function, so that the style is read afresh after the language changes.
    const row = () => StyleSheet.flatten(screen.getByTestId('row').props.style);
    expect(row()).toEqual({ flexDirection: 'row', columnGap: 4 });
    expect(screen.getByTestId('values')).toHaveTextContent('left right center flex-start flex-end');

    await act(() => i18n.changeLanguage('ar'));
    expect(row()).toEqual({ flexDirection: 'row-reverse', columnGap: 4 });
    // The third value is the odd one: centred in English, but right-aligned in Arabic.
    expect(screen.getByTestId('values')).toHaveTextContent('right left right flex-end flex-start');
  });
});
