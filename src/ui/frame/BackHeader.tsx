/*
 * Draws the row at the top of a screen, a back button with an optional one-line title, and handles
 * the press on it. The press combines the current route's name with the caller's props: the name
 * decides whether the transaction filters are reset, and the props tell `goBack` where to lead.
 */
import { useTranslation } from 'react-i18next';
import { useNavigation, useRoute } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { resetTransactionFilters, useAppDispatch } from '../../state';
import { Customtext } from '../Customtext';
import { BackIcon } from '../icons';
import { Row, useDirection } from '../rtl';
import { goBack, type BackTarget } from './backNavigation';

export type BackHeaderProps = BackTarget & {
  /** The title; nothing is drawn for it when empty. */
  text?: string;
  /** Drawn instead of the back arrow. */
  icon1?: ReactNode;
  /** The arrow leads to the Home tab instead of popping. */
  isTabScreen?: boolean;
};

/** A row with the back arrow and the screen's title. */
export function BackHeader(props: BackHeaderProps) {
  // `props` stays whole because `onBack` also hands `goBack` the `BackTarget` fields that are not
  // read here.
  const { text = '', icon1, isTabScreen = false } = props;
  const { t } = useTranslation();
  const navigation = useNavigation();
  const current = useRoute();
  const dispatch = useAppDispatch();
  const { isRTL, textStart } = useDirection();

  const onBack = () => {
    if (current.name === 'Transactions') dispatch(resetTransactionFilters());
    // `isTabScreen` comes after the spread so that its default wins: an omitted prop reaches
    // `goBack` as false, not undefined.
    goBack(navigation, { ...props, isTabScreen });
  };

  return (
    <Row style={styles.row} testID="back-header">
      <Pressable onPress={onBack} hitSlop={12} role="button" aria-label={t('back')} testID="back-button" style={styles.button}>
        {icon1 ?? <BackIcon flipped={isRTL} />}
      </Pressable>
      {text ? (
        <Customtext
          text={text}
          color="black"
          size={24}
          fontFamily="Montserrat-SemiBold"
          align={textStart}
          numberOfLines={1}
          role="heading"
          customStyles={[styles.title, isRTL ? styles.titleRTL : styles.titleLTR]}
        />
      ) : null}
    </Row>
  );
}

/**
 * `flexShrink` lets a long title be cut to the row's width instead of running past it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', height: 40 },
  button: { justifyContent: 'center', alignItems: 'center', minWidth: 24, height: 40 },
  title: { flexShrink: 1 },
  titleLTR: { marginLeft: 20 },
  titleRTL: { marginRight: 20 },
});
