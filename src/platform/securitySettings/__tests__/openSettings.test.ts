/*
 * Checks `open()` with a fake intent sender, one row per platform and outcome.
 */
import { createSecuritySettings } from '../openSettings';

describe('opening the security settings', () => {
  it.each<[string, 'works' | 'fails', string, boolean]>([
    ['android', 'works', 'opened', true],
    ['android', 'fails', 'failed', true],
    ['ios', 'works', 'unsupported', false],
  ])('on %s when the intent %s: %s', async (os, intent, result, sent) => {
    // A rejected intent must come back as the value "failed"; `open()` still resolves.
    const sendIntent = jest.fn(() => (intent === 'works' ? Promise.resolve() : Promise.reject(new Error('no activity'))));
    await expect(createSecuritySettings(os, sendIntent).open()).resolves.toBe(result);
    // On iOS the answer comes before any intent is tried.
    expect(sendIntent).toHaveBeenCalledTimes(sent ? 1 : 0);
    if (sent) expect(sendIntent).toHaveBeenCalledWith('android.settings.SECURITY_SETTINGS');
  });
});
