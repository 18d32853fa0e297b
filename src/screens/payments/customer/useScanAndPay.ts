import { i18n, type TranslationKey } from '../../../i18n';
import { useCallback, useReducer, useRef } from 'react';

import type { ConfirmInvoiceBody, Invoice, RecordId, ShopMarks, ShopPayBody, Transaction } from '../../../records';
import { useScanAndPayData } from '../../../data/useScanAndPayData';
import { useInvoice } from '../../../data/useInvoice';
import type { ScannedCode } from '../../../platform/codeScanner';
import { network } from '../../../platform/network';
import { formatTransaction, type TransactionSummary } from '../../../util';
import { useStartOver } from '../shared/useStartOver';
import { readPaymentCode } from './invoiceCode';
import { useShopPayData } from '../../../data/useShopCodeData';
import { confirmable, initialScanAndPay, reduceScanAndPay, shopConfirmable, type PaymentState } from './scanAndPayFlow';
import { newPaymentKey } from './paymentKey';
import { usePaymentCheck, type PaymentCheckOutcome } from './usePaymentCheck';
import { useNotPaymentCodeNotice } from './useNotPaymentCodeNotice';
import { useOncePerCodeNotice } from '../../../ui/scanner';

export type PaySteps = 1 | 2 | 3;

export type { PaymentState } from './scanAndPayFlow';

const STEPS = { scan: 1, invoice: 2, shop: 2, paid: 3 } as const satisfies Record<string, PaySteps>;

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
  /** A scanned shop code: the shop's name once looked up, and why the look-up failed. */
  shop: { name: string | undefined; marks: ShopMarks | undefined; fetchError: string | undefined } | undefined;
  onCodeScanned: (code: ScannedCode) => void;
  cancel: () => void;
  /** After a payment: back to the camera for the next one. */
  scanAgain: () => void;
  confirm: (senderBankId: RecordId | undefined) => void;
  /** Pays the scanned shop the typed amount; the backend makes the invoice and pays it at once. */
  confirmShop: (senderBankId: RecordId | undefined, amount: string, description: string) => void;
  /** The backend origin, for the invoice channel. */
  socketUrl: string;
}

export const INVOICE_NOT_LOADED = 'invoice_not_loaded' satisfies TranslationKey;
export const SHOP_CODE_INVALID = 'shop_code_invalid' satisfies TranslationKey;

/** A payment's summary rows in the language shown, handed to `deliver`. */
const summary = (transaction: Transaction, deliver: (result: TransactionSummary) => void) =>
  formatTransaction(transaction, deliver, i18n.t, undefined, i18n.language === 'ar');

/**
 * The customer's way through one payment: scan, look at the invoice, confirm. Every taken code
 * opens a new scan; answers that belong to an earlier scan are dropped, so a slow fetch of a code
 * the customer already cancelled can never show its invoice.
 */
