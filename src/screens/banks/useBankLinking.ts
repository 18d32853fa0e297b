import { useNavigation } from '@react-navigation/native';
import { useEffect, useReducer, useRef } from 'react';

import { rootNavigation } from '../../navigation';
import type { BankAccountsBatchBody, OpenBankingAccountsBody, SupportedBank } from '../../records';
import { showNotice as showToast } from '../../platform/notices/showNotice';
import { useBankLinkingData } from '../../data/useBankLinkingData';
import { useBankAccount } from '../../data/useBankAccount';
import { i18n, useLanguage, type TranslationKey } from '../../i18n';
import { browser } from '../../platform/browser';
import { deepLinks } from '../../platform/deepLinks';
import { notices } from '../../platform/notices';
import { selectors, setAddBankMessage, useAppDispatch, useAppSelector } from '../../state';
import { bankName } from '../../util';
import { canStart, initialBankLinking, pageWaiting, reduceBankLinking } from './bankLinkingFlow';
import { readBankUrlData, saveBankUrlData, type StoredBankUrl } from './bankUrlData';
import { consentedBatch, OPEN_BANK_ID } from './linkBatch';
import { authorisationCode, getQueryParam } from './returnLink';
import { useBankProgress } from './useBankProgress';
import { useReturnLinks } from './useReturnLinks';

export const LINKED_MESSAGE = 'account_linked' satisfies TranslationKey;
export const WAITING_TEXT = 'waiting_approval' satisfies TranslationKey;
/** How long the bank's page may stay open before the wait can be cancelled. */
export const WAY_OUT_MS = 15_000;
/** The pause between the outcome message and the move to the accounts. */
const LEAVE_MS = 10;

/** What may be logged of a failure: its kind, never its text (it can quote stored data). */
const failureKind = (error: unknown) => (error instanceof Error ? error.name : typeof error);

/** The address of the bank's page for this app: where to come back, and in which language. */
function bankUrlQuery(language: string): string {
  return `?redirect_uri=${encodeURIComponent(deepLinks.bankCallbackUrl())}&lang=${encodeURIComponent(language)}`;
}

/**
 * The linking of bank accounts through open banking: the bank's page, the return link, the
 * accounts it shared and their batch. The return link counts only when it carries the `state` of
 * the linking this device started, so a link made by someone else cannot start an exchange.
 */
export function useBankLinking(firstBank: boolean) {
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const { currentLanguage } = useLanguage();
  const userId = useAppSelector(selectors.userData)?.id;
  const { bankUrl, sharedAccounts, linkAccounts, starting: askingBank, exchanging } = useBankLinkingData();
  const { getBankAccounts } = useBankAccount();

  // A second start or confirm is refused by the flow while the first is under way.
  const [flow, send] = useReducer(reduceBankLinking, initialBankLinking);
  const saving = useRef<Promise<void>>(Promise.resolve());
  const waitingOn = pageWaiting(flow.page);
  const waiting = waitingOn !== undefined;

  useBankProgress(userId, (text) => send({ type: 'progress', text }));

  useEffect(() => {
    if (!waiting) return undefined;
    const timer = setTimeout(() => send({ type: 'waitedLong' }), WAY_OUT_MS);
    return () => clearTimeout(timer);
  }, [waiting]);

  const startLinking = async () => {
    send({ type: 'startAsked' });
    const answer = await bankUrl(bankUrlQuery(currentLanguage));
    if (!answer.ok || !answer.value.success) {
      send({ type: 'startFailed' });
      return;
    }
    const data = answer.value;
    send({ type: 'pageOpened', progressText: i18n.t(WAITING_TEXT) });
    // A return link waits for this write; the page opens meanwhile, while the press still counts as the user's.
    saving.current = saveBankUrlData(data).catch((error: unknown) => console.warn("Error saving 'bankUrlData':", failureKind(error)));
    if (!(await browser.openLink(data.loginURL))) {
      notices.alert(i18n.t('error'), i18n.t('link_open_failed'));
      send({ type: 'pageOpenFailed' });
    }
  };

  const handleBankUrlCall = (bank: SupportedBank) => {
    if (bank.id === OPEN_BANK_ID && canStart(flow)) void startLinking();
    if (bank.id !== flow.bank?.id && bank.id !== OPEN_BANK_ID)
      showToast(i18n.t('bank_coming_soon', { bank: bankName(bank, i18n.language) }));
    send({ type: 'bankChosen', bank });
  };

  const getAcc = async (code: string, stored: StoredBankUrl | null, state: string | undefined) => {
    const samaToken = stored?.sama_token;
    if (!samaToken || !code) return;
    send({ type: 'exchangeStarted' });
    const body: OpenBankingAccountsBody = { code, sama_token: samaToken, ...(state === undefined ? {} : { state }) };
    const answer = await sharedAccounts(body);
    send({
      type: 'accountsFetched',
      fetched: answer.ok
        ? { samaToken: answer.value.sama_token, accounts: answer.value.updatedAcc }
        : { samaToken: undefined, accounts: [] },
    });
  };

  const handleDeepLink = async (link: string) => {
    await saving.current;
    let stored: StoredBankUrl | null;
    try {
      stored = await readBankUrlData();
    } catch (error) {
      console.log('Error in getAcc:', failureKind(error));
      return;
    }
    const state = getQueryParam(link, 'state');
    if (stored?.state !== undefined && state !== stored.state) {
      console.warn('A return link that does not belong to the linking started here was ignored.');
      return;
    }
    const description = getQueryParam(link, 'error_description');
    if (description !== undefined) {
      if (description) showToast(description);
      navigation.goBack();
    }
    const code = authorisationCode(link);
    if (code) await getAcc(code, stored, state);
  };

  useReturnLinks((link) => void handleDeepLink(link));

  const handleGoBack = (linked: boolean) => {
    dispatch(setAddBankMessage(linked ? i18n.t(LINKED_MESSAGE) : ''));
    setTimeout(() => (firstBank ? rootNavigation.replace('Banks') : navigation.goBack()), LEAVE_MS);
  };

  const addBanks = async () => {
    if (flow.accounts.kind !== 'shown') return;
    const { fetched } = flow.accounts;
    send({ type: 'confirmAsked' });
    const body: BankAccountsBatchBody = { sama_token: fetched.samaToken, bankAccounts: consentedBatch(fetched.accounts) };
    const answer = await linkAccounts(body);
    const linked = answer.ok && answer.value.success === true;
    // With balances: the accounts screen this leads to shows them.
    if (linked) await getBankAccounts({ balance: true });
    send({ type: 'confirmEnded' });
    if (linked) handleGoBack(true);
  };

  const cancelWaiting = () => {
    send({ type: 'waitCancelled' });
  };

  return {
    selectedBank: flow.bank,
    progressText: flow.progressText,
    progressVisible: askingBank || exchanging || waiting,
    /** The wait can be ended once the bank's page could not be opened or has been open for a while. */
    canCancelWaiting: waitingOn !== undefined && (waitingOn.openFailed || waitingOn.waitedLong),
    cancelWaiting,
    accounts: flow.accounts.kind === 'none' ? [] : flow.accounts.fetched.accounts,
    accountsOpen: flow.accounts.kind !== 'none' && flow.accounts.open,
    closeAccounts: () => send({ type: 'accountsClosed' }),
    confirming: flow.accounts.kind === 'confirming',
    handleBankUrlCall,
    addBanks: () => void addBanks(),
    cancelLinking: () => handleGoBack(false),
  };
}
