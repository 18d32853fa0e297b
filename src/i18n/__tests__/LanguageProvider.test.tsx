/*
 * Drives the language provider through a small probe component and the real switcher, reading the
 * outcome from rendered text. The i18n instance is shared by all the tests here, so each one
 * leaves it restored and back in English. Failures are staged by replacing i18n.changeLanguage,
 * before or after the first render depending on which switch should fail.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { TFunction } from 'i18next';
import { useTranslation } from 'react-i18next';
import { Text } from 'react-native';

import { renderWithProviders } from '../../test/renderWithProviders';
import { i18n } from '../i18n';
import { LanguageProvider, useLanguage } from '../LanguageProvider';
import { LanguageSwitcher } from '../../ui/LanguageSwitcher';

/**
 * Shows the context's values next to a translated word, so one string proves that both the
 * provider and the i18next lookup moved. It offers two switches: one always asks for Arabic, the
 * other toggles.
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
 * An empty async act lets pending promises settle and applies the state updates they cause.
 */
const flush = () => act(async () => {});

// Mocks are restored first; otherwise the reset to English would call a mocked changeLanguage and
// leave the language as it was.
afterEach(async () => {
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

  it('starts every new provider in English, whatever was chosen before', async () => {
    const first = renderWithProviders(<Probe />);
    await flush();
    fireEvent.press(screen.getByText('to arabic'));
    await flush();
    expect(state()).toBe('ar rtl=true الرئيسية');
    // Unmounting leaves the shared i18n in Arabic, so the second provider has to bring the lookup
    // back to English itself.
    first.unmount();

    renderWithProviders(<Probe />);
    await flush();
    expect(state()).toBe('en rtl=false Home');
  });

  it('keeps the current language and logs when a switch fails', async () => {
    renderWithProviders(<Probe />);
    await flush();
    const failure = new Error('lookup refused');
    // Installed after the first flush, so the start succeeds and only the press fails. The error
    // travels through the callback while the promise resolves, which is the path
    // switchLookupLanguage turns into a rejection.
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

  it('logs a failed switch to English at start', async () => {
    const failure = new Error('lookup refused');
    // Here the mock is in place before rendering, so the provider's own switch at start is the one
    // that fails.
    jest.spyOn(i18n, 'changeLanguage').mockImplementation((_lng, callback) => {
      callback?.(failure, i18n.t);
      return Promise.resolve(i18n.t as TFunction);
    });
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    renderWithProviders(<Probe />);
    await flush();
    expect(log).toHaveBeenCalledWith('Failed to load language from storage', failure);
    expect(state()).toMatch(/^en /);
  });

  it('refuses to be used outside a provider', () => {
    // React reports errors thrown while rendering to the console; this keeps the expected one out
    // of the output.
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
