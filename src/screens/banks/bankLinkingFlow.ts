// The steps of a bank linking as one state: the bank's page and the accounts it shared.

import type { OpenBankingAccount, SupportedBank } from '../../records';

/** What the exchange of a return link's code brought: the token for the batch and the shared accounts. */
export interface FetchedAccounts {
  samaToken: string | undefined;
  accounts: OpenBankingAccount[];
}

/** The bank's page open, waited on until its return link comes. */
export interface PageWaiting {
  kind: 'waiting';
  /** The page could not be opened: the wait can be ended at once. */
  openFailed: boolean;
  /** The page has been open long enough for the wait to be ended. */
  waitedLong: boolean;
}

/**
 * The bank's page: not waited on, its address being asked for (over what was shown before, which
 * comes back if the asking fails), or open and waited on.
 */
export type BankPagePhase = { kind: 'closed' } | { kind: 'starting'; resume: { kind: 'closed' } | PageWaiting } | PageWaiting;

/** The accounts a bank shared: none yet, in their list (shown or closed), or their batch being sent. */
export type SharedAccountsPhase =
  | { kind: 'none' }
  | { kind: 'shown'; fetched: FetchedAccounts; open: boolean }
  | { kind: 'confirming'; fetched: FetchedAccounts; open: boolean };

export interface BankLinkingPhase {
  /** The bank last pressed. */
  bank: SupportedBank | undefined;
  /** The line under the progress: the wait, or the latest live message of the linking. */
  progressText: string | undefined;
  page: BankPagePhase;
  accounts: SharedAccountsPhase;
}

export type BankLinkingEvent =
  | { type: 'bankChosen'; bank: SupportedBank }
  | { type: 'startAsked' }
  | { type: 'startFailed' }
  | { type: 'pageOpened'; progressText: string }
  | { type: 'pageOpenFailed' }
  | { type: 'waitedLong' }
  | { type: 'waitCancelled' }
  | { type: 'progress'; text: string }
  | { type: 'exchangeStarted' }
  | { type: 'accountsFetched'; fetched: FetchedAccounts }
  | { type: 'accountsClosed' }
  | { type: 'confirmAsked' }
  | { type: 'confirmEnded' };

export const initialBankLinking: BankLinkingPhase = {
  bank: undefined,
  progressText: undefined,
  page: { kind: 'closed' },
  accounts: { kind: 'none' },
};

const CLOSED = { kind: 'closed' } as const;

/** The page's wait, also while a new start is being asked for over it. */
export function pageWaiting(page: BankPagePhase): PageWaiting | undefined {
  if (page.kind === 'waiting') return page;
  if (page.kind === 'starting' && page.resume.kind === 'waiting') return page.resume;
  return undefined;
}

/** A start is asked for only while none is. */
export const canStart = (state: BankLinkingPhase): boolean => state.page.kind !== 'starting';

/** Changes the page's wait (also the one a start in progress would come back to). */
function withWaiting(page: BankPagePhase, change: (waiting: PageWaiting) => PageWaiting): BankPagePhase {
  if (page.kind === 'waiting') return change(page);
  if (page.kind === 'starting' && page.resume.kind === 'waiting') return { kind: 'starting', resume: change(page.resume) };
  return page;
}

/** Ends the page's wait; a start in progress still opens the page once it succeeds. */
function endWaiting(page: BankPagePhase): BankPagePhase {
  if (page.kind === 'starting') return { kind: 'starting', resume: CLOSED };
  return CLOSED;
}

export function reduceBankLinking(state: BankLinkingPhase, event: BankLinkingEvent): BankLinkingPhase {
  switch (event.type) {
    case 'bankChosen':
      return { ...state, bank: event.bank };
    case 'startAsked':
      if (!canStart(state)) return state;
      return { ...state, page: { kind: 'starting', resume: state.page.kind === 'waiting' ? state.page : CLOSED } };
    case 'startFailed':
      return state.page.kind === 'starting' ? { ...state, page: state.page.resume } : state;
    case 'pageOpened':
      return { ...state, progressText: event.progressText, page: { kind: 'waiting', openFailed: false, waitedLong: false } };
    case 'pageOpenFailed':
      return { ...state, page: withWaiting(state.page, (waiting) => ({ ...waiting, openFailed: true })) };
    case 'waitedLong':
      return { ...state, page: withWaiting(state.page, (waiting) => ({ ...waiting, waitedLong: true })) };
    case 'waitCancelled':
      return { ...state, progressText: undefined, page: endWaiting(state.page) };
    case 'progress':
      return { ...state, progressText: event.text };
    case 'exchangeStarted':
      return { ...state, page: endWaiting(state.page) };
    case 'accountsFetched':
      return {
        ...state,
        accounts:
          state.accounts.kind === 'none'
            ? { kind: 'shown', fetched: event.fetched, open: true }
            : { ...state.accounts, fetched: event.fetched, open: true },
      };
    case 'accountsClosed':
      return state.accounts.kind === 'none' ? state : { ...state, accounts: { ...state.accounts, open: false } };
    // The batch is sent only for fetched accounts, and only once at a time.
    case 'confirmAsked':
      return state.accounts.kind === 'shown' ? { ...state, accounts: { ...state.accounts, kind: 'confirming' } } : state;
    case 'confirmEnded':
      return state.accounts.kind === 'confirming' ? { ...state, accounts: { ...state.accounts, kind: 'shown' } } : state;
  }
}
