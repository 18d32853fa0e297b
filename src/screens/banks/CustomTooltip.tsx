/*
 * Toggles an explanatory bubble from an info icon and lets an effect that depends on `shown` close
 * it again. The state is local, so the marker of one account opens and closes independently of the
 * others.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { Colors } from '../../ui/Colors';
import { Customtext } from '../../ui/Customtext';
import { fontSizes } from '../../ui/fontSizes';
import { InfoIcon } from '../../ui/icons';
import { useDirection } from '../../ui/rtl';

/** How long the bubble stays up by itself. */
export const TOOLTIP_MS = 3000;

/** The marker of an account that is linked already: a short text and an info icon that explains it. */
export function CustomTooltip({ identification }: { identification: string }) {
  const { t } = useTranslation();
  const { row, textStart, alignEnd } = useDirection();
  const [shown, setShown] = useState(false);

  // Each opening gets a full 3 seconds of its own. Without the cleanup, a bubble opened at 0 s,
  // closed at 1 s and reopened at 2 s would be hidden by the first timer at 3 s, after just one
  // second.
  useEffect(() => {
    if (!shown) return undefined;
    const timer = setTimeout(() => setShown(false), TOOLTIP_MS);
    // Runs when the bubble is closed by a tap and on unmount too, so no timer outlives the marker.
    return () => clearTimeout(timer);
  }, [shown]);

  return (
    <View style={[styles.marker, alignEnd]} testID="account-not-linked">
      <View style={[styles.row, row]}>
        <Customtext text={t('acc_not_linked')} color={Colors.labelRed} size={fontSizes.xs} />
        <Pressable
          onPress={() => setShown((now) => !now)}
          role="button"
          accessibilityLabel={t('acc_not_linked')}
          hitSlop={8}
          testID="account-tooltip-icon"
        >
          <InfoIcon width={16} height={16} />
        </Pressable>
      </View>
      {shown ? (
        <View style={styles.bubble} testID="account-tooltip">
          <Customtext text={t('account_exists', { account: identification })} color="#FFFFFF" size={fontSizes.xs} align={textStart} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The bubble is not positioned absolutely: it takes up room below the marker, so the surrounding
 * row can grow while it is open.
 */
const styles = StyleSheet.create({
  marker: { rowGap: 6, maxWidth: 220 },
  row: { flexDirection: 'row', alignItems: 'center', columnGap: 4 },
  bubble: { padding: 8, borderRadius: 8, backgroundColor: '#2B2B2B' },
});
