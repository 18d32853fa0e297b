import { Pressable, StyleSheet, View } from 'react-native';

import { Customtext } from '../../ui/Customtext';
import { fontSizes } from '../../ui/fontSizes';
import { GreenTickIcon } from '../../ui/icons';
import { Row, useDirection } from '../../ui/rtl';

export interface FilterOption {
  /** The value stored when chosen. */
  value: string;
  /** The text shown, when it differs from the value. */
  label?: string;
}

export interface OptionListProps {
  options: readonly FilterOption[];
  selected: string;
  onChoose: (value: string) => void;
  testID: string;
}

const CHOSEN = '#1d7f5f';

/** A filter popup's options, one of a group: the stored one bold in green with a tick. */
export function OptionList({ options, selected, onChoose, testID }: OptionListProps) {
  const { textStart } = useDirection();
  return (
    <View role="radiogroup">
      {options.map(({ value, label }) => {
        const chosen = value === selected;
        return (
          <Pressable
            key={value}
            onPress={() => onChoose(value)}
            role="radio"
            aria-checked={chosen}
            testID={`${testID}-${value}`}
            style={styles.option}
          >
            <Row style={styles.line}>
              <Customtext
                text={label ?? value}
                size={fontSizes.m}
                fontFamily={chosen ? 'Montserrat-SemiBold' : 'Montserrat-Regular'}
                color={chosen ? CHOSEN : 'black'}
                align={textStart}
                customStyles={styles.label}
              />
              {chosen ? <GreenTickIcon width={18} height={18} testID={`${testID}-chosen`} /> : null}
            </Row>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  // Rows at least 44 high: a finger's reach.
  option: { minHeight: 44, justifyContent: 'center' },
  line: { flexDirection: 'row', alignItems: 'center', columnGap: 8 },
  label: { flexShrink: 1 },
});
