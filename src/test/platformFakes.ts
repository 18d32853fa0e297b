/*
 * Gathers the platform fakes in one place, so that a test can import any of them from here and the
 * shared setup can reset them with a single call. Each fake keeps its own state in its own module;
 * nothing is stored here. The objects passed on are the very ones `resetPlatformFakes` works on,
 * so a test that arranges a fake and the hook that later resets it act on the same state.
 */
import { fakeBiometrics } from './fakes/biometrics';
import { fakeBrightness } from './fakes/brightness';
import { fakeHaptics } from './fakes/haptics';
import { fakeImagePicker } from './fakes/imagePicker';
import { fakeNetwork } from './fakes/network';
import { fakeSound } from './fakes/sound';
import { fakeSpeech } from './fakes/speech';
import { fakePush } from './fakes/push';
import { fakeBrowser } from './fakes/browser';
import { fakeCodeScanner } from './fakes/codeScanner';
import { fakeDatePicker } from './fakes/datePicker';
import { fakeDeepLinks } from './fakes/deepLinks';
import { fakeKeepAwake } from './fakes/keepAwake';
import { fakePageSplash } from './fakes/pageSplash';
import { fakeKeyStore } from './fakes/keyStore';
import { fakeLocalStore } from './fakes/localStore';
import { fakeNotices } from './fakes/notices';
import { fakePasskeys } from './fakes/passkeys';
import { fakeSecureStore } from './fakes/secureStore';
import { fakeSecuritySettings } from './fakes/securitySettings';
import { fakeShare } from './fakes/share';
import { fakePrint } from './fakes/print';
import { fakeFileExport } from './fakes/fileExport';
import { fakeSocialSignIn } from './fakes/socialSignIn';
import { fakeUserActivity } from './fakes/userActivity';

/** Puts every platform fake back to its fresh state. */
export function resetPlatformFakes() {
  fakeNotices.reset();
  fakeLocalStore.reset();
  fakeSecureStore.reset();
  fakeKeyStore.reset();
  fakeBiometrics.reset();
  fakePasskeys.reset();
  fakeSecuritySettings.reset();
  fakeCodeScanner.reset();
  fakeBrowser.reset();
  fakeDeepLinks.reset();
  fakeSocialSignIn.reset();
  fakeDatePicker.reset();
  fakeKeepAwake.reset();
  fakePageSplash.reset();
  fakeShare.reset();
  fakePrint.reset();
  fakeFileExport.reset();
  // Empties both listener sets without calling anyone: after one `onInput` and one `onPresence`,
  // `listeners()` goes from 2 to 0. An unsubscribe function that runs later is harmless, since
  // deleting a missing entry from a Set does nothing.
  fakeUserActivity.reset();
  fakeNetwork.reset();
  fakeHaptics.reset();
  fakeBrightness.reset();
  fakeImagePicker.reset();
  fakeSound.reset();
  fakeSpeech.reset();
  fakePush.reset();
}

/**
 * A new fake needs both an entry here and a `reset()` call above; exporting it alone would let its
 * state leak into the next test.
 */
export {
  fakeBiometrics,
  fakeBrightness,
  fakeHaptics,
  fakeImagePicker,
  fakeNetwork,
  fakeSound,
  fakeSpeech,
  fakePush,
  fakeBrowser,
  fakeCodeScanner,
  fakeDatePicker,
  fakeDeepLinks,
  fakeKeepAwake,
  fakePageSplash,
  fakeKeyStore,
  fakeLocalStore,
  fakeNotices,
  fakePasskeys,
  fakeSecureStore,
  fakeSecuritySettings,
  fakeShare,
  fakePrint,
  fakeFileExport,
  fakeSocialSignIn,
  fakeUserActivity,
};
export { SAMPLE_FACEBOOK_RESULT, SAMPLE_GOOGLE_RESULT } from './fakes/socialSignIn';
