// One way of sending SMS, whatever carries them: the development outbox or an HTTP gateway.

export interface SmsMessage {
  /** E.164, e.g. +966501234567. */
  to: string;
  text: string;
}

export interface SmsProvider {
  /** Where messages go, for the start banner and logs: the folder, or the gateway's origin (never its key). */
  readonly destination: string;
  /** Resolves once the message is written or the gateway accepted it; rejects otherwise (the caller retries). */
  send(message: SmsMessage): Promise<void>;
  /** Waits for the messages under way, then releases what the provider holds. */
  close(): Promise<void>;
}

/** A message that did not go out. Its text never holds the message's text or the gateway's key. */
export class SmsDeliveryError extends Error {
  /** HTTP status of the gateway's answer, when there was one. */
  readonly status?: number;

  constructor(message: string, status?: number) {
    super(message);
    this.name = 'SmsDeliveryError';
    if (status !== undefined) this.status = status;
  }
}

const E164 = /^\+[1-9]\d{7,14}$/;

/** Rejects a recipient that is not an E.164 number, so that it can never reach a file or a request as it is. */
export function checkRecipient(to: string): void {
  if (!E164.test(to)) throw new SmsDeliveryError('The recipient is not an E.164 phone number');
}

/** Keeps track of sends under way so that `close()` can wait for them, and refuses sends after it. */
export class PendingSends {
  private readonly pending = new Set<Promise<void>>();
  private closed = false;

  run(send: () => Promise<void>): Promise<void> {
    if (this.closed) return Promise.reject(new SmsDeliveryError('The SMS provider is closed'));
    const sending = send();
    const tracked: Promise<void> = sending.then(
      () => undefined,
      () => undefined,
    );
    this.pending.add(tracked);
    void tracked.finally(() => this.pending.delete(tracked));
    return sending;
  }

  async close(): Promise<void> {
    this.closed = true;
    while (this.pending.size) await Promise.all([...this.pending]);
  }
}
