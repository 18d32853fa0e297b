import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useInvoiceChannel } from '../../../backend/channel';
import type { BankAccount, Invoice } from '../../../records';
import { useMerchantInvoiceData } from '../../../data/useMerchantInvoiceData';
import { selectors, useAppSelector } from '../../../state';
import { ContainerView } from '../../../ui/frame';
import type { TransactionSummary } from '../../../util';
import { QRSteps, type PaymentStep } from '../shared/QRSteps';
import { useStartOver } from '../shared/useStartOver';
import { createInvoiceBody } from './invoiceRequest';
import { PaymentReceived } from './PaymentReceived';
import { QRCodeGenerator } from './QRCodeGenerator';
import { StartStep } from './StartStep';

/** The merchant's QR tab: enter a payment, show its code until it is paid, see the result, start the next. */
export function InitiatePayment() {
  const user = useAppSelector(selectors.userData);
  const { createInvoice: post } = useMerchantInvoiceData();
  const [currentStep, setCurrentStep] = useState<PaymentStep>(1);
  const [amount, setAmount] = useState('');
  const [description, setDescription] = useState('');
  const [invoice, setInvoice] = useState<Invoice | undefined>(undefined);
  const [transactionData, setTransactionData] = useState<TransactionSummary | undefined>(undefined);
  // The account the selector shows now; it reports again each time step 1 is drawn.
  const account = useRef<BankAccount | undefined>(undefined);
  const channel = useInvoiceChannel();

  // The next sale starts from empty fields; the paid invoice's room has nothing more to tell.
  const newSale = () => {
    setAmount('');
    setDescription('');
    setInvoice(undefined);
    setTransactionData(undefined);
    setCurrentStep(1);
    channel.leaveAllRooms();
  };
  // Opening the tab again leaves a finished payment; an invoice still on display stays.
  useStartOver(() => {
    if (currentStep === 3) newSale();
  });

  const generate = () => {
    const body = createInvoiceBody({ amount, description, bankId: account.current?.id, userId: user?.id, now: Date.now() });
    void post(body).then((answer) => {
      if (!answer.ok || !answer.value.success) return;
      setInvoice(answer.value.invoice);
      setCurrentStep(2);
    });
  };

  return (
    <ContainerView isTabScreen noScroll>
      <View style={styles.screen} testID="initiate-payment">
        <QRSteps currentStep={currentStep} />
        {currentStep === 1 ? (
          <StartStep
            amount={amount}
            setAmount={setAmount}
            description={description}
            setDescription={setDescription}
            onAccount={(chosen) => {
              account.current = chosen;
            }}
            onGenerate={generate}
          />
        ) : null}
        {currentStep === 2 && invoice ? (
          <QRCodeGenerator
            key={invoice.id}
            invoice={invoice}
            setCurrentStep={setCurrentStep}
            setTransactionData={setTransactionData}
            onNewQr={generate}
          />
        ) : null}
        {currentStep === 3 ? <PaymentReceived result={transactionData} onNewSale={newSale} /> : null}
      </View>
    </ContainerView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
