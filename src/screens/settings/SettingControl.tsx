import { useTranslation } from 'react-i18next';
import { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, Switch, View } from 'react-native';

import { Colors } from '../../ui/Colors';
import { Customtext } from '../../ui/Customtext';
import { fontSizes } from '../../ui/fontSizes';
import { useDirection, type TextSide } from '../../ui/rtl';
import { WholeNumberField } from '../../ui/WholeNumberField';
import type { SettingKind } from './settingRows';

const ON = '#34C759';
const TRACK_OFF = '#ccc';
const THUMB_OFF = '#f4f3f4';
const FLASH = '#ffeeba';
const PLAIN = '#FFFFFF';
/** react-native-web draws an "on" thumb in this colour; phones take `thumbColor`. */
const WEB_SWITCH: Record<string, string> = Platform.OS === 'web' ? { activeThumbColor: ON } : {};

export type SettingValue = boolean | string | undefined;

export interface SettingControlProps {
  label: string;
  type: SettingKind;
  /** A switch needs true/false and a field a text; a value of another kind draws no control. */
  value?: SettingValue;
  /** A switch gives its new value, a field its new text, the button nothing. */
  onChange: (value?: boolean | string) => void;
  /** A button's text, when it is not "Reset". */
  buttonText?: string;
  /** A field's words for the value 0, shown beside it (for example "Never"). */
  zeroText?: string;
  /** A line under the label, e.g. what pressing the row's button came to. */
  note?: string;
  /** Flashes the row: white to light yellow in 500 ms, back in 1500 ms. */
  highlight?: boolean;
  /** Shown but not changeable: a switch is drawn off-limits, a number as plain text. */
  readOnly?: boolean;
  /** Called with the drawn row (and with null when it goes), so that the screen can scroll to it. */
  register?: (row: View | null) => void;
  testID?: string;
}

function Control({
  label,
  type,
  value,
  onChange,
  zeroText,
  buttonText,
  readOnly = false,
  align,
}: SettingControlProps & { align: TextSide }) {
  const { t } = useTranslation();
  const { row } = useDirection();
  if (type === 'switch') {
    if (typeof value !== 'boolean') return null;
    return (
      <Switch
        {...WEB_SWITCH}
        value={value}
        disabled={readOnly}
        style={readOnly ? styles.readOnly : undefined}
        onValueChange={(next) => onChange(next)}
        trackColor={{ false: TRACK_OFF, true: ON }}
        thumbColor={value ? ON : THUMB_OFF}
        accessibilityLabel={label}
      />
    );
  }
  if (type === 'input') {
    if (typeof value !== 'string') return null;
    if (readOnly) {
      return (
        <Customtext
          text={zeroText && value === '0' ? zeroText : value}
          size={fontSizes.m}
          color={Colors.headingDark}
          align={align}
          testID="setting-read-only"
        />
      );
    }
    return (
      <View style={[styles.fieldRow, row]}>
        {zeroText && value === '0' ? (
          <Customtext text={zeroText} size={fontSizes.s} color={Colors.textColor} align={align} testID="setting-zero-text" />
        ) : null}
        <WholeNumberField value={value} onChange={onChange} accessibilityLabel={label} maxLength={4} style={styles.field} />
      </View>
    );
  }
  return (
    <Customtext
      text={buttonText ?? t('reset')}
      onPress={() => onChange()}
      color={Colors.PrimaryGreenText}
      size={fontSizes.m}
      fontFamily="Montserrat-Medium"
      align={align}
    />
  );
}

/** One row of the settings screen: the label at the start, its control at the end. */
export function SettingControl(props: SettingControlProps) {
  const { label, note, highlight = false, register, testID } = props;
  const { row, textStart } = useDirection();
  const [flash] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (!highlight) return undefined;
    const animation = Animated.sequence([
      Animated.timing(flash, { toValue: 1, duration: 500, useNativeDriver: false }),
      Animated.timing(flash, { toValue: 0, duration: 1500, useNativeDriver: false }),
    ]);
    animation.start();
    return () => animation.stop();
  }, [highlight, flash]);

  const backgroundColor = flash.interpolate({ inputRange: [0, 1], outputRange: [PLAIN, FLASH] });
  return (
    <Animated.View ref={register} style={[styles.row, row, { backgroundColor }]} testID={testID}>
      <View style={styles.label}>
        <Customtext text={label} size={fontSizes.m} color={Colors.headingDark} align={textStart} />
        {note ? (
          <Customtext
            text={note}
            size={fontSizes.s}
            color={Colors.textColor}
            align={textStart}
            customStyles={styles.note}
            testID={testID ? `${testID}-note` : undefined}
          />
        ) : null}
      </View>
      {/* "Reset" is aligned right in right-to-left mode, as the label is. */}
      <Control {...props} align={textStart} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 12,
    paddingHorizontal: 8,
    borderRadius: 8,
    columnGap: 12,
  },
  label: { flex: 1 },
  note: { marginTop: 4 },
  // Drawn faded: it shows the value, and no change is offered.
  readOnly: { opacity: 0.5 },
  fieldRow: { flexDirection: 'row', alignItems: 'center', columnGap: 8 },
  field: {
    width: 80,
    textAlign: 'center',
    borderWidth: 1,
    borderColor: Colors.borderGray,
    borderRadius: 8,
    paddingVertical: 6,
    fontSize: fontSizes.m,
    color: Colors.headingDark,
  },
});
