/*
 * Swaps the platform modules for in-memory fakes and, after each test, clears the state that would
 * otherwise carry over. Jest's Babel transform lifts the `jest.mock` calls above the imports, so
 * the backend and UI modules imported here already load against the fakes. `jest.requireActual`
 * gives the same module instance that `platformFakes` imports, which is why a reset there reaches
 * the code under test.
 */
import { forgetNoConnectionNotice } from '../backend/noConnectionNotice';
import { backendReach } from '../backend/reachability';
import { forgetMoneyArrivals } from '../ui/moneyAlerts';
import { resetPlatformFakes } from './platformFakes';

// Every test talks to the in-memory platform fakes, never to device services.
jest.mock('../platform/notices', () => jest.requireActual('./fakes/notices'));
jest.mock('../platform/localStore', () => jest.requireActual('./fakes/localStore'));
// Has no entry in `resetPlatformFakes`, unlike the other platform modules mocked here.
jest.mock('../platform/deviceId', () => jest.requireActual('./fakes/deviceId'));
jest.mock('../platform/secureStore', () => jest.requireActual('./fakes/secureStore'));
jest.mock('../platform/keyStore', () => jest.requireActual('./fakes/keyStore'));
jest.mock('../platform/biometrics', () => jest.requireActual('./fakes/biometrics'));
jest.mock('../platform/passkeys', () => jest.requireActual('./fakes/passkeys'));
jest.mock('../platform/securitySettings', () => jest.requireActual('./fakes/securitySettings'));
jest.mock('../platform/codeScanner', () => jest.requireActual('./fakes/codeScanner'));
jest.mock('../platform/browser', () => jest.requireActual('./fakes/browser'));
jest.mock('../platform/deepLinks', () => jest.requireActual('./fakes/deepLinks'));
jest.mock('../platform/socialSignIn', () => jest.requireActual('./fakes/socialSignIn'));
jest.mock('../platform/datePicker', () => jest.requireActual('./fakes/datePicker'));
jest.mock('../platform/keepAwake', () => jest.requireActual('./fakes/keepAwake'));
jest.mock('../platform/pageSplash', () => jest.requireActual('./fakes/pageSplash'));
jest.mock('../platform/share', () => jest.requireActual('./fakes/share'));
jest.mock('../platform/print', () => jest.requireActual('./fakes/print'));
jest.mock('../platform/fileExport', () => jest.requireActual('./fakes/fileExport'));
// The fake replaces the whole module, so it has to export the names the app imports: here
// `userActivity`, next to the `fakeUserActivity` that tests drive.
jest.mock('../platform/userActivity', () => jest.requireActual('./fakes/userActivity'));
jest.mock('../platform/network', () => jest.requireActual('./fakes/network'));
jest.mock('../platform/haptics', () => jest.requireActual('./fakes/haptics'));
jest.mock('../platform/brightness', () => jest.requireActual('./fakes/brightness'));
jest.mock('../platform/imagePicker', () => jest.requireActual('./fakes/imagePicker'));
jest.mock('../platform/sound', () => jest.requireActual('./fakes/sound'));
jest.mock('../platform/speech', () => jest.requireActual('./fakes/speech'));
jest.mock('../platform/push', () => jest.requireActual('./fakes/push'));

// AsyncStorage's native module is missing under Jest; its own mock lets the real adapter load.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Modules stay loaded between the tests of one file, so their state does too. The fakes are reset
// first, then the three app modules that keep state of their own outside the fakes.
afterEach(() => {
  resetPlatformFakes();
  forgetNoConnectionNotice();
  backendReach.reset();
  forgetMoneyArrivals();
});
