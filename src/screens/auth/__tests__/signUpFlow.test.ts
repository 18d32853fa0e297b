/*
 * Tests the registration form's reducer as a pure function, without rendering. Each table row
 * gives a state, an event and the full state expected after it, built by spreading over the
 * `empty` and `filled` fixtures so that only the difference is spelled out. A last test follows a
 * Google sign-up from its pre-fill to the body that is sent.
 */
import { initialSignUp, reduceSignUp, startFrom, type SignUpEvent, type SignUpPhase } from '../signUpFlow';

const RIYADH = { id: 1, value: 'riyadh', name: 'Riyadh' };
const TECH = { id: 1, value: 'tech', name: 'Tech' };
/**
 * No pre-fill means an e-mail sign-up: auth type 'email', with blank texts and no choices.
 */
const empty = initialSignUp(startFrom(undefined));
const filled: SignUpPhase = {
  ...empty,
  name: 'Sara',
  email: 'sara@example.com',
  password: 'secret1',
  rePassword: 'secret1',
  address: 'King Fahd Road',
  city: RIYADH,
  nic: '1234567890',
  mobile: '0500000000',
  industry: TECH,
};
/**
 * The body that `filled` yields for a merchant: choices shrink to their ids, `rePassword` is
 * dropped, and type is 2 for a merchant or 1 otherwise.
 */
const body = {
  email: 'sara@example.com',
  password: 'secret1',
  name: 'Sara',
  address: 'King Fahd Road',
  auth_type: 'email',
  fb_user_id: '',
  city: 1,
  NIC: '1234567890',
  mobile: '0500000000',
  industry: 1,
  type: 2,
} as const;

/**
 * The unequal-passwords row also blanks the e-mail, to fix the order of checks: passwords are
 * compared before required fields, so the notice is register_err1 and not register_err2. A refusal
 * keeps everything typed. Submitting again while sending rebuilds the body, which is why its type
 * goes from 2 to 1 when `merchant` is false.
 */
const rows: [string, SignUpPhase, SignUpEvent, SignUpPhase][] = [
  [
    'a typed field is kept as typed, blanks and all',
    empty,
    { type: 'typed', field: 'address', value: ' A ' },
    { ...empty, address: ' A ' },
  ],
  ['a picked city is kept', empty, { type: 'picked', field: 'city', item: RIYADH }, { ...empty, city: RIYADH }],
  [
    'unequal passwords are refused first',
    { ...filled, rePassword: 'other', email: '' },
    { type: 'submitted', merchant: true },
    { ...filled, rePassword: 'other', email: '', step: { kind: 'refused', notice: 'register_err1' } },
  ],
  [
    'a missing field is refused',
    { ...filled, industry: null },
    { type: 'submitted', merchant: true },
    { ...filled, industry: null, step: { kind: 'refused', notice: 'register_err2' } },
  ],
  ['a full form is sent for the role', filled, { type: 'submitted', merchant: true }, { ...filled, step: { kind: 'sending', body } }],
  [
    'a form pressed again while sent is sent again',
    { ...filled, step: { kind: 'sending', body } },
    { type: 'submitted', merchant: false },
    { ...filled, step: { kind: 'sending', body: { ...body, type: 1 } } },
  ],
  [
    'a refused form passes once mended',
    { ...filled, step: { kind: 'refused', notice: 'register_err1' } },
    { type: 'submitted', merchant: true },
    { ...filled, step: { kind: 'sending', body } },
  ],
  ['the answer returns to filling', { ...filled, step: { kind: 'sending', body } }, { type: 'answered' }, filled],
  ['an answer while filling changes nothing', filled, { type: 'answered' }, filled],
];

describe('reduceSignUp', () => {
  it.each(rows)('%s', (_name, state, event, expected) => {
    expect(reduceSignUp(state, event)).toEqual(expected);
  });

  it('sends a Google sign-up with its pre-fill and proof', () => {
    const google = initialSignUp(startFrom({ auth_type: 'google', name: 'Omar', email: 'omar@example.com', idToken: 'id-token' }));
    // `filled` began as an e-mail sign-up, so the Google start, name and e-mail are laid over it;
    // the password and the other fields stay.
    const next = reduceSignUp(
      { ...filled, start: google.start, name: google.name, email: google.email },
      { type: 'submitted', merchant: false },
    );
    // A provider's pre-fill leaves the password blank, and the form still requires one.
    expect(google).toMatchObject({ name: 'Omar', email: 'omar@example.com', password: '' });
    expect(next.step).toEqual({
      kind: 'sending',
      body: { ...body, name: 'Omar', email: 'omar@example.com', auth_type: 'google', type: 1, idToken: 'id-token' },
    });
  });
});
