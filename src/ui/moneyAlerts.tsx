import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Switch } from 'react-native';

import { haptics } from '../platform/haptics';
import { LOCAL_KEYS, localStore } from '../platform/localStore';
import { sound } from '../platform/sound';
import { Colors } from './Colors';
import { Customtext } from './Customtext';
import { Row, useDirection } from './rtl';

const OFF = 'off';

async function alertsOn(): Promise<boolean> {
  try {
    return (await localStore.getItem(LOCAL_KEYS.moneyArrivedAlerts)) !== OFF;
  } catch (error) {
    console.warn("Error fetching 'moneyArrivedAlerts':", error);
    return true;
  }
}

/**
 * Tells the user that money has arrived (a received payment, a refund): the app's chime and a
 * vibration, unless the device's switch has turned them off. On by default.
 */
export async function alertMoneyArrived(): Promise<void> {
  if (!(await alertsOn())) return;
  sound.moneyArrived();
  haptics.success();
}

/** The switch for the money-arrived sound and vibration, kept on this device. */
export function MoneyAlertsSwitch() {
  const { t } = useTranslation();
  const { textStart } = useDirection();
  const [enabled, setEnabled] = useState(true);

  useEffect(() => {
    let alive = true;
    void alertsOn().then((on) => {
      if (alive) setEnabled(on);
    });
    return () => {
      alive = false;
    };
  }, []);

  const change = (on: boolean) => {
    setEnabled(on);
    localStore
      .setItem(LOCAL_KEYS.moneyArrivedAlerts, on ? 'on' : OFF)
      .catch((error: unknown) => console.warn("Error saving 'moneyArrivedAlerts':", error));
  };

  return (
    <Row style={styles.row}>
      <Customtext text={t('money_alerts')} size={14} color={Colors.textColor} align={textStart} customStyles={styles.label} />
      <Switch
        value={enabled}
        onValueChange={change}
        trackColor={{ true: Colors.PrimaryGreen, false: Colors.lightGray }}
        accessibilityLabel={t('money_alerts')}
        testID="money-alerts-switch"
      />
    </Row>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 24, paddingVertical: 12 },
  label: { flex: 1 },
});
