/*
 * Draws the menu inside the side-bar panel and turns a tap on an entry into a tab change, a pushed
 * screen, a notice or the logout question. The user from the store decides both the greeting and,
 * through entryListedFor, which of SIDE_BAR_ENTRIES appear. Open or closed is not known here:
 * closeSideBar is handed in, and the slide and its end state belong to useSideBar. Language and
 * reading direction come from hooks, so switching the language redraws the open menu in place.
 */
import { useNavigation } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { openPaymentTab, rootNavigation } from '../../navigation';
import { AppLogo } from '../../assets/pictures';
import { USER_TYPES } from '../../records';
import { showNotice } from '../../platform/notices/showNotice';
import { toggledLanguage, useLanguage } from '../../i18n';
import { selectors, useAppSelector } from '../../state';
import { getWelcomeMessage } from '../../util/getWelcomeMessage';
import { Colors } from '../Colors';
import { Customtext } from '../Customtext';
import { touchTarget } from '../touchTarget';
import { CancelIcon } from '../icons';
import { Row, useDirection } from '../rtl';
import { MoneyAlertsSwitch, SpeakAmountsSwitch } from '../moneyAlerts';
import { useLogoutConfirmation } from './logoutConfirmation';
import { entryListedFor, SIDE_BAR_ENTRIES, type SideBarEntry } from './sideBarEntries';

/**
 * SideBarOverlay hands its own closeSideBar down through renderSideBarPanel. Calling it starts the
 * slide out; useSideBar marks the bar as not shown only when that slide has finished.
 */
export interface SideBarProps {
  closeSideBar: () => void;
}

/**
 * Both halves share one handler, so a press on either switches to the other language: with 'en'
 * current, a tap on EN gives 'ar'. The highlight shows the state; a half does not select its own
 * code.
 */
function LanguageHalves() {
  const { currentLanguage, changeLanguage } = useLanguage();
  // The result of changeLanguage is not awaited. The highlight follows currentLanguage, so it
  // moves when the language has changed and not at the press.
  const toggle = () => void changeLanguage(toggledLanguage(currentLanguage));
  return (
    <View style={styles.switch} testID="side-bar-language">
      {(['en', 'ar'] as const).map((code) => {
        const active = currentLanguage === code;
        return (
          <Pressable
            key={code}
            onPress={toggle}
            role="button"
            testID={`side-bar-language-${code}`}
            hitSlop={LANGUAGE_REACH}
            style={[styles.half, { backgroundColor: active ? Colors.PrimaryGreenText : '#EBFFF4' }]}
          >
            <Customtext text={code.toUpperCase()} semiBold size={14} color={active ? '#FFFFFF' : Colors.textColor} />
          </Pressable>
        );
      })}
    </View>
  );
}

/** The side bar's content: language switch, logo, greeting and the app's menu. */
export function SideBar({ closeSideBar }: SideBarProps) {
  const { t } = useTranslation();
  // In an entry's style array row comes after styles.entry, so the reading direction wins over the
  // fixed flexDirection wherever both set it.
  const { row, textStart, isRTL } = useDirection();
  const navigation = useNavigation();
  const user = useAppSelector(selectors.userData);
  const askLogout = useLogoutConfirmation();

  // The cases are tried in order: logout, tab, merchant-only refusal, push. A customer who taps
  // entry 6 gets the business_merchants_only notice, while a merchant gets BusinessProfile pushed.
  // A missing user counts as no merchant here.
  const onEntry = ({ action }: SideBarEntry) => {
    // 'logout' is the one action that is a plain string and has to be ruled out first, since the
    // `in` operator throws a TypeError on a string.
    if (action === 'logout') askLogout();
    else if ('tab' in action) {
      // The tab is on the screen the user is looking for: the bar gets out of the way.
      if (action.tab === 'QR') navigation.dispatch(openPaymentTab());
      else navigation.navigate('Tabs', { screen: action.tab });
      // The tab branch alone closes the bar. A refused entry leaves it open beneath the notice,
      // and the logout question is asked with the bar still open.
      closeSideBar();
    } else if (action.merchantsOnly && user?.type !== USER_TYPES.merchant) showNotice(t(action.merchantsOnly));
    // The frame hides its side bar as the pushed screen covers it: Back does not bring it back.
    else rootNavigation.push(action.push);
  };

  return (
    <View style={styles.content} testID="side-bar">
      <Row style={styles.header}>
        <LanguageHalves />
        <Pressable
          onPress={closeSideBar}
          role="button"
          aria-label={t('close')}
          testID="side-bar-close"
          hitSlop={CLOSE_REACH.hitSlop}
          style={[styles.close, CLOSE_REACH.style]}
        >
          <CancelIcon />
        </Pressable>
      </Row>
      <View style={styles.logo}>
        <AppLogo width={170} height={50} />
      </View>
      {user ? (
        <View style={styles.welcome}>
          <Customtext
            text={getWelcomeMessage(user, t, undefined, isRTL)}
            color="black"
            size={14}
            align={textStart}
            testID="side-bar-welcome"
          />
        </View>
      ) : null}
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.list}>
        {SIDE_BAR_ENTRIES.filter((entry) => entryListedFor(entry, user)).map((entry) => {
          // The title is looked up at each render, so it follows a language switch. The blue
          // colour depends on the id alone: entry 1 keeps it whichever tab is showing.
          const title = t(entry.title.key);
          return (
            <Pressable
              key={entry.id}
              onPress={() => onEntry(entry)}
              role="button"
              testID={`side-bar-entry-${entry.id}`}
              style={[styles.entry, row]}
            >
              <View style={styles.iconBox}>
                <entry.Icon />
              </View>
              <Customtext
                text={title}
                size={16}
                color={entry.id === 1 ? Colors.PrimaryBlueText : 'black'}
                align={textStart}
                customStyles={styles.entryTitle}
              />
            </Pressable>
          );
        })}
        <MoneyAlertsSwitch />
        <SpeakAmountsSwitch />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1, paddingTop: 20 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 20 },
  switch: { flexDirection: 'row', borderRadius: 16, overflow: 'hidden' },
  half: { paddingHorizontal: 14, paddingVertical: 6 },
  close: {
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: Colors.PrimaryBG1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { alignItems: 'center', marginTop: 20 },
  welcome: { backgroundColor: '#EEFFF1', paddingHorizontal: 20, paddingVertical: 12, marginTop: 16 },
  list: { paddingVertical: 10 },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 24, paddingVertical: 12 },
  iconBox: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  entryTitle: { flexShrink: 1 },
});

/**
 * Both reach constants stand below the components that use them. That works because they are read
 * during rendering, after the whole module has been evaluated; reading them at module level
 * further up would throw.
 */
const CLOSE_REACH = touchTarget(24);
// The halves are drawn about 30 high: a finger reaches them a little above and below.
const LANGUAGE_REACH = { top: 8, bottom: 8 };
