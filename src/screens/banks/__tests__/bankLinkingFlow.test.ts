/*
 * Checks the bank linking reducer as a pure function: a state and an event go in, and the
 * resulting state is compared with the expected one. The small builders below start from the idle
 * state and change only what a case is about, so each row of the table reads as one transition.
 * Page and accounts are separate parts of the state, and the rows move one while the other stays
 * as it was. `pageWaiting`, which reads the wait out of a page phase, is checked on its own at the
 * end.
 */
import {
  initialBankLinking as idle,
  pageWaiting,
  reduceBankLinking,
  type BankLinkingEvent,
  type BankLinkingPhase,
  type BankPagePhase,
  type FetchedAccounts,
} from '../bankLinkingFlow';
import { LINK_BANKS } from './openBankingFixtures';

const bank = LINK_BANKS[0] ?? { id: 10, name: 'Sandbox', logo: 'sandbox.png' };
/**
 * Differs from `later` only in its token, which is enough to tell whether a second fetch replaced
 * the first.
 */
const fetched: FetchedAccounts = { samaToken: 'sama', accounts: [] };
const later: FetchedAccounts = { samaToken: 'later', accounts: [] };
/**
 * The arguments are `openFailed`, then `waitedLong`; `waiting(false, true)` is a page that opened
 * and has been up for long. `as const` keeps `kind` a literal, so the result fits `PageWaiting`.
 */
const waiting = (openFailed = false, waitedLong = false) => ({ kind: 'waiting', openFailed, waitedLong }) as const;
/**
 * Merges one level deep: a given `page` or `accounts` replaces the idle one whole.
 */
const on = (change: Partial<BankLinkingPhase>): BankLinkingPhase => ({ ...idle, ...change });
/**
 * `resume` is what a failed start falls back to, either no wait or the earlier wait with its
 * flags.
 */
const startingFrom = (resume: Extract<BankPagePhase, { kind: 'starting' }>['resume']) => on({ page: { kind: 'starting', resume } });

/**
 * Each row is a name, the state before, the event and the state after. Take a start over
 * `waiting(false, true)`: the wait moves into `resume`, `startFailed` puts it back with
 * `waitedLong` still true, while `pageOpened` drops it for a wait with both flags false. Two
 * endings differ on purpose: `waitCancelled` clears the progress line, whereas `exchangeStarted`
 * keeps it. In the accounts rows, `open` and `kind` change independently, so a list closed during
 * the batch is still closed once the batch ends.
 */
const rows: [string, BankLinkingPhase, BankLinkingEvent, BankLinkingPhase][] = [
  ['a pressed bank is remembered', idle, { type: 'bankChosen', bank }, on({ bank })],
  ['a start asks for the page', idle, { type: 'startAsked' }, startingFrom({ kind: 'closed' })],
  ['a start over a wait keeps the wait to come back to', on({ page: waiting(true) }), { type: 'startAsked' }, startingFrom(waiting(true))],
  [
    'a second start while one is asked is refused',
    startingFrom({ kind: 'closed' }),
    { type: 'startAsked' },
    startingFrom({ kind: 'closed' }),
  ],
  ['a failed start goes back to no wait', startingFrom({ kind: 'closed' }), { type: 'startFailed' }, idle],
  [
    'a failed start over a wait goes back to it',
    startingFrom(waiting(false, true)),
    { type: 'startFailed' },
    on({ page: waiting(false, true) }),
  ],
  [
    'an opened page starts a fresh wait with its line',
    startingFrom(waiting(true, true)),
    { type: 'pageOpened', progressText: 'Waiting' },
    on({ page: waiting(), progressText: 'Waiting' }),
  ],
  ['a page that cannot open allows ending the wait', on({ page: waiting() }), { type: 'pageOpenFailed' }, on({ page: waiting(true) })],
  ['a long wait allows ending it', on({ page: waiting() }), { type: 'waitedLong' }, on({ page: waiting(false, true) })],
  ['a long wait counts under a new start', startingFrom(waiting()), { type: 'waitedLong' }, startingFrom(waiting(false, true))],
  ['a long wait without a wait changes nothing', idle, { type: 'waitedLong' }, idle],
  ['ending the wait clears its line', on({ page: waiting(true), progressText: 'Waiting' }), { type: 'waitCancelled' }, idle],
  [
    'ending the wait under a new start leaves the start',
    startingFrom(waiting(true)),
    { type: 'waitCancelled' },
    startingFrom({ kind: 'closed' }),
  ],
  [
    'a live message replaces the line',
    on({ progressText: 'Waiting' }),
    { type: 'progress', text: 'Linked 1 of 2' },
    on({ progressText: 'Linked 1 of 2' }),
  ],
  [
    'the exchange of a return link ends the wait',
    on({ page: waiting(), progressText: 'Waiting' }),
    { type: 'exchangeStarted' },
    on({ progressText: 'Waiting' }),
  ],
  [
    'fetched accounts open their list',
    idle,
    { type: 'accountsFetched', fetched },
    on({ accounts: { kind: 'shown', fetched, open: true } }),
  ],
  [
    'accounts fetched again replace the list and open it',
    on({ accounts: { kind: 'shown', fetched, open: false } }),
    { type: 'accountsFetched', fetched: later },
    on({ accounts: { kind: 'shown', fetched: later, open: true } }),
  ],
  [
    'closing the list keeps its accounts',
    on({ accounts: { kind: 'shown', fetched, open: true } }),
    { type: 'accountsClosed' },
    on({ accounts: { kind: 'shown', fetched, open: false } }),
  ],
  ['closing without a list changes nothing', idle, { type: 'accountsClosed' }, idle],
  [
    'a confirm sends the batch',
    on({ accounts: { kind: 'shown', fetched, open: true } }),
    { type: 'confirmAsked' },
    on({ accounts: { kind: 'confirming', fetched, open: true } }),
  ],
  [
    'a second confirm while the batch is sent is refused',
    on({ accounts: { kind: 'confirming', fetched, open: true } }),
    { type: 'confirmAsked' },
    on({ accounts: { kind: 'confirming', fetched, open: true } }),
  ],
  ['a confirm without accounts is refused', idle, { type: 'confirmAsked' }, idle],
  [
    'the batch ended allows a new confirm',
    on({ accounts: { kind: 'confirming', fetched, open: false } }),
    { type: 'confirmEnded' },
    on({ accounts: { kind: 'shown', fetched, open: false } }),
  ],
];

describe('reduceBankLinking', () => {
  it.each(rows)('%s', (_name, state, event, expected) => {
    expect(reduceBankLinking(state, event)).toEqual(expected);
  });

  // The table compares by content, so a fresh copy would pass there. `toBe` demands the very same
  // object, which React's reducer hook needs to skip a render.
  it('keeps the same state for a refused event, so nothing redraws', () => {
    const starting = reduceBankLinking(idle, { type: 'startAsked' });
    expect(reduceBankLinking(starting, { type: 'startAsked' })).toBe(starting);
  });
});

describe('pageWaiting', () => {
  // A wait counts both when it is the page itself and when a start holds it in `resume`. A start
  // over a closed page gives undefined, just like no page at all.
  it.each([
    ['no wait', idle.page, undefined],
    ['a wait', waiting(true), waiting(true)],
    ['a start over a wait', startingFrom(waiting()).page, waiting()],
    ['a start without a wait', startingFrom({ kind: 'closed' }).page, undefined],
  ] as const)('%s', (_name, page, expected) => {
    expect(pageWaiting(page)).toEqual(expected);
  });
});
