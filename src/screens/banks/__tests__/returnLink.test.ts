import { authorisationCode, getQueryParam } from '../returnLink';

describe('getQueryParam', () => {
  it.each([
    ['nuvaro://bank-callback?error=access_denied&error_description=User%20cancelled', 'User cancelled'],
    ['nuvaro://bank-callback?error_description=User+cancelled', 'User+cancelled'],
    // Only up to the next "?": a second query is not read.
    ['nuvaro://bank-callback?error=x?error_description=late', undefined],
    // The value ends at a second "=".
    ['nuvaro://bank-callback?error_description=a=b', 'a'],
    // The exact name only, and the first piece that has it.
    ['nuvaro://bank-callback?my_error_description=no&error_description=one&error_description=two', 'one'],
    ['nuvaro://bank-callback', undefined],
    ['nuvaro://bank-callback?', undefined],
  ])('%s gives %p', (link, value) => {
    expect(getQueryParam(link, 'error_description')).toBe(value);
  });
});

describe('authorisationCode', () => {
  it.each([
    ['https://app.test/bank-callback.html?code=abc123&state=xyz', 'abc123'],
    ['nuvaro://bank-callback?state=xyz&code=a%2Fb', 'a%2Fb'],
    ['nuvaro://bank-callback?code=', undefined],
    ['nuvaro://bank-callback?error=access_denied', undefined],
  ])('%s gives %p', (link, code) => {
    expect(authorisationCode(link)).toBe(code);
  });
});