export function useScanAndPay(): ScanAndPay {
  const { getInvoice, dropPending } = useInvoice();
  const { confirmInvoice: post, SOCKET_URL } = useScanAndPayData();
  const { lookupShop, payShop, dropPendingLookup } = useShopPayData();
  const notPaymentCode = useNotPaymentCodeNotice();
  const refundCode = useOncePerCodeNotice('code_is_refund_code');
  const [flow, send] = useReducer(reduceScanAndPay, initialScanAndPay);
  const { phase } = flow;
  const invoice: Invoice | undefined = phase.step === 'invoice' ? phase.invoice : undefined;
  const payment: PaymentState = phase.step === 'invoice' ? phase.payment : 'idle';

  // Kept beside the flow and read synchronously: the camera reports frame after frame, in the
  // same tick, before the taken code's step has been drawn.
  const taken = useRef(false);

  usePaymentCheck(payment === 'checking' ? invoice?.id : undefined, (outcome: PaymentCheckOutcome) => {
    if (outcome.kind === 'paid') summary(outcome.transaction, (result) => send({ type: 'checked', answer: { kind: 'paid', result } }));
    else send({ type: 'checked', answer: outcome });
  });

  const onCodeScanned = useCallback(
    (code: ScannedCode) => {
      if (taken.current) return;
      const read = readPaymentCode(code.text);
      if (read === undefined) {
        notPaymentCode(code.text);
        return;
      }
      if (read.kind === 'refund') {
        refundCode(code.text);
        return;
      }
      taken.current = true;
      if (read.kind === 'shop') {
        send({ type: 'shopCodeTaken', paymentKey: newPaymentKey(), token: read.token });
        void lookupShop(read.token).then((lookup) => {
          if (!lookup) return;
          if (lookup.name !== undefined) send({ type: 'shopLoaded', name: lookup.name, marks: lookup.marks });
          else send({ type: 'invoiceFailed', reason: lookup.reason || i18n.t(SHOP_CODE_INVALID) });
        });
        return;
      }
      send({ type: 'codeTaken', paymentKey: newPaymentKey() });
      void getInvoice(read.id).then((lookup) => {
        if (!lookup) return;
        if (lookup.invoice) send({ type: 'invoiceLoaded', invoice: lookup.invoice });
        else send({ type: 'invoiceFailed', reason: lookup.reason || i18n.t(INVOICE_NOT_LOADED) });
      });
    },
    [getInvoice, lookupShop, notPaymentCode, refundCode],
  );

  const cancel = useCallback(() => {
    dropPending();
    dropPendingLookup();
    taken.current = false;
    send({ type: 'cancelled' });
  }, [dropPending, dropPendingLookup]);

  const scanAgain = useCallback(() => {
    cancel();
    send({ type: 'scanAgain' });
  }, [cancel]);

  // Opening the tab again leaves a finished payment for the camera; a payment under way stays.
  useStartOver(() => {
    if (phase.step === 'paid') scanAgain();
  });

  const confirm = useCallback(
    (senderBankId: RecordId | undefined) => {
      // One confirmation at a time: a second press while one is on its way is refused by the flow.
      const invoice = confirmable(flow);
      if (!invoice || phase.step !== 'invoice') return;
      send({ type: 'confirmSent' });
      const body: ConfirmInvoiceBody = { sender_bank_id: senderBankId, invoice_id: invoice.id, idempotency_key: phase.paymentKey };
      // Offline, nothing leaves the device (the request layer says so): there is nothing to check.
      const sent = network.isOnline();
      void post(body).then((answer) => {
        // A confirmed payment is shown even if the customer pressed "Cancel" meanwhile: the money has moved.
        if (answer.ok && answer.value.success)
          summary(answer.value.transaction, (result) => send({ type: 'confirmAnswered', answer: { kind: 'paid', result } }));
        // Sent, but the answer was lost: whether the money moved is for the backend to tell.
        else send({ type: 'confirmAnswered', answer: { kind: !answer.ok && answer.unanswered && sent ? 'lost' : 'refused' } });
      });
    },
    [flow, phase, post],
  );

  const confirmShop = useCallback(
    (senderBankId: RecordId | undefined, amount: string, description: string) => {
      const shop = shopConfirmable(flow);
      if (!shop) return;
      send({ type: 'confirmSent' });
      const typed = Number(amount.trim());
      // A text that is no number goes as 0, which the backend refuses with its reason.
      const body: ShopPayBody = {
        token: shop.token,
        amount: Number.isFinite(typed) ? typed : 0,
        description: description.trim(),
        sender_bank_id: senderBankId,
        idempotency_key: shop.paymentKey,
      };
      void payShop(body).then((answer) => {
        if (answer.ok && answer.value.success)
          summary(answer.value.transaction, (result) => send({ type: 'confirmAnswered', answer: { kind: 'paid', result } }));
        // A lost answer leaves "Confirm" on offer: a repeat carries the same key, so it never pays twice.
        else send({ type: 'confirmAnswered', answer: { kind: 'refused' } });
      });
    },
    [flow, payShop],
  );

  return {
    currentStep: STEPS[phase.step],
    codeTaken: phase.step !== 'scan',
    invoice,
    fetchError: phase.step === 'invoice' ? phase.fetchError : undefined,
    result: flow.result,
    payment,
    shop: phase.step === 'shop' ? { name: phase.shopName, marks: phase.shopMarks, fetchError: phase.fetchError } : undefined,
    onCodeScanned,
    cancel,
    scanAgain,
    confirm,
    confirmShop,
    socketUrl: SOCKET_URL,
  };
}
