// SMS through an HTTP gateway: one JSON POST per message with a bearer key, the common shape of such
// gateways. A 2xx answer means the gateway took the message; there are no retries here (the caller retries).

import { checkRecipient, PendingSends, SmsDeliveryError, type SmsMessage, type SmsProvider } from './provider.js';

export interface HttpSmsGatewayOptions {
  /** http:// or https:// address the messages are posted to. */
  url: string;
  /** Bearer key; never written to a log or an error. */
  key: string;
  senderId: string;
  /** How long one request may take, answer included; 10 s unless set. */
  timeoutMs?: number;
}

function errorCode(error: unknown): string | undefined {
  const cause: unknown = error instanceof Error ? error.cause : undefined;
  if (cause instanceof Error && 'code' in cause && typeof cause.code === 'string') return cause.code;
  return undefined;
}

export class HttpSmsGateway implements SmsProvider {
  readonly destination: string;
  private readonly url: string;
  private readonly key: string;
  private readonly senderId: string;
  private readonly timeoutMs: number;
  private readonly sends = new PendingSends();

  constructor(options: HttpSmsGatewayOptions) {
    this.url = options.url;
    this.key = options.key;
    this.senderId = options.senderId;
    this.timeoutMs = options.timeoutMs ?? 10_000;
    // The origin only: a path or query may hold an account name or a token.
    this.destination = `SMS gateway ${new URL(options.url).origin}`;
  }

  send(message: SmsMessage): Promise<void> {
    return this.sends.run(() => this.post(message));
  }

  private async post(message: SmsMessage): Promise<void> {
    checkRecipient(message.to);
    let response: Response;
    try {
      response = await fetch(this.url, {
        method: 'POST',
        headers: { Authorization: `Bearer ${this.key}`, 'Content-Type': 'application/json' },
        body: JSON.stringify({ to: message.to, from: this.senderId, text: message.text }),
        signal: AbortSignal.timeout(this.timeoutMs),
        redirect: 'error',
      });
    } catch (error) {
      if (error instanceof Error && error.name === 'TimeoutError') {
        throw new SmsDeliveryError(`The ${this.destination} did not answer within ${this.timeoutMs} ms`);
      }
      const code = errorCode(error);
      throw new SmsDeliveryError(`The ${this.destination} could not be reached${code ? ` (${code})` : ''}`);
    }
    // The answer's body is not read: a gateway may echo the message back in it.
    await response.body?.cancel().catch(() => undefined);
    if (!response.ok) {
      throw new SmsDeliveryError(`The ${this.destination} refused the message with status ${response.status}`, response.status);
    }
  }

  close(): Promise<void> {
    return this.sends.close();
  }
}
