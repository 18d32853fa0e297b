/*
 * Exercises createSocialSignIn with fake dependencies, so the cases open no browser page. The
 * setup helper supplies the defaults, answering scripts what the authorisation step returns or
 * throws, and idToken builds tokens whose claims can be decoded. The cases check the request that
 * goes out, the result that comes back, and that the listed failures end in null instead of a
 * rejection. The last case loads the real adapter and reads the notices it posted.
 */
import { fakeNotices } from '../../../test/platformFakes';
import type * as NativeSocialSignIn from '../index';
import { createSocialSignIn, type AuthorizeRequest, type SocialSignInDeps } from '../socialSignInCore';

const base64Url = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
/**
 * Three parts joined by dots, as jwtClaims demands; only the middle one is decoded, so a plain
 * word will do as the third.
 */
const idToken = (claims: object) => `${base64Url({ alg: 'RS256' })}.${base64Url(claims)}.signature`;

/**
 * The overrides are spread last, so a case can replace any default, even with undefined. The
 * default authorize answers null, which counts as a cancelled page.
 */
function setup(overrides: Partial<SocialSignInDeps> = {}) {
  const requests: AuthorizeRequest[] = [];
  const deps: SocialSignInDeps = {
    googleClientId: 'google-client',
    facebookAppId: 'fb-app',
    authorize: jest.fn(async (request: AuthorizeRequest) => {
      requests.push(request);
      return null;
    }),
    fetchFacebookProfile: jest.fn(async () => ({ id: '1001', name: 'Omar Ali', email: 'omar@example.com' })),
    // Fixed, so a token carrying 'nonce-1' matches the request and one carrying 'other' does not.
    nonce: () => 'nonce-1',
    notify: jest.fn(),
    ...overrides,
  };
  return { signIn: createSocialSignIn(deps), deps, requests };
}

/**
 * An Error is thrown inside the async function, so the caller sees a rejected promise; null or a
 * set of parameters resolves.
 */
const answering = (params: Record<string, string> | null | Error) =>
  jest.fn(async () => {
    if (params instanceof Error) throw params;
    return params;
  });

describe('Google sign-in', () => {
  it('asks for an ID token with the e-mail scope and yields it with the account from its claims', async () => {
    const token = idToken({ sub: 'g-7', email: 'sara@example.com', name: 'سارة أحمد', nonce: 'nonce-1' });
    const { signIn, deps } = setup({ authorize: answering({ id_token: token }) });
    await expect(signIn.googleSignIn()).resolves.toEqual({
      idToken: token,
      user: { id: 'g-7', name: 'سارة أحمد', email: 'sara@example.com', givenName: null, familyName: null, photo: null },
    });
    expect(deps.authorize).toHaveBeenCalledWith(
      expect.objectContaining({
        provider: 'google',
        clientId: 'google-client',
        responseType: 'id_token',
        scopes: expect.arrayContaining(['openid', 'email']),
        extraParams: expect.objectContaining({ nonce: 'nonce-1' }),
      }),
    );
  });

  // The rows stop at different points. The token for another request has an e-mail address, so
  // only the nonce comparison can turn it away. The garbage one has three parts, so it passes the
  // part count and fails while its middle part is decoded or parsed.
  it.each([
    ['cancelled', answering(null)],
    ['failing', answering(new Error('network down'))],
    ['without an e-mail address', answering({ id_token: idToken({ sub: 'g-7', name: 'Sara', nonce: 'nonce-1' }) })],
    ['answered for another request', answering({ id_token: idToken({ email: 'sara@example.com', nonce: 'other' }) })],
    ['answered with no token', answering({ state: 'x' })],
    ['answered with garbage', answering({ id_token: 'not.a-token.at-all' })],
  ])('yields nothing when %s', async (_, authorize) => {
    await expect(setup({ authorize }).signIn.googleSignIn()).resolves.toBeNull();
  });
});

describe('Facebook sign-in', () => {
  it('asks for the profile and e-mail and yields the profile with the access token', async () => {
    const { signIn, deps } = setup({ authorize: answering({ access_token: 'fb-token' }) });
    await expect(signIn.facebookSignIn()).resolves.toEqual({
      userID: '1001',
      name: 'Omar Ali',
      email: 'omar@example.com',
      token: 'fb-token',
    });
    expect(deps.authorize).toHaveBeenCalledWith(
      expect.objectContaining({ provider: 'facebook', clientId: 'fb-app', scopes: ['public_profile', 'email'] }),
    );
    expect(deps.fetchFacebookProfile).toHaveBeenCalledWith('fb-token');
  });

  it.each([
    ['cancelled', { authorize: answering(null) }],
    ['answered without a token', { authorize: answering({ state: 'x' }) }],
    [
      'the profile cannot be read',
      { authorize: answering({ access_token: 't' }), fetchFacebookProfile: jest.fn().mockRejectedValue(new Error('401')) },
    ],
  ])('yields nothing when %s', async (_, overrides) => {
    await expect(setup(overrides).signIn.facebookSignIn()).resolves.toBeNull();
  });
});

describe('a build without client ids', () => {
  // The blank Facebook id shows that spaces alone count as missing, just as undefined does.
  it.each([
    ['googleSignIn', { googleClientId: undefined }, 'Google sign-in is not available in this build'],
    ['facebookSignIn', { facebookAppId: '  ' }, 'Facebook sign-in is not available in this build'],
  ] as const)('%s says so and opens no page', async (operation, config, notice) => {
    const { signIn, deps } = setup(config);
    await expect(signIn[operation]()).resolves.toBeNull();
    expect(deps.notify).toHaveBeenCalledWith(notice);
    expect(deps.authorize).not.toHaveBeenCalled();
  });

  it('shows the notice through the app notices (the real adapter, built without ids)', async () => {
    // Both ids must be unset in the test environment; otherwise the adapter would go on to
    // authorise instead of posting its notices.
    const { socialSignIn } = jest.requireActual<typeof NativeSocialSignIn>('../index');
    await expect(socialSignIn.googleSignIn()).resolves.toBeNull();
    await expect(socialSignIn.facebookSignIn()).resolves.toBeNull();
    expect(fakeNotices.texts()).toEqual([
      'Google sign-in is not available in this build',
      'Facebook sign-in is not available in this build',
    ]);
  });
});
