/*
 * Checks when ensureCameraPermission asks the user and what it makes of the answer, including
 * calls that fail.
 */
import { ensureCameraPermission } from '../permission';
import type { CameraPermissionStatus } from '../types';

type Answer = CameraPermissionStatus | 'throws';

function permission(status: Answer, request: Answer) {
  // Being async, it turns the throw into a rejected promise, as a failing camera service would.
  const answer = async (value: Answer) => {
    if (value === 'throws') throw new Error('camera service gone');
    return value;
  };
  return { status: jest.fn(() => answer(status)), request: jest.fn(() => answer(request)) };
}

describe('ensureCameraPermission', () => {
  // A "denied" status still leads to a request, but a status call that throws gives false without
  // asking.
  it.each<[Answer, Answer, boolean, boolean]>([
    // status, request answer, allowed, asked the user
    ['granted', 'denied', true, false],
    ['undetermined', 'granted', true, true],
    ['undetermined', 'denied', false, true],
    ['denied', 'denied', false, true],
    ['throws', 'granted', false, false],
    ['undetermined', 'throws', false, true],
  ])('status %s, answer %s: allowed %s (asked: %s)', async (status, request, allowed, asked) => {
    const camera = permission(status, request);
    await expect(ensureCameraPermission(camera)).resolves.toBe(allowed);
    expect(camera.request).toHaveBeenCalledTimes(asked ? 1 : 0);
  });
});
