import { StackActions, useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';

import type { BankAccountsBatchBody, OpenBankingAccount, OpenBankingAccountsBody, SupportedBank } from '../../records';
import { showNotice as showToast } from '../../platform/notices/showNotice';
import { useBankLinkingData } from '../../data/useBankLinkingData';
import { useBankAccount } from '../../data/useBankAccount';
import { i18n, useLanguage, type TranslationKey } from '../../i18n';
import { browser } from '../../platform/browser';
import { deepLinks } from '../../platform/deepLinks';
import { notices } from '../../platform/notices';
import { selectors, setAddBankMessage, useAppDispatch, useAppSelector } from '../../state';
import { bankName } from '../../util';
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

interface FetchedAccounts {
  samaToken: string | undefined;
  accounts: OpenBankingAccount[];
}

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

  const [selectedBank, setSelectedBank] = useState<SupportedBank | undefined>(undefined);
  const [progressText, setProgressText] = useState<string | undefined>(undefined);
  const [waiting, setWaiting] = useState(false);
  const [openFailed, setOpenFailed] = useState(false);
  const [waitedLong, setWaitedLong] = useState(false);
  const [fetched, setFetched] = useState<FetchedAccounts | undefined>(undefined);
  const [accountsOpen, setAccountsOpen] = useState(false);
  const [confirming, setConfirming] = useState(false);
  // Guards against a second start or confirm before the screen has drawn the first.
  const starting = useRef(false);
  const confirmingNow = useRef(false);
  const saving = useRef<Promise<void>>(Promise.resolve());

  useBankProgress(userId, setProgressText);

  useEffect(() => {
    if (!waiting) return undefined;
    const timer = setTimeout(() => setWaitedLong(true), WAY_OUT_MS);
    return () => clearTimeout(timer);
  }, [waiting]);

  const startLinking = async () => {
    starting.current = true;
    const answer = await bankUrl(bankUrlQuery(currentLanguage));
    starting.current = false;
    if (!answer.ok || !answer.value.success) return;
    const data = answer.value;
    setWaitedLong(false);
    setOpenFailed(false);
    setWaiting(true);
    // A return link waits for this write; the page opens meanwhile, while the press still counts as the user's.
    saving.current = saveBankUrlData(data).catch((error: unknown) => console.log("Error saving 'bankUrlData':", failureKind(error)));
    setProgressText(i18n.t(WAITING_TEXT));
    if (!(await browser.openLink(data.loginURL))) {
      notices.alert(i18n.t('error'), i18n.t('link_open_failed'));
      setOpenFailed(true);
    }
  };

  const handleBankUrlCall = (bank: SupportedBank) => {
    if (bank.id === OPEN_BANK_ID && !starting.current) void startLinking();
    if (bank.id !== selectedBank?.id && bank.id !== OPEN_BANK_ID)
      showToast(i18n.t('bank_coming_soon', { bank: bankName(bank, i18n.language) }));
    setSelectedBank(bank);
  };

  const getAcc = async (code: string, stored: StoredBankUrl | null, state: string | undefined) => {
    const samaToken = stored?.sama_token;
    if (!samaToken || !code) return;
    setWaiting(false);
    const body: OpenBankingAccountsBody = { code, sama_token: samaToken, ...(state === undefined ? {} : { state }) };
    const answer = await sharedAccounts(body);
    setFetched(
      answer.ok ? { samaToken: answer.value.sama_token, accounts: answer.value.updatedAcc } : { samaToken: undefined, accounts: [] },
    );
    setAccountsOpen(true);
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
      navigation.dispatch(StackActions.pop());
    }
    const code = authorisationCode(link);
    if (code) await getAcc(code, stored, state);
  };

  useReturnLinks((link) => void handleDeepLink(link));

  const handleGoBack = (linked: boolean) => {
    dispatch(setAddBankMessage(linked ? i18n.t(LINKED_MESSAGE) : ''));
    setTimeout(() => navigation.dispatch(firstBank ? StackActions.replace('Banks') : StackActions.pop()), LEAVE_MS);
  };

  const addBanks = async () => {
    if (confirmingNow.current || !fetched) return;
    confirmingNow.current = true;
    setConfirming(true);
    const body: BankAccountsBatchBody = { sama_token: fetched.samaToken, bankAccounts: consentedBatch(fetched.accounts) };
    const answer = await linkAccounts(body);
    const linked = answer.ok && answer.value.success === true;
    // With balances: the accounts screen this leads to shows them.
    if (linked) await getBankAccounts({ balance: true });
    confirmingNow.current = false;
    setConfirming(false);
    if (linked) handleGoBack(true);
  };

  const cancelWaiting = () => {
    setWaiting(false);
    setProgressText(undefined);
  };

  return {
    selectedBank,
    progressText,
    progressVisible: askingBank || exchanging || waiting,
    /** The wait can be ended once the bank's page could not be opened or has been open for a while. */
    canCancelWaiting: waiting && (openFailed || waitedLong),
    cancelWaiting,
    accounts: fetched?.accounts ?? [],
    accountsOpen,
    closeAccounts: () => setAccountsOpen(false),
    confirming,
    handleBankUrlCall,
    addBanks: () => void addBanks(),
    cancelLinking: () => handleGoBack(false),
  };
}
