/*
 * Checks how the backend origin is chosen from the configured value, the platform and the page's
 * origin.
 */
import { resolveApiOrigin } from '../config';

describe('resolveApiOrigin', () => {
  // After the label come the configured value, platform, page origin and expected result. A value
  // of two spaces counts as unset, and a configured origin wins even on the web.
  it.each([
    ['the configured origin, without a trailing slash', 'https://api.nuvaro.sa/', 'ios', undefined, 'https://api.nuvaro.sa'],
    ['the configured origin on the web too', 'https://api.nuvaro.sa', 'web', 'http://127.0.0.1:5000', 'https://api.nuvaro.sa'],
    ["the page's own origin on the web when unset", undefined, 'web', 'http://127.0.0.1:5000', 'http://127.0.0.1:5000'],
    ["the page's own origin on the web when blank", '  ', 'web', 'http://127.0.0.1:5000', 'http://127.0.0.1:5000'],
    ['the local development backend on a phone when unset', undefined, 'android', undefined, 'http://localhost:4000'],
  ])('uses %s', (_case, configured, platform, page, expected) => {
    expect(resolveApiOrigin(configured, platform, page)).toBe(expected);
  });
});
