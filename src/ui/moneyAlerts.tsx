import { useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Switch } from 'react-native';

import { i18n, type TranslationKey } from '../i18n';
import { haptics } from '../platform/haptics';
import { LOCAL_KEYS, localStore } from '../platform/localStore';
import { sound } from '../platform/sound';
import { speech, type SpeechLanguage } from '../platform/speech';
import { USER_TYPES, type RecordId } from '../records';
import { selectors, useAppSelector } from '../state';
import { spokenAmount, type Amount } from '../util';
import { Colors } from './Colors';
import { Customtext } from './Customtext';
import { Row, useDirection } from './rtl';

const ON = 'on';
const OFF = 'off';

type SwitchKey = typeof LOCAL_KEYS.moneyArrivedAlerts | typeof LOCAL_KEYS.speakAmounts;

/** The device's choice for a switch, or `fallback` when it has none (or cannot be read). */
async function switchOn(key: SwitchKey, fallback: boolean): Promise<boolean> {
  try {
    const kept = await localStore.getItem(key);
    return kept === ON ? true : kept === OFF ? false : fallback;
  } catch (error) {
    console.warn(`Error fetching '${key}':`, error);
    return fallback;
  }
}

/** A payment or refund that reached the user. */
export interface MoneyArrival {
  amount: Amount;
  /** The transaction: the invoice's live status and the in-app notice both tell of the same payment. */
  transactionId?: RecordId | null;
}

/** The transactions already told of, newest last; a few are enough to cover both ways one arrives. */
const told: string[] = [];
const TOLD_KEPT = 20;

function firstTelling(transactionId: MoneyArrival['transactionId']): boolean {
  if (transactionId === undefined || transactionId === null) return true;
  const key = String(transactionId);
  if (told.includes(key)) return false;
  told.push(key);
  if (told.length > TOLD_KEPT) told.shift();
  return true;
}

/** Lets the next arrival of any transaction be told again (tests start from nothing). */
export function forgetMoneyArrivals(): void {
  told.length = 0;
}

const currentLanguage = (): SpeechLanguage => (i18n.language === 'ar' ? 'ar' : 'en');

/**
 * Tells the user that money has arrived (a received payment, a refund), once per transaction: the
 * app's chime and a vibration unless their switch is off (on by default), then the amount said
 * aloud in the app's language while "Speak amounts" is on (by default for merchants only).
 */
export async function alertMoneyArrived(arrival: MoneyArrival, merchant: boolean): Promise<void> {
  if (!firstTelling(arrival.transactionId)) return;
  const [chime, speak] = await Promise.all([switchOn(LOCAL_KEYS.moneyArrivedAlerts, true), switchOn(LOCAL_KEYS.speakAmounts, merchant)]);
  if (chime) {
    haptics.success();
    await sound.moneyArrived();
  }
  if (speak && arrival.amount !== null && arrival.amount !== undefined) {
    const language = currentLanguage();
    await speech.say(spokenAmount(i18n.getFixedT(language), arrival.amount), language);
  }
}

const isMerchant = (type: number | undefined) => type === USER_TYPES.merchant;

/** `alertMoneyArrived` for the signed-in user. */
export function useMoneyArrivedAlert(): (arrival: MoneyArrival) => void {
  const merchant = isMerchant(useAppSelector(selectors.userData)?.type);
  return useCallback((arrival: MoneyArrival) => void alertMoneyArrived(arrival, merchant), [merchant]);
}

interface DeviceSwitchProps {
  storageKey: SwitchKey;
  fallback: boolean;
  label: TranslationKey;
  testID: string;
}

/** A switch whose state this device keeps under `storageKey`. */
function DeviceSwitch({ storageKey, fallback, label, testID }: DeviceSwitchProps) {
  const { t } = useTranslation();
  const { textStart } = useDirection();
  const [enabled, setEnabled] = useState(fallback);

  useEffect(() => {
    let alive = true;
    void switchOn(storageKey, fallback).then((on) => {
      if (alive) setEnabled(on);
    });
    return () => {
      alive = false;
    };
  }, [storageKey, fallback]);

  const change = (on: boolean) => {
    setEnabled(on);
    localStore.setItem(storageKey, on ? ON : OFF).catch((error: unknown) => console.warn(`Error saving '${storageKey}':`, error));
  };

  return (
    <Row style={styles.row}>
      <Customtext text={t(label)} size={14} color={Colors.textColor} align={textStart} customStyles={styles.label} />
      <Switch
        value={enabled}
        onValueChange={change}
        trackColor={{ true: Colors.PrimaryGreen, false: Colors.lightGray }}
        accessibilityLabel={t(label)}
        testID={testID}
      />
    </Row>
  );
}

/** The switch for the money-arrived sound and vibration, kept on this device. */
export function MoneyAlertsSwitch() {
  return <DeviceSwitch storageKey={LOCAL_KEYS.moneyArrivedAlerts} fallback label="money_alerts" testID="money-alerts-switch" />;
}

/** The switch for saying the amounts that arrive aloud, kept on this device; on by default for merchants. */
export function SpeakAmountsSwitch() {
  const merchant = isMerchant(useAppSelector(selectors.userData)?.type);
  return <DeviceSwitch storageKey={LOCAL_KEYS.speakAmounts} fallback={merchant} label="speak_amounts" testID="speak-amounts-switch" />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 24, paddingVertical: 12 },
  label: { flex: 1 },
});
