// Refuses the passwords an attacker tries first: the most common ones and the account's own e-mail or name.

import { dictionary } from '@zxcvbn-ts/language-common';
import { badRequest } from '../errors.js';
import { msg } from '../messages.js';

/** How many of the most common passwords long enough to pass the length rule are refused. */
const COMMON_COUNT = 10_000;
const MIN_LENGTH = 8;

let common: Set<string> | null = null;

function commonPasswords(): Set<string> {
  if (!common) {
    // The list is ordered from the most common down.
    const list = dictionary['passwords-common'].filter((p) => p.length >= MIN_LENGTH).slice(0, COMMON_COUNT);
    common = new Set(list.map((p) => p.toLowerCase()));
  }
  return common;
}

const fold = (text: string) => text.normalize('NFKC').trim().toLowerCase();

/** Throws a 400 with a sentence the app shows when the password is common or equals the e-mail or name. */
export function checkPasswordChoice(password: string, owner: { email?: string | null; name?: string | null }): void {
  const folded = fold(password);
  const personal = [owner.email, owner.name].filter((v): v is string => typeof v === 'string' && v.trim() !== '').map(fold);
  if (personal.includes(folded)) throw badRequest(msg('personalPassword'));
  if (commonPasswords().has(folded)) throw badRequest(msg('commonPassword'));
}
