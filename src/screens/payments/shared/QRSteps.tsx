import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '../../../ui/Colors';
import { Customtext } from '../../../ui/Customtext';
import { fontSizes } from '../../../ui/fontSizes';
import { InitiatePaymentCompleteIcon, InitiatePaymentQRIcon, InitiatePaymentStartIcon } from '../../../ui/icons';

export type PaymentStep = 1 | 2 | 3;

const STEPS: { step: PaymentStep; label: string; Icon: ComponentType<{ color?: string }> }[] = [
  { step: 1, label: 'Start', Icon: InitiatePaymentStartIcon },
  { step: 2, label: 'QR', Icon: InitiatePaymentQRIcon },
  { step: 3, label: 'Complete', Icon: InitiatePaymentCompleteIcon },
];

/** The three steps of a QR payment; every step up to the current one is marked as reached. */
export function QRSteps({ currentStep = 1 }: { currentStep?: PaymentStep }) {
  return (
    <View style={styles.row} testID="qr-steps" accessibilityLabel={`Step ${currentStep} of 3`}>
      <View style={styles.line} />
      {STEPS.map(({ step, label, Icon }) => {
        const reached = step <= currentStep;
        return (
          <View key={step} style={styles.step} testID={`qr-step-${step}`} aria-current={step === currentStep ? 'step' : undefined}>
            <View style={[styles.marker, reached ? styles.reached : styles.ahead]}>
              <Icon color={reached ? 'white' : 'black'} />
            </View>
            <Customtext text={label} size={fontSizes.s} color={Colors.textColor} align="center" />
          </View>
        );
      })}
    </View>
  );
}

const MARKER = 44;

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
