import { fakeNotices } from './fakes/notices';

/** Puts every platform fake back to its fresh state. */
export function resetPlatformFakes() {
  fakeNotices.reset();
}

export { fakeNotices };
