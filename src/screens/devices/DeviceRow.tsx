/*
 * Renders one session as a card and leaves the decisions to its parent. The session's current flag
 * controls only the badge, while the presence of onSignOut controls the button, so the parent must
 * leave the callback out for the current device. Dates and the button's side follow the reading
 * direction.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import type { DeviceSession } from '../../records';
import { Colors } from '../../ui/Colors';
import { Customtext } from '../../ui/Customtext';
import { fontSizes } from '../../ui/fontSizes';
import { Row, useDirection } from '../../ui/rtl';
import { formatDateTime } from '../../util/dateTime';

interface DeviceRowProps {
  session: DeviceSession;
  /** Absent on this device's own row; ignored while `busy`. */
  onSignOut?: () => void;
  /**
   * DevicesScreen passes the same flag to each row, so one sign-out in progress disables the
   * buttons on all of them and a second cannot be started from another row.
   */
  busy: boolean;
}

/** One signed-in device: its kind, first and last use, and "This device" or a "Sign out" button. */
export function DeviceRow({ session, onSignOut, busy }: DeviceRowProps) {
  const { t } = useTranslation();
  const { isRTL, textStart } = useDirection();
  // The undefined skips the second parameter so that isRTL lands in the third.
  const when = (moment: string) => formatDateTime(moment, undefined, isRTL);
  // While busy, the press handler is removed as well as the button being disabled. The accessible
  // label includes the device name because the visible text is the same on each row, and a screen
  // reader user could not otherwise tell the buttons apart.
  return (
    <View style={styles.card} testID={`device-${session.id}`}>
      <Row style={styles.head}>
        {/* Device names are the backend's words ("Chrome · Windows") and read left to right. */}
        <Customtext
          text={session.device}
          size={fontSizes.m}
          semiBold
          color={Colors.headingDark}
          align={textStart}
          customStyles={styles.name}
          testID="device-name"
        />
        {session.current ? (
          <View style={styles.badge}>
            <Customtext text={t('device_this')} size={fontSizes.s} color={Colors.PrimaryGreenText} semiBold testID="device-current" />
          </View>
        ) : null}
      </Row>
      <Customtext
        text={`${t('device_first_used')}: ${when(session.created)}`}
        size={fontSizes.s}
        color={Colors.textColor}
        align={textStart}
      />
      <Customtext
        text={`${t('device_last_used')}: ${when(session.last_used)}`}
        size={fontSizes.s}
        color={Colors.textColor}
        align={textStart}
      />
      {onSignOut ? (
        <Pressable
          onPress={busy ? undefined : onSignOut}
          disabled={busy}
          role="button"
          aria-label={t('device_sign_out_named', { device: session.device })}
          aria-disabled={busy}
          style={[styles.signOut, isRTL ? styles.toLeft : styles.toRight]}
          testID="device-sign-out"
        >
          <Customtext text={t('device_sign_out')} size={fontSizes.m} color={Colors.labelRedText} semiBold />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * A long device name can shrink and wrap, and the badge may move to the next line, so neither is
 * pushed off the card. toLeft and toRight map to flex-start and flex-end, which match those sides
 * only while the native layout direction stays left to right. The button's minimum of 44 by 44
 * keeps it easy to tap.
 */
const styles = StyleSheet.create({
  card: { padding: 16, rowGap: 6, borderRadius: 12, backgroundColor: Colors.bgLightGray, borderWidth: 1, borderColor: Colors.lightGray },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', columnGap: 10, flexWrap: 'wrap' },
  name: { flexShrink: 1 },
  badge: {
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: Colors.PrimaryGreenText,
    backgroundColor: '#FFFFFF',
  },
  signOut: { minHeight: 44, minWidth: 44, paddingHorizontal: 12, justifyContent: 'center', borderRadius: 8, marginTop: 4 },
  toRight: { alignSelf: 'flex-end' },
  toLeft: { alignSelf: 'flex-start' },
});
