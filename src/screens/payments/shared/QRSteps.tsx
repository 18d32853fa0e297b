/*
 * Draws the progress bar of a QR payment as three labelled markers over a dotted line. It keeps no
 * state: the caller passes the current step, and each marker's colours follow from comparing its
 * own number with that one.
 */
import type { ComponentType } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import type { TranslationKey } from '../../../i18n';

import { Colors } from '../../../ui/Colors';
import { Customtext } from '../../../ui/Customtext';
import { fontSizes } from '../../../ui/fontSizes';
import { useDirection } from '../../../ui/rtl';
import { InitiatePaymentCompleteIcon, InitiatePaymentQRIcon, InitiatePaymentStartIcon } from '../../../ui/icons';

export type PaymentStep = 1 | 2 | 3;

/**
 * Array order is drawing order, and `step` is also compared with the current step, so the numbers
 * must rise along the array.
 */
const STEPS: { step: PaymentStep; label: TranslationKey; Icon: ComponentType<{ color?: string }> }[] = [
  { step: 1, label: 'step_start', Icon: InitiatePaymentStartIcon },
  { step: 2, label: 'step_qr', Icon: InitiatePaymentQRIcon },
  { step: 3, label: 'step_complete', Icon: InitiatePaymentCompleteIcon },
];

/** The three steps of a QR payment; every step up to the current one is marked as reached. */
export function QRSteps({ currentStep = 1 }: { currentStep?: PaymentStep }) {
  const { t } = useTranslation();
  const { row } = useDirection();
  // The line comes first and is positioned absolutely, so it takes no room in the row and the
  // markers are painted over it.
  return (
    <View style={[styles.row, row]} testID="qr-steps" accessibilityLabel={t('step_of', { step: currentStep })}>
      <View style={styles.line} />
      {STEPS.map(({ step, label, Icon }) => {
        // With `currentStep` 2, steps 1 and 2 are reached and step 3 is ahead; only step 2 gets
        // `aria-current`, as that test is for equality.
        const reached = step <= currentStep;
        return (
          <View key={step} style={styles.step} testID={`qr-step-${step}`} aria-current={step === currentStep ? 'step' : undefined}>
            <View style={[styles.marker, reached ? styles.reached : styles.ahead]}>
              <Icon color={reached ? 'white' : 'black'} />
            </View>
            <Customtext text={t(label)} size={fontSizes.s} color={Colors.textColor} align="center" />
          </View>
        );
      })}
    </View>
  );
}

/**
 * Shared by the marker and the line so that they stay aligned: half of 44 is the radius that makes
 * the marker a circle, and also the `top` of 22 that puts the line at the marker's middle.
 */
const MARKER = 44;

/**
 * The white fill of `ahead` is needed although the marker looks empty, because the dotted line
 * would show through it otherwise.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', marginVertical: 16, paddingHorizontal: 10 },
  line: {
    position: 'absolute',
    top: MARKER / 2,
    left: 40,
    right: 40,
    borderTopWidth: 2,
    borderStyle: 'dotted',
    borderColor: Colors.borderGray,
  },
  step: { alignItems: 'center', rowGap: 6, minWidth: 64 },
  marker: { width: MARKER, height: MARKER, borderRadius: MARKER / 2, alignItems: 'center', justifyContent: 'center' },
  reached: { backgroundColor: Colors.PrimaryGreen },
  ahead: { backgroundColor: 'white', borderWidth: 2, borderColor: Colors.lightGray },
});
