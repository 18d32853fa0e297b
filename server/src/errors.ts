// Refusals carry an HTTP status and one clear sentence from the message catalogue (messages.ts);
// the error handler turns them into `{ error }` in the request's language.

import { msg, type LocalText } from './messages.js';

export class HttpError extends Error {
  readonly status: number;
  /** The sentence in both languages; `message` holds its English form for the logs. */
  readonly text: LocalText;
  /** Extra members of the failure body, e.g. `empty`. */
  readonly extra: Record<string, unknown>;

  constructor(status: number, text: LocalText, extra: Record<string, unknown> = {}) {
    super(text.in('en'));
    this.name = 'HttpError';
    this.status = status;
    this.text = text;
    this.extra = extra;
  }
}

export const badRequest = (text: LocalText) => new HttpError(400, text);
export const unauthorized = (text: LocalText = msg('signInRequired')) => new HttpError(401, text);
export const paymentRequired = (text: LocalText) => new HttpError(402, text);
export const forbidden = (text: LocalText) => new HttpError(403, text);
export const notFound = (text: LocalText) => new HttpError(404, text);
export const conflict = (text: LocalText) => new HttpError(409, text);
export const gone = (text: LocalText) => new HttpError(410, text);
export const tooManyRequests = (text: LocalText) => new HttpError(429, text);
