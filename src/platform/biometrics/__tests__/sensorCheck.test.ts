/*
 * Runs `createBiometrics` on a fake kit whose three answers come from a table row, checking
 * availability and kinds together, rejected calls included.
 */
import { createBiometrics } from '../sensorCheck';

/**
 * Builds one kit function: `'fails'` makes it reject, any other value is what it resolves to.
 */
const answer =
  <T>(value: T | 'fails') =>
  () =>
    value === 'fails' ? Promise.reject(new Error('kit unavailable')) : Promise.resolve(value);

describe('biometric sensor check', () => {
  // Type 3 maps to no kind, so `[3]` leaves the sensor available with an empty list.
  it.each<[boolean | 'fails', boolean | 'fails', number[] | 'fails', boolean, string[]]>([
    [true, true, [1], true, ['fingerprint']],
    [true, true, [2], true, ['face']],
    [true, true, [2, 1, 3], true, ['fingerprint', 'face']],
    [true, true, [3], true, []],
    [true, false, [1, 2], false, []],
    [false, true, [1], false, []],
    ['fails', true, [1], false, []],
    [true, 'fails', [1], false, []],
    [true, true, 'fails', true, []],
  ])('hardware %s, enrolled %s, types %j: available %s, kinds %j', async (hardware, enrolled, types, available, kinds) => {
    const biometrics = createBiometrics({
      hasHardwareAsync: answer(hardware),
      isEnrolledAsync: answer(enrolled),
      supportedAuthenticationTypesAsync: answer(types),
    });
    await expect(biometrics.isSensorAvailable()).resolves.toBe(available);
    await expect(biometrics.kinds()).resolves.toEqual(kinds);
  });
});
