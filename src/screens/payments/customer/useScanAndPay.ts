import { useCallback, useRef, useState } from 'react';

import { requests, type ConfirmInvoiceBody } from '../../../backend/requests';
import type { Invoice, Transaction } from '../../../backend/types';
import { useApi, type ApiCallResult, type ApiResponse, type ReplyBody } from '../../../backend/useApi';
import type { ScannedCode } from '../../../platform/codeScanner';
import { formatTransaction, type TransactionSummary } from '../../../util';
import { readInvoiceCode } from './invoiceCode';
import { useNotPaymentCodeNotice } from './useNotPaymentCodeNotice';

export type PaySteps = 1 | 2 | 3;

export interface ScanAndPay {
  currentStep: PaySteps;
  /** True from a taken code until "Cancel": the camera is not shown meanwhile. */
  codeTaken: boolean;
  /** The invoice of the code just scanned, once its fetch has succeeded. */
  invoice: Invoice | undefined;
  /** Why the fetch of the scanned invoice failed; step 2 then offers only the way back. */
  fetchError: string | undefined;
  result: TransactionSummary | undefined;
  onCodeScanned: (code: ScannedCode) => void;
  cancel: () => void;
  confirm: (senderBankId: number | undefined) => void;
  /** The backend origin, for the invoice channel. */
  socketUrl: string;
}

export const INVOICE_NOT_LOADED = 'The invoice could not be loaded.';

const successBody = (result: ApiCallResult): ReplyBody | undefined => {
  if (!result || typeof (result as ApiResponse).status !== 'number') return undefined;
  const body = (result as ApiResponse).data;
  return body?.success === true ? body : undefined;
};

/** The backend's reason for a failed call, else a fixed text. */
const failureText = (result: ApiCallResult): string => {
  const reason = result && typeof (result as ApiResponse).status !== 'number' ? (result as ReplyBody).error : undefined;
  return typeof reason === 'string' && reason ? reason : INVOICE_NOT_LOADED;
};

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;

/**
 * The customer's way through one payment: scan, look at the invoice, confirm. Every taken code
 * opens a new scan; answers that belong to an earlier scan are dropped, so a slow fetch of a code
 * the customer already cancelled can never show its invoice.
 */
export function useScanAndPay(): ScanAndPay {
  const { apiCall: get, SOCKET_URL } = useApi('get');
  const { apiCall: post } = useApi('post');
  const notPaymentCode = useNotPaymentCodeNotice();
  const [currentStep, setCurrentStep] = useState<PaySteps>(1);
  const [codeTaken, setCodeTaken] = useState(false);
  const [invoice, setInvoice] = useState<Invoice | undefined>(undefined);
  const [fetchError, setFetchError] = useState<string | undefined>(undefined);
  const [result, setResult] = useState<TransactionSummary | undefined>(undefined);

  // Read synchronously: the camera reports frame after frame before the screen redraws.
  const taken = useRef(false);
  const scan = useRef(0);
  const confirming = useRef(false);

  const onCodeScanned = useCallback(
    (code: ScannedCode) => {
      if (taken.current) return;
      const id = readInvoiceCode(code.text);
      if (id === undefined) {
        notPaymentCode(code.text);
        return;
      }
      taken.current = true;
      const ticket = ++scan.current;
      setInvoice(undefined);
      setFetchError(undefined);
      setCodeTaken(true);
      setCurrentStep(2);
      void get(requests.invoice(id)).then((reply) => {
        if (ticket !== scan.current) return;
        const fetched = successBody(reply)?.invoice;
        if (isRecord(fetched)) setInvoice(fetched as unknown as Invoice);
        else setFetchError(failureText(reply));
      });
    },
    [get, notPaymentCode],
  );

  const cancel = useCallback(() => {
    scan.current += 1;
    taken.current = false;
    setInvoice(undefined);
    setFetchError(undefined);
    setCodeTaken(false);
    setCurrentStep(1);
  }, []);

  const confirm = useCallback(
    (senderBankId: number | undefined) => {
      if (!invoice || confirming.current) return;
      confirming.current = true;
      const body: ConfirmInvoiceBody = { sender_bank_id: senderBankId, invoice_id: invoice.id };
      void post(requests.confirmInvoice, body).then((reply) => {
        confirming.current = false;
        const transaction = successBody(reply)?.transaction;
        // A confirmed payment is shown even if the customer pressed "Cancel" meanwhile: the money has moved.
        if (!isRecord(transaction)) return;
        formatTransaction(transaction as unknown as Transaction, setResult);
        setCurrentStep(3);
      });
    },
    [invoice, post],
  );

  return { currentStep, codeTaken, invoice, fetchError, result, onCodeScanned, cancel, confirm, socketUrl: SOCKET_URL };
}
