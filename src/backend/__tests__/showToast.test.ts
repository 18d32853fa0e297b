/*
 * Checks when a message appears as a toast and when as a dialog, using the lists kept by
 * `fakeNotices`. The lists are compared whole, so they must be empty when a test starts.
 */
import { fakeNotices } from '../../test/platformFakes';
import { showToast } from '../showToast';

describe('showToast', () => {
  const ninety = 'x'.repeat(90);
  const ninetyOne = 'x'.repeat(91);

  it.each([
    ['a toast for 90 characters', true, ninety, 'toast'],
    ['the "Notification" dialog for 91 characters', true, ninetyOne, 'alert'],
    ['the dialog for any text where there is no toast', false, 'short', 'alert'],
  ])('shows %s', (_case, canToast, text, kind) => {
    // The two tests after this table leave `canToast` alone and expect toasts, so they need it
    // back at true after the last row.
    fakeNotices.canToast = canToast;
    showToast(text);
    if (kind === 'toast') {
      expect(fakeNotices.toasts).toEqual([{ text, duration: fakeNotices.shortDuration }]);
      expect(fakeNotices.alerts).toEqual([]);
    } else {
      expect(fakeNotices.toasts).toEqual([]);
      expect(fakeNotices.alerts).toEqual([
        expect.objectContaining({ title: 'Notification', message: text, options: { cancelable: true } }),
      ]);
      expect(fakeNotices.alerts[0]?.buttons).toHaveLength(1);
    }
  });

  // This emoji is a surrogate pair with a `length` of 2, so 45 of them reach exactly the limit of
  // 90.
  it('counts 16-bit units: 45 emoji are 90 units, still a toast', () => {
    showToast('😀'.repeat(45));
    expect(fakeNotices.toasts).toHaveLength(1);
  });

  it('has a default text and passes the duration', () => {
    showToast(undefined, 3500);
    expect(fakeNotices.toasts).toEqual([{ text: 'This is a default message', duration: 3500 }]);
  });
});
