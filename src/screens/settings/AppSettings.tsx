import { useRoute, type RouteProp } from '@react-navigation/native';
import { Fragment, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { rootNavigation, type RootStackParamList } from '../../navigation';
import { selectors, useAppSelector, useShopRights, type UserSettings } from '../../state';
import { Colors } from '../../ui/Colors';
import { Customtext } from '../../ui/Customtext';
import { ContainerView } from '../../ui/frame';
import { usePushAlerts, type PushOutcome } from '../../ui/pushAlerts';
import { useDirection } from '../../ui/rtl';
import { readWholeNumber } from '../../util/wholeNumber';
import type { TranslationKey } from '../../i18n';
import { BUTTON_ROUTES, isRouteButton, SETTING_SECTIONS, type SettingRow } from './settingRows';
import { SettingControl, type SettingValue } from './SettingControl';
import { TwoFactorOffPopup } from './TwoFactorOffPopup';
import { useSettingChange } from './useSettingChange';
import { useTwoFactorSwitch } from './useTwoFactorSwitch';

/** The pause before a highlighted row is scrolled into view, and the space left above it. */
export const HIGHLIGHT_SCROLL_DELAY_MS = 300;
const HIGHLIGHT_TOP_SPACE = 50;

const PUSH_OUTCOME_TEXT: Record<PushOutcome, TranslationKey> = {
  on: 'push_alerts_on',
  refused: 'push_alerts_refused',
  not_offered: 'push_alerts_not_offered',
  failed: 'push_alerts_failed',
};

/** The "Alerts when the app is closed" row: turning them on, and what that came to. */
function usePushAlertsRow() {
  const { turnOn } = usePushAlerts();
  const [outcome, setOutcome] = useState<PushOutcome | undefined>(undefined);
  const busy = useRef(false);
  const press = async () => {
    // A second press while the browser's question is open asks nothing more.
    if (busy.current) return;
    busy.current = true;
    try {
      setOutcome(await turnOn());
    } finally {
      busy.current = false;
    }
  };
  return { outcome, press };
}

/**
 * Rows that stay a staff member's own to change: their sign-in security and this device's alerts.
 * Every other row is one of the settings the shop's owner keeps, shown to staff without a change.
 */
function ownToChange(row: SettingRow): boolean {
  return row.type === 'button' || row.key === 'twoFactorAuthEnabled';
}

function shownValue(row: SettingRow, settings: UserSettings): SettingValue {
  if (row.type === 'button') return undefined;
  const value: unknown = settings[row.key];
  if (row.type === 'switch') return typeof value === 'boolean' ? value : undefined;
  // A number field shows its number as text; a value of another kind draws no field.
  return typeof value === 'number' ? String(value) : undefined;
}

/** The user's preferences in five sections; every change takes effect at once and goes to the backend. */
export function AppSettings() {
  const { t } = useTranslation();
  const { textStart } = useDirection();
  const settings = useAppSelector(selectors.userSettings);
  const { params } = useRoute<RouteProp<RootStackParamList, 'AppSettings'>>();
  const change = useSettingChange();
  const twoFactor = useTwoFactorSwitch();
  const pushAlerts = usePushAlertsRow();
  const { manageShop } = useShopRights();
  const scroll = useRef<ScrollView>(null);
  const content = useRef<View>(null);
  // The drawn rows by key, and one registration callback per key, so that a redraw does not report a row again.
  const [rows] = useState(() => new Map<string, View>());
  const [registrations] = useState(() => new Map<string, (row: View | null) => void>());

  const register = (key: string) => {
    let callback = registrations.get(key);
    if (!callback) {
      callback = (row: View | null) => {
        if (row) rows.set(key, row);
        else rows.delete(key);
      };
      registrations.set(key, callback);
    }
    return callback;
  };

  // The named row flashes as it is drawn (a row that is not drawn cannot); once drawn it is scrolled to.
  const highlight = params?.highlight;
  useEffect(() => {
    if (!highlight) return undefined;
    const row = rows.get(highlight);
    if (!row) return undefined;
    const timer = setTimeout(() => {
      const area = content.current;
      if (!area) return;
      row.measureLayout(
        area,
        (_x, y) => scroll.current?.scrollTo({ y: y - HIGHLIGHT_TOP_SPACE, animated: true }),
        () => console.warn('measureLayout failed:', highlight),
      );
    }, HIGHLIGHT_SCROLL_DELAY_MS);
    return () => clearTimeout(timer);
  }, [highlight, rows]);

  const onChange = (row: SettingRow) => (value?: boolean | string) => {
    if (row.type === 'button') {
      if (isRouteButton(row.key)) rootNavigation.push(BUTTON_ROUTES[row.key]);
      else void pushAlerts.press();
    } else if (row.key === 'twoFactorAuthEnabled' && typeof value === 'boolean') void twoFactor.change(value);
    else if (row.type === 'switch' && typeof value === 'boolean') void change({ kind: 'switch', key: row.key, value });
    else if (row.type === 'input' && typeof value === 'string')
      void change({ kind: 'number', key: row.key, value: readWholeNumber(value) });
  };

  const sections = SETTING_SECTIONS.filter((section) => !section.followsOverview || settings.showFinancialOverview === true);
  return (
    <ContainerView headerText={t('settings')} noScroll>
      <ScrollView ref={scroll} showsVerticalScrollIndicator={false} contentContainerStyle={styles.content} testID="settings-scroll">
        <View ref={content}>
          {manageShop ? null : (
            <Customtext
              text={t('settings_staff_note')}
              size={14}
              color={Colors.textColor}
              align={textStart}
              customStyles={styles.staffNote}
              testID="settings-staff-note"
            />
          )}
          {sections.map((section) => (
            <Fragment key={section.title}>
              <Customtext
                text={t(section.text)}
                bold
                size={22}
                color={Colors.headingDark}
                align={textStart}
                customStyles={styles.title}
                testID={`settings-section-${section.title}`}
              />
              {section.rows.map((row) => (
                <SettingControl
                  key={row.key}
                  label={t(row.text)}
                  type={row.type}
                  value={shownValue(row, settings)}
                  onChange={onChange(row)}
                  zeroText={row.key === 'sessionTimeoutMinutes' ? t('timeout_never') : undefined}
                  buttonText={row.type === 'button' && row.button ? t(row.button) : undefined}
                  note={row.key === 'PushAlerts' && pushAlerts.outcome ? t(PUSH_OUTCOME_TEXT[pushAlerts.outcome]) : undefined}
                  readOnly={!manageShop && !ownToChange(row)}
                  highlight={highlight === row.key}
                  register={register(row.key)}
                  testID={`setting-${row.key}`}
                />
              ))}
            </Fragment>
          ))}
        </View>
      </ScrollView>
      <TwoFactorOffPopup
        visible={twoFactor.askingPassword}
        onClose={twoFactor.cancel}
        onConfirm={(password) => void twoFactor.turnOff(password)}
        error={twoFactor.error}
        busy={twoFactor.disabling}
      />
    </ContainerView>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 50 },
  title: { marginVertical: 20 },
  staffNote: { marginTop: 16 },
});
