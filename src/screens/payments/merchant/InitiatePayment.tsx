import { useReducer, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useInvoiceChannel } from '../../../backend/channel';
import type { BankAccount } from '../../../records';
import { useMerchantInvoiceData } from '../../../data/useMerchantInvoiceData';
import { selectors, useAppSelector } from '../../../state';
import { ContainerView } from '../../../ui/frame';
import { QRSteps } from '../shared/QRSteps';
import { useStartOver } from '../shared/useStartOver';
import { initialInitiatePayment, reduceInitiatePayment, SALE_STEPS } from './initiatePaymentFlow';
import { createInvoiceBody } from './invoiceRequest';
import { PaymentReceived } from './PaymentReceived';
import { QRCodeGenerator } from './QRCodeGenerator';
import { StartStep } from './StartStep';

/** The merchant's QR tab: enter a payment, show its code until it is paid, see the result, start the next. */
export function InitiatePayment() {
  const user = useAppSelector(selectors.userData);
  const { createInvoice: post } = useMerchantInvoiceData();
  const [sale, send] = useReducer(reduceInitiatePayment, initialInitiatePayment);
  const { phase, amount, description } = sale;
  const currentStep = SALE_STEPS[phase.step];
  // The account the selector shows now; it reports again each time step 1 is drawn.
  const account = useRef<BankAccount | undefined>(undefined);
  const channel = useInvoiceChannel();

  // The next sale starts from empty fields; the paid invoice's room has nothing more to tell.
  const newSale = () => {
    send({ type: 'newSale' });
    channel.leaveAllRooms();
  };
  // Opening the tab again leaves a finished payment; an invoice still on display stays.
  useStartOver(() => {
    if (phase.step === 'received') newSale();
  });

  const generate = () => {
    const body = createInvoiceBody({ amount, description, bankId: account.current?.id, userId: user?.id, now: Date.now() });
    void post(body).then((answer) => {
      if (!answer.ok || !answer.value.success) return;
      send({ type: 'invoiceMade', invoice: answer.value.invoice });
    });
  };

  return (
    <ContainerView isTabScreen noScroll>
      <View style={styles.screen} testID="initiate-payment">
        <QRSteps currentStep={currentStep} />
        {phase.step === 'start' ? (
          <StartStep
            amount={amount}
            setAmount={(typed) => send({ type: 'amountTyped', amount: typed })}
            description={description}
            setDescription={(typed) => send({ type: 'descriptionTyped', description: typed })}
            onAccount={(chosen) => {
              account.current = chosen;
            }}
            onGenerate={generate}
          />
        ) : null}
        {phase.step === 'code' ? (
          <QRCodeGenerator
            key={phase.invoice.id}
            invoice={phase.invoice}
            // The display hands over its result before it asks for step 3, which the result already means.
            setCurrentStep={(step) => {
              if (step === 1) send({ type: 'left' });
            }}
            setTransactionData={(result) => send({ type: 'received', result })}
            onNewQr={generate}
          />
        ) : null}
        {phase.step === 'received' ? <PaymentReceived result={phase.result} onNewSale={newSale} /> : null}
      </View>
    </ContainerView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
