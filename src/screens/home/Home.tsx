/*
 * Draws the home tab and starts the fetches behind it. One refresh function requests banks,
 * transactions and linked accounts in parallel, both on focus and when the connection returns.
 * This component passes none of the results down: the account strip and the recent transactions
 * read the store themselves. What it does hand on is a loading flag for the account prompt, while
 * the user's settings decide which sections appear.
 */
import { useFocusEffect } from '@react-navigation/native';
import { Suspense, useCallback, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet } from 'react-native';

import { selectors, useAppSelector } from '../../state';
import { Colors } from '../../ui/Colors';
import { useBackOnline } from '../../ui/useBackOnline';
import { ContainerView } from '../../ui/frame';
import { BiometricSetupCard } from '../../ui/biometrics/BiometricSetupCard';
import { useBankAccount } from '../../data/useBankAccount';
import { useNewestRequest } from '../../data/useNewestRequest';
import { useSupportedBanks } from '../../data/useSupportedBanks';
import { useTransactions } from '../../data/useTransactions';
import { HomeBankAccounts } from './HomeBankAccounts';
import { HomeHeader } from './HomeHeader';
import { HomeRecentTransactions } from './HomeRecentTransactions';
import { NoBankCard } from './NoBankCard';
import { SummarySection } from './SummarySection';
import { useExitOnSecondBack } from './useExitOnSecondBack';

/**
 * One element serves both Suspense fallbacks; it takes no props from the component, so it can live
 * outside it.
 */
const spinner = <ActivityIndicator size="large" color={Colors.PrimaryBlue} />;

/** The first tab: the user's header, the account prompt and the dashboard sections the settings allow. */
export function Home() {
  const settings = useAppSelector(selectors.userSettings);
  const { getBanks } = useSupportedBanks();
  const { getTransactions } = useTransactions(true);
  const { getBankAccounts, getBankAccountsLoading } = useBankAccount();
  // Until the first account fetch has answered the list is not known to be empty.
  const [accountsKnown, setAccountsKnown] = useState(false);
  useExitOnSecondBack();

  const newest = useNewestRequest();

  // Memoised because `useFocusEffect` runs again whenever its callback changes while the tab is in
  // view; a new function on each render would refetch after each render.
  const refresh = useCallback(() => {
    void getBanks();
    void getTransactions();
    const current = newest.begin();
    // The flag is set only if this refresh is still current when its fetch settles. It never
    // returns to false, so later refreshes show as loading through `getBankAccountsLoading` alone.
    void getBankAccounts().then(() => {
      if (current()) setAccountsKnown(true);
    });
  }, [getBanks, getTransactions, getBankAccounts, newest]);
  // The shared lists are fetched afresh each time the tab comes into view, and when the network is back.
  useFocusEffect(refresh);
  useBackOnline(refresh);

  // The overview switch and at least one period must be on: overview with weekly alone shows the
  // section, while all three periods without the overview show nothing.
  const showSummary = settings.showFinancialOverview && (settings.summaryDaily || settings.summaryWeekly || settings.summaryMonthly);

  return (
    <ContainerView bgShapes noScroll intro>
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.content} testID="home-scroll">
        <Suspense fallback={spinner}>
          <HomeHeader />
        </Suspense>
        <NoBankCard loading={getBankAccountsLoading || !accountsKnown} />
        <BiometricSetupCard />
        {showSummary ? (
          <Suspense fallback={spinner}>
            <SummarySection />
          </Suspense>
        ) : null}
        {settings.showBankAccounts ? <HomeBankAccounts /> : null}
        {settings.showTransactionHistory ? <HomeRecentTransactions /> : null}
      </ScrollView>
    </ContainerView>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingBottom: 20 },
});
