import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet } from 'react-native';

import type { TranslationKey } from '../../i18n';

import { Customtext } from '../../ui/Customtext';
import { fontSizes } from '../../ui/fontSizes';
import { useDirection } from '../../ui/rtl';

export interface FilterOption {
  /** The value stored when chosen. */
  value: string;
  /** The key of the text shown. */
  label: TranslationKey;
}

export interface OptionListProps {
  options: readonly FilterOption[];
  selected: string;
  onChoose: (value: string) => void;
  testID: string;
}

const CHOSEN = '#1d7f5f';

/** A filter popup's options, the stored one bold in green. */
export function OptionList({ options, selected, onChoose, testID }: OptionListProps) {
  const { t } = useTranslation();
  const { textStart } = useDirection();
  return (
    <>
      {options.map(({ value, label }) => {
        const chosen = value === selected;
        return (
          <Pressable
            key={value}
            onPress={() => onChoose(value)}
            role="button"
            aria-selected={chosen}
            testID={`${testID}-${value}`}
            style={styles.option}
          >
            <Customtext
              text={t(label)}
              size={fontSizes.m}
              fontFamily={chosen ? 'Montserrat-SemiBold' : 'Montserrat-Regular'}
              color={chosen ? CHOSEN : 'black'}
              align={textStart}
            />
          </Pressable>
        );
      })}
    </>
  );
}

const styles = StyleSheet.create({
  option: { paddingVertical: 6 },
});
