/*
 * Checks the sentence for a received amount: its language follows the lookup passed in, and
 * numbers get grouping and two decimals, so 1234.567 reads 1,234.57.
 */
import { i18n } from '../../i18n';
import { spokenAmount } from '../spokenAmount';

describe('the spoken amount', () => {
  it.each([
    ['en', 45.5, 'Received 45.50 riyals'],
    ['ar', 45.5, 'تم استلام 45.50 ريال'],
    ['en', 1234.567, 'Received 1,234.57 riyals'],
    // Western digits in Arabic too, as the app shows money.
    ['ar', 12000, 'تم استلام 12,000.00 ريال'],
    ['en', '99.90', 'Received 99.90 riyals'],
  ] as const)('in %s for %p: "%s"', (language, amount, sentence) => {
    expect(spokenAmount(i18n.getFixedT(language), amount)).toBe(sentence);
  });
});
