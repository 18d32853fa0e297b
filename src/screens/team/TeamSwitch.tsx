/*
 * Draws one row with a text label and an on/off switch at opposite ends. It keeps no state:
 * `value` comes from the parent and a press only reaches `onChange`, so the switch stays moved
 * once the parent passes the new value back.
 */
import { Platform, StyleSheet, Switch } from 'react-native';

import { Customtext } from '../../ui/Customtext';
import { Colors } from '../../ui/Colors';
import { fontSizes } from '../../ui/fontSizes';
import { Row, useDirection } from '../../ui/rtl';

/**
 * Colours both the track and the thumb, so a switch that is on is one solid green.
 */
const ON = '#34C759';
/** react-native-web draws an "on" thumb in this colour; phones take `thumbColor`. */
const WEB_SWITCH: Record<string, string> = Platform.OS === 'web' ? { activeThumbColor: ON } : {};

interface TeamSwitchProps {
  label: string;
  value: boolean;
  onChange: (value: boolean) => void;
  disabled?: boolean;
  testID: string;
}

/** A labelled switch of the team screen ("May refund"). */
export function TeamSwitch({ label, value, onChange, disabled = false, testID }: TeamSwitchProps) {
  const { textStart } = useDirection();
  return (
    <Row style={styles.row}>
      <Customtext text={label} size={fontSizes.s} color={Colors.textColor} align={textStart} customStyles={styles.label} />
      <Switch
        {...WEB_SWITCH}
        value={value}
        onValueChange={onChange}
        disabled={disabled}
        trackColor={{ false: '#ccc', true: ON }}
        thumbColor={value ? ON : '#f4f3f4'}
        accessibilityLabel={label}
        testID={testID}
      />
    </Row>
  );
}

/**
 * The label may shrink, so a long text wraps instead of pushing the switch out of the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', columnGap: 12, minHeight: 44 },
  label: { flexShrink: 1 },
});
