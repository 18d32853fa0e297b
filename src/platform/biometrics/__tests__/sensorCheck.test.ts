/*
 * Runs createBiometrics against a scripted kit: only two positive answers make a sensor available,
 * and a rejection from either question gives false.
 */
import { createBiometrics } from '../sensorCheck';

/**
 * The promise is made on call, so no rejection exists before the check handles it.
 */
const answer = (value: boolean | 'fails') => () =>
  value === 'fails' ? Promise.reject(new Error('kit unavailable')) : Promise.resolve(value);

describe('biometric sensor check', () => {
  it.each<[boolean | 'fails', boolean | 'fails', boolean]>([
    [true, true, true],
    [true, false, false],
    [false, true, false],
    ['fails', true, false],
    [true, 'fails', false],
  ])('hardware %s, enrolled %s: available %s', async (hardware, enrolled, available) => {
    const biometrics = createBiometrics({ hasHardwareAsync: answer(hardware), isEnrolledAsync: answer(enrolled) });
    await expect(biometrics.isSensorAvailable()).resolves.toBe(available);
  });
});
