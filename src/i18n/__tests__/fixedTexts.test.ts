/*
 * Checks that the fixed words used below the translation tables agree with the English table and
 * follow a later switch. Importing i18n installs the lookup they go through.
 */
import { ENGLISH_FIXED_TEXTS, fixedText } from '../../platform/fixedTexts';
import { READ_PROMPT } from '../../platform/keyStore/types';
import { showNotice } from '../../platform/notices/showNotice';
import { fakeNotices } from '../../test/platformFakes';
import { en } from '../en';
import { i18n } from '../i18n';

afterEach(async () => {
  await i18n.changeLanguage('en');
});

describe('the fixed words below the tables', () => {
  it('are the English table’s own texts until a language is chosen', () => {
    expect(en).toMatchObject(ENGLISH_FIXED_TEXTS);
    expect(fixedText('notification')).toBe('Notification');
    expect(READ_PROMPT).toEqual({
      title: 'Biometric Login',
      subtitle: 'Authenticate to continue',
      description: 'Use your fingerprint or FaceID',
      cancel: 'Cancel',
    });
  });

  it('follow the language: a long notice and the biometric prompt read in Arabic', async () => {
    await i18n.changeLanguage('ar');
    // At 91 characters the notice is shown as an alert, whose title and button are fixed words.
    showNotice('x'.repeat(91));
    expect(fakeNotices.alerts.at(-1)).toMatchObject({ title: 'إشعار', buttons: [{ text: 'حسنًا' }] });
    // The prompt object was imported before the switch, so its title must be looked up on reading.
    expect(READ_PROMPT.title).toBe('الدخول بالبصمة');
  });
});
