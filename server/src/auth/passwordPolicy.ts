// Refuses the passwords an attacker tries first: the most common ones, the ones made of runs or repeats
// (aaaaaaaa, abcdefgh, 87654321, qwertyui, abcabcabc) and the account's own e-mail or name.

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

/** Orders in which neighbouring characters make a run: the alphabet, the digits and the keyboard rows. */
const SEQUENCES = ['abcdefghijklmnopqrstuvwxyz', '01234567890', 'qwertyuiop', 'asdfghjkl', 'zxcvbnm'];
/** The shortest piece that counts as a run; shorter pieces make a password more than runs. */
const MIN_RUN = 3;
/** A password that repeats a unit this short (abababab, abcdabcd) is refused however long it is. */
const SHORT_UNIT = 4;
/** A longer unit is refused when it is repeated at least this many times (monkeymonkeymonkey). */
const LONG_UNIT_REPEATS = 3;

/** The steps from `a` to `b` within the sequences (+1 or -1), [0] for the same character, [] for none. */
function steps(a: string, b: string): number[] {
  if (a === b) return [0];
  const found: number[] = [];
  for (const sequence of SEQUENCES) {
    for (let i = 0; i < sequence.length - 1; i += 1) {
      if (sequence[i] === a && sequence[i + 1] === b) found.push(1);
      if (sequence[i] === b && sequence[i + 1] === a) found.push(-1);
    }
  }
  return found;
}

/**
 * Whether the text is made only of runs of at least MIN_RUN characters, each the same character
 * repeated or neighbours stepping the same way through one sequence (taken greedily, longest first).
 */
function onlyRuns(text: string): boolean {
  const chars = [...text];
  let start = 0;
  while (start < chars.length) {
    let best = 1;
    for (const step of steps(chars[start] ?? '', chars[start + 1] ?? '')) {
      let end = start + 1;
      while (end < chars.length && steps(chars[end - 1] ?? '', chars[end] ?? '').includes(step)) end += 1;
      best = Math.max(best, end - start);
    }
    if (best < MIN_RUN) return false;
    start += best;
  }
  return true;
}

/** Whether the text is one unit said over again (a last partial unit allowed), short or often enough. */
function repeated(text: string): boolean {
  const chars = [...text];
  for (let unit = 1; unit * 2 <= chars.length; unit += 1) {
    if (chars.every((c, i) => i < unit || c === chars[i - unit]) && (unit <= SHORT_UNIT || chars.length >= unit * LONG_UNIT_REPEATS)) {
      return true;
    }
  }
  return false;
}

/** Whether a password is too easy to guess whoever chooses it: common, or only runs and repeats. */
export function guessablePassword(password: string): boolean {
  const folded = fold(password);
  return commonPasswords().has(folded) || onlyRuns(folded) || repeated(folded);
}

/** Throws a 400 with a sentence the app shows when the password is guessable or equals the e-mail or name. */
export function checkPasswordChoice(password: string, owner: { email?: string | null; name?: string | null }): void {
  const folded = fold(password);
  const personal = [owner.email, owner.name].filter((v): v is string => typeof v === 'string' && v.trim() !== '').map(fold);
  if (personal.includes(folded)) throw badRequest(msg('personalPassword'));
  if (guessablePassword(password)) throw badRequest(msg('commonPassword'));
}
