/*
 * Exercises the language provider through a small probe component: switching, remembering the
 * choice in a fake device store, and what happens when storage or the lookup fails. The `i18n`
 * lookup is one object shared by all the tests, so each must leave it in English for the next.
 * Since the provider reads the storage and switches asynchronously, the tests flush after
 * rendering and after a press before they look at the state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { TFunction } from 'i18next';
import { useTranslation } from 'react-i18next';
import { Text } from 'react-native';

import { fakeLocalStore } from '../../test/platformFakes';
import { renderWithProviders } from '../../test/renderWithProviders';
import { i18n } from '../i18n';
import { LanguageProvider, useLanguage } from '../LanguageProvider';
import { LanguageSwitcher } from '../../ui/LanguageSwitcher';

/**
 * Puts the context's language, its direction and a translated text in one line, so that an
 * assertion fails when the three disagree. "to arabic" asks for Arabic whatever the current
 * language, while the switcher moves to the other one.
 */
function Probe() {
  const { currentLanguage, isRTL, changeLanguage } = useLanguage();
  const { t } = useTranslation();
  return (
    <>
      <Text testID="state">{`${currentLanguage} rtl=${isRTL} ${t('home')}`}</Text>
      <Text onPress={() => void changeLanguage('ar')}>to arabic</Text>
      <LanguageSwitcher />
    </>
  );
}

const state = () => screen.getByTestId('state').props.children as string;
/**
 * An empty async `act` lets promises already under way, such as the storage read, settle and their
 * state updates render.
 */
const flush = () => act(async () => {});

afterEach(async () => {
  // Mocks go first: a test may have replaced `i18n.changeLanguage`, and the reset below needs the
  // real one.
  jest.restoreAllMocks();
  await i18n.changeLanguage('en');
});

describe('language switching', () => {
  it('toggles between English and Arabic from the switcher, redrawing the texts', async () => {
    renderWithProviders(<Probe />);
    await flush();
    expect(state()).toBe('en rtl=false Home');
    expect(screen.getByText('التبديل إلى اللغة العربية')).toBeTruthy();

    fireEvent.press(screen.getByTestId('language-switcher'));
    await flush();
    expect(state()).toBe('ar rtl=true الرئيسية');
    expect(screen.getByText('Switch to English')).toBeTruthy();

    fireEvent.press(screen.getByTestId('language-switcher'));
    await flush();
    expect(state()).toBe('en rtl=false Home');
  });

  it('remembers the chosen language on the device: the next start is in it', async () => {
    const first = renderWithProviders(<Probe />);
    await flush();
    fireEvent.press(screen.getByText('to arabic'));
    await flush();
    expect(state()).toBe('ar rtl=true الرئيسية');
    expect(fakeLocalStore.values.get('language')).toBe('ar');
    first.unmount();
    // Unmounting leaves the shared lookup in Arabic. With it back in English, the Arabic after the
    // second render can only come from the stored value; this direct call does not touch the
    // storage.
    await act(() => i18n.changeLanguage('en'));

    renderWithProviders(<Probe />);
    await flush();
    expect(state()).toBe('ar rtl=true الرئيسية');
    expect(screen.getByText('Switch to English')).toBeTruthy();

    fireEvent.press(screen.getByTestId('language-switcher'));
    await flush();
    expect(fakeLocalStore.values.get('language')).toBe('en');
  });

  it.each([
    ['nothing stored', undefined],
    ['a value that is no language', 'fr'],
  ])('starts in English with %s', async (_case, stored) => {
    // 'fr' is read back but is neither 'en' nor 'ar', so the provider falls back to English.
    if (stored !== undefined) fakeLocalStore.values.set('language', stored);
    renderWithProviders(<Probe />);
    await flush();
    expect(state()).toBe('en rtl=false Home');
  });

  it('starts in English and logs when the storage cannot be read, and a switch still works', async () => {
    // The flag fails the read at start and the later write alike, hence the two warnings; the
    // switch holds because the provider applies it before it stores it.
    fakeLocalStore.failing = true;
    const log = jest.spyOn(console, 'warn').mockImplementation(() => {});
    renderWithProviders(<Probe />);
    await flush();
    expect(state()).toBe('en rtl=false Home');
    expect(log).toHaveBeenCalledWith('Failed to load language from storage', expect.any(Error));

    fireEvent.press(screen.getByText('to arabic'));
    await flush();
    expect(state()).toBe('ar rtl=true الرئيسية');
    expect(log).toHaveBeenCalledWith('Failed to store the language', expect.any(Error));
  });

  it('lets a switch pressed before the stored language is read win over it', async () => {
    fakeLocalStore.values.set('language', 'en');
    let answer: (value: string | null) => void = () => {};
    const { localStore } = jest.requireMock<typeof import('../../platform/localStore')>('../../platform/localStore');
    // Holds the storage read open, so that the press below comes before its answer.
    jest.spyOn(localStore, 'getItem').mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    renderWithProviders(<Probe />);
    fireEvent.press(screen.getByText('to arabic'));
    await flush();
    // The late answer differs from the pressed language, so it would show if it overrode the
    // choice.
    answer('en');
    await flush();
    expect(state()).toBe('ar rtl=true الرئيسية');
  });

  it('keeps the current language and logs when a switch fails', async () => {
    renderWithProviders(<Probe />);
    await flush();
    const failure = new Error('lookup refused');
    // The error comes through the callback while the promise still resolves: the test passes only
    // if the switch heeds the callback's error.
    jest.spyOn(i18n, 'changeLanguage').mockImplementation((_lng, callback) => {
      callback?.(failure, i18n.t);
      return Promise.resolve(i18n.t as TFunction);
    });
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});

    fireEvent.press(screen.getByText('to arabic'));
    await flush();
    expect(state()).toBe('en rtl=false Home');
    expect(log).toHaveBeenCalledWith('Failed to change language', failure);
  });

  it('logs a failed switch to the stored language at start', async () => {
    // It must differ from the lookup's English, or the provider would skip the switch that is to
    // fail here.
    fakeLocalStore.values.set('language', 'ar');
    const failure = new Error('lookup refused');
    jest.spyOn(i18n, 'changeLanguage').mockImplementation((_lng, callback) => {
      callback?.(failure, i18n.t);
      return Promise.resolve(i18n.t as TFunction);
    });
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    renderWithProviders(<Probe />);
    await flush();
    expect(log).toHaveBeenCalledWith('Failed to switch to the stored language', failure);
    // Only the language is matched: it is set after the switch succeeds, so a failed one leaves it
    // at English.
    expect(state()).toMatch(/^en /);
  });

  it('refuses to be used outside a provider', () => {
    // React reports an error thrown while rendering on the console; this keeps the expected one
    // out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Probe />)).toThrow('useLanguage must be used within a LanguageProvider');
    expect(() =>
      render(
        <LanguageProvider>
          <Probe />
        </LanguageProvider>,
      ),
    ).not.toThrow();
  });
});
