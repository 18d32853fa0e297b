import type { DeviceId } from '../../platform/deviceId/types';

/** The installation id every test's requests carry. */
export const FAKE_DEVICE_ID = 'test-device-0000-0001';

export const deviceId: DeviceId = {
  current: () => FAKE_DEVICE_ID,
  load: () => Promise.resolve(FAKE_DEVICE_ID),
};
