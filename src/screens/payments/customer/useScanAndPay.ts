import { i18n, type TranslationKey } from '../../../i18n';
import { useCallback, useRef, useState } from 'react';

import type { ConfirmInvoiceBody, Invoice, RecordId, Transaction } from '../../../records';
import { useScanAndPayData } from '../../../data/useScanAndPayData';
import { useInvoice } from '../../../data/useInvoice';
import type { ScannedCode } from '../../../platform/codeScanner';
import { network } from '../../../platform/network';
import { formatTransaction, type TransactionSummary } from '../../../util';
import { useStartOver } from '../shared/useStartOver';
import { readInvoiceCode } from './invoiceCode';
import { newPaymentKey } from './paymentKey';
import { usePaymentCheck, type PaymentCheckOutcome } from './usePaymentCheck';
import { useNotPaymentCodeNotice } from './useNotPaymentCodeNotice';

export type PaySteps = 1 | 2 | 3;

/**
 * Where the confirmation stands: none sent (or refused), sent without an answer and now being
 * checked with the backend, or checked and found not paid (the customer may confirm again).
 */
export type PaymentState = 'idle' | 'checking' | 'unpaid';

export interface ScanAndPay {
  currentStep: PaySteps;
  /** True from a taken code until "Cancel": the camera is not shown meanwhile. */
  codeTaken: boolean;
  /** The invoice of the code just scanned, once its fetch has succeeded. */
  invoice: Invoice | undefined;
  /** Why the fetch of the scanned invoice failed; step 2 then offers only the way back. */
  fetchError: string | undefined;
  result: TransactionSummary | undefined;
  payment: PaymentState;
  onCodeScanned: (code: ScannedCode) => void;
  cancel: () => void;
  /** After a payment: back to the camera for the next one. */
  scanAgain: () => void;
  confirm: (senderBankId: RecordId | undefined) => void;
  /** The backend origin, for the invoice channel. */
  socketUrl: string;
}

export const INVOICE_NOT_LOADED = 'invoice_not_loaded' satisfies TranslationKey;

/**
 * The customer's way through one payment: scan, look at the invoice, confirm. Every taken code
 * opens a new scan; answers that belong to an earlier scan are dropped, so a slow fetch of a code
 * the customer already cancelled can never show its invoice.
 */
export function useScanAndPay(): ScanAndPay {
  const { getInvoice, dropPending } = useInvoice();
  const { confirmInvoice: post, SOCKET_URL } = useScanAndPayData();
  const notPaymentCode = useNotPaymentCodeNotice();
  const [currentStep, setCurrentStep] = useState<PaySteps>(1);
  const [codeTaken, setCodeTaken] = useState(false);
  const [invoice, setInvoice] = useState<Invoice | undefined>(undefined);
  const [fetchError, setFetchError] = useState<string | undefined>(undefined);
  const [result, setResult] = useState<TransactionSummary | undefined>(undefined);
  const [payment, setPayment] = useState<PaymentState>('idle');
  // One key per scanned invoice: every confirmation of it carries the same one.
  const paymentKey = useRef(newPaymentKey());

  // Read synchronously: the camera reports frame after frame before the screen redraws.
  const taken = useRef(false);
  const confirming = useRef(false);

  const paid = useCallback((transaction: Transaction) => {
    setPayment('idle');
    formatTransaction(transaction, setResult, i18n.t, undefined, i18n.language === 'ar');
    setCurrentStep(3);
  }, []);

  usePaymentCheck(payment === 'checking' ? invoice?.id : undefined, (outcome: PaymentCheckOutcome) => {
    if (outcome.kind === 'paid') paid(outcome.transaction);
    // Not paid: "Confirm" again, with the same key. A backend that cannot tell: as before, "Confirm" again.
    else setPayment(outcome.kind === 'unpaid' ? 'unpaid' : 'idle');
  });

  const onCodeScanned = useCallback(
    (code: ScannedCode) => {
      if (taken.current) return;
      const id = readInvoiceCode(code.text);
      if (id === undefined) {
        notPaymentCode(code.text);
        return;
      }
      taken.current = true;
      paymentKey.current = newPaymentKey();
      setPayment('idle');
      setInvoice(undefined);
      setFetchError(undefined);
      setCodeTaken(true);
      setCurrentStep(2);
      void getInvoice(id).then((lookup) => {
        if (!lookup) return;
        if (lookup.invoice) setInvoice(lookup.invoice);
        else setFetchError(lookup.reason || i18n.t(INVOICE_NOT_LOADED));
      });
    },
    [getInvoice, notPaymentCode],
  );

  const cancel = useCallback(() => {
    dropPending();
    taken.current = false;
    setPayment('idle');
    setInvoice(undefined);
    setFetchError(undefined);
    setCodeTaken(false);
    setCurrentStep(1);
  }, [dropPending]);

  const scanAgain = useCallback(() => {
    cancel();
    setResult(undefined);
  }, [cancel]);

  // Opening the tab again leaves a finished payment for the camera; a payment under way stays.
  useStartOver(() => {
    if (currentStep === 3) scanAgain();
  });

  const confirm = useCallback(
    (senderBankId: RecordId | undefined) => {
      if (!invoice || confirming.current) return;
      confirming.current = true;
      const body: ConfirmInvoiceBody = { sender_bank_id: senderBankId, invoice_id: invoice.id, idempotency_key: paymentKey.current };
      // Offline, nothing leaves the device (the request layer says so): there is nothing to check.
      const sent = network.isOnline();
      void post(body).then((answer) => {
        confirming.current = false;
        // A confirmed payment is shown even if the customer pressed "Cancel" meanwhile: the money has moved.
        if (answer.ok && answer.value.success) paid(answer.value.transaction);
        // Sent, but the answer was lost: whether the money moved is for the backend to tell.
        else if (!answer.ok && answer.unanswered && sent) setPayment('checking');
      });
    },
    [invoice, post, paid],
  );

  return {
    currentStep,
    codeTaken,
    invoice,
    fetchError,
    result,
    payment,
    onCodeScanned,
    cancel,
    scanAgain,
    confirm,
    socketUrl: SOCKET_URL,
  };
}
