/*
 * Drives the card through fakes for the sensor, the settings and the notices. The first table
 * covers when the card appears, the second what the user is told after pressing its link. Fakes
 * have to be arranged before `show`, because the card asks for the sensor only once, on mounting.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { OpenSecuritySettingsResult } from '../../../platform/securitySettings/types';
import { fakeBiometrics, fakeNotices, fakeSecuritySettings } from '../../../test/platformFakes';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { BiometricSetupCard, SETUP_NOTICE } from '../BiometricSetupCard';

async function show() {
  renderWithProviders(<BiometricSetupCard />, { route: 'Tabs' });
  // The empty async `act` lets the sensor's promise resolve and the card redraw before anything is
  // checked.
  await act(async () => {});
}

describe('BiometricSetupCard', () => {
  // Each arrangement is a function, so it changes the fakes when its case runs, not while the
  // table is built. The last case also lacks a sensor, which proves that `supported` alone hides
  // the card.
  it.each([
    ['a sensor', () => undefined, false],
    ['no sensor', () => (fakeBiometrics.available = false), true],
    ['a failing sensor question', () => (fakeBiometrics.failing = true), true],
    [
      'a platform without biometric sign-in (the web)',
      () => ((fakeBiometrics.supported = false), (fakeBiometrics.available = false)),
      false,
    ],
  ])('with %s shows the notice: %p', async (_case, arrange, shown) => {
    arrange();
    await show();
    expect(screen.queryByText(SETUP_NOTICE) !== null).toBe(shown);
    expect(screen.queryByText('Setup Now') !== null).toBe(shown);
  });

  it.each<[OpenSecuritySettingsResult, { title: string; message: string }[]]>([
    ['opened', []],
    ['unsupported', [{ title: 'Unsupported', message: 'Opening security settings is not allowed on iOS. Please open them manually.' }]],
    ['failed', [{ title: 'Error', message: 'Could not open security settings' }]],
  ])('"Setup Now" when opening the settings gives %p alerts %p', async (answer, alerts) => {
    fakeBiometrics.available = false;
    fakeSecuritySettings.answer = answer;
    await show();
    // Awaited so that the settings' answer, and any alert that follows, is in before the checks.
    await act(async () => fireEvent.press(screen.getByText('Setup Now')));
    expect(fakeSecuritySettings.openings).toBe(1);
    // Only title and message are compared; the alert's buttons and options are left out.
    expect(fakeNotices.alerts.map(({ title, message }) => ({ title, message }))).toEqual(alerts);
  });
});
