/*
 * Checks the login form's pure rules without rendering anything. The first table covers the e-mail
 * pattern alone; the other two cover the complete check, which gives either a notice or a body
 * ready to send.
 */
import { checkLogin, isValidEmail, LOGIN_NOTICES } from '../loginChecks';

describe('the e-mail rule', () => {
  it.each([
    ['sara@example.sa', true],
    ['a@b.c', true],
    ['first.last@mail.example.com.sa', true],
    ['x@a..b', true], // the dots around the parts may themselves repeat
    ['sara@example', false],
    ['sara@@example.sa', false],
    ['sara@exa@mple.sa', false],
    ['@example.sa', false],
    ['sara@.sa', false],
    ['sara@example.', false],
    ['sa ra@example.sa', false],
    ['sara@example.s a', false],
    ['', false],
  ])('%p passes: %p', (text, passes) => {
    expect(isValidEmail(text)).toBe(passes);
  });
});

describe('checkLogin', () => {
  // The order matters in the third row: a malformed e-mail with no password reports the empty
  // field. Three blanks count as filled, then trim to an empty text that fails the e-mail rule.
  it.each([
    ['', 'secret', LOGIN_NOTICES.empty],
    ['sara@example.sa', '', LOGIN_NOTICES.empty],
    ['not an e-mail', '', LOGIN_NOTICES.empty],
    ['sara@example', 'secret', LOGIN_NOTICES.badEmail],
    ['sara@@example.sa', 'secret', LOGIN_NOTICES.badEmail],
    ['   ', 'secret', LOGIN_NOTICES.badEmail],
  ])('refuses %p / %p with the first failing check', (email, password, notice) => {
    expect(checkLogin(email, password)).toEqual({ notice });
  });

  // Emptiness is judged before trimming, so a password of three blanks gets through and is sent as
  // an empty text. The e-mail is trimmed and lowercased, while a password keeps its inner blanks.
  it.each([
    ['  Sara@Example.SA ', '  pass word  ', { email: 'sara@example.sa', password: 'pass word', type: 'customer' }],
    ['sara@example.sa', '   ', { email: 'sara@example.sa', password: '', type: 'customer' }],
  ])('prepares %p / %p for sending', (email, password, body) => {
    expect(checkLogin(email, password)).toEqual({ body });
  });
});
