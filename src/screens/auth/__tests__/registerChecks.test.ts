/*
 * Exercises the registration check as a pure function from form to either a notice or a request
 * body. Every case starts from one complete merchant form and overrides a few fields, so the
 * result can be traced to those fields. The later tests follow the sign-up kind, which decides
 * whether an e-mail is needed and which token field is filled.
 */
import { CITIES, INDUSTRIES } from '../signupChoices';
import { checkRegister, type RegisterForm } from '../registerChecks';

/**
 * Ids are position + 1, so index 72 is the city with id 73 and index 12 below is the industry with
 * id 13; both ids reappear in the expected body.
 */
const riyadh = CITIES[72] ?? null;
const food = INDUSTRIES[12] ?? null;

/**
 * Has to pass every check as it stands; otherwise a case could fail for a reason other than the
 * one it names.
 */
const FILLED: RegisterForm = {
  authType: 'email',
  fbUserId: '',
  name: 'Noura',
  email: 'noura@example.sa',
  password: 'abc',
  rePassword: 'abc',
  address: 'King Fahd Road',
  city: riyadh,
  nic: '1234567890',
  mobile: '0551234567',
  industry: food,
  merchant: true,
};

/**
 * Still an e-mail sign-up for a merchant, since those fields come from the complete form.
 */
const EMPTY: RegisterForm = {
  ...FILLED,
  name: '',
  email: '',
  password: '',
  rePassword: '',
  address: '',
  city: null,
  nic: '',
  mobile: '',
  industry: null,
};

describe('checkRegister', () => {
  // Rows that break several rules fix the order: passwords first, then missing fields, then the
  // e-mail pattern. Two empty passwords are equal and still refused. The trailing blank fails
  // because nothing is trimmed here, unlike at login.
  it.each<[string, Partial<RegisterForm>, string]>([
    ['both passwords empty, every field empty', EMPTY, 'register_err1'],
    ['a second password that differs, every other field empty', { ...EMPTY, password: 'abc', rePassword: 'abd' }, 'register_err1'],
    ['no city', { city: null }, 'register_err2'],
    ['no industry', { industry: null }, 'register_err2'],
    ['no mobile number', { mobile: '' }, 'register_err2'],
    ['no e-mail', { email: '' }, 'register_err2'],
    ['a missing field and a malformed e-mail', { nic: '', email: 'noura@' }, 'register_err2'],
    ['an e-mail with a trailing blank', { email: 'noura@example.sa ' }, 'register_err3'],
    ['an e-mail without a dot after the at sign', { email: 'noura@example' }, 'register_err3'],
    ['a Google sign-up with a malformed e-mail', { authType: 'google', email: 'x@y' }, 'register_err3'],
  ])('with %s says %s', (_case, change, notice) => {
    expect(checkRegister({ ...FILLED, ...change })).toEqual({ notice });
  });

  it('sends the texts as typed, the picked ids and the merchant type; three characters are a password', () => {
    expect(checkRegister({ ...FILLED, name: ' Noura ' })).toEqual({
      body: {
        email: 'noura@example.sa',
        password: 'abc',
        name: ' Noura ',
        address: 'King Fahd Road',
        auth_type: 'email',
        fb_user_id: '',
        city: 73,
        NIC: '1234567890',
        mobile: '0551234567',
        industry: 13,
        type: 2,
      },
    });
    // toMatchObject compares just the listed keys, so this looks at the type alone: 1 without the
    // merchant flag, 2 with it.
    expect(checkRegister({ ...FILLED, merchant: false })).toMatchObject({ body: { type: 1 } });
  });

  // For Facebook the check puts a fixed text in the e-mail's place in its list of required values,
  // so an empty address does not count as missing.
  it('lets a Facebook sign-up go without an e-mail, with its user id and access token', () => {
    const check = checkRegister({ ...FILLED, authType: 'facebook', email: '', fbUserId: 'fb-1', providerToken: 'fb-access' });
    expect(check).toMatchObject({ body: { email: '', auth_type: 'facebook', fb_user_id: 'fb-1', fb_token: 'fb-access' } });
    // toMatchObject would let an extra key pass, so the absence of the other provider's token
    // needs its own assertion.
    expect(check).not.toHaveProperty('body.idToken');
    // No e-mail rule on a Facebook sign-up: whatever was typed goes to the backend.
    expect(checkRegister({ ...FILLED, authType: 'facebook', email: 'odd' })).toMatchObject({ body: { email: 'odd' } });
  });

  it('carries a Google sign-up’s ID token and nothing for an e-mail sign-up', () => {
    expect(checkRegister({ ...FILLED, authType: 'google', providerToken: 'id-token' })).toMatchObject({
      body: { auth_type: 'google', idToken: 'id-token' },
    });
    // A token left in the form of an e-mail sign-up must end up in neither provider field.
    const plain = checkRegister({ ...FILLED, providerToken: 'stray' });
    expect(plain).not.toHaveProperty('body.idToken');
    expect(plain).not.toHaveProperty('body.fb_token');
  });
});
