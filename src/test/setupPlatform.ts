import { resetPlatformFakes } from './platformFakes';

// Every test talks to the in-memory platform fakes, never to device services.
jest.mock('../platform/notices', () => jest.requireActual('./fakes/notices'));

afterEach(() => {
  resetPlatformFakes();
});
