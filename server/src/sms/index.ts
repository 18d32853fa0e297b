// The SMS channel: the provider the settings choose, and what callers need around it.

import type { SmsConfig } from './config.js';
import { FileSmsOutbox } from './fileOutbox.js';
import { HttpSmsGateway } from './httpGateway.js';
import type { SmsProvider } from './provider.js';

export { saudiMobileE164 } from './phone.js';
export { SmsDeliveryError, type SmsMessage, type SmsProvider } from './provider.js';
export type { SmsConfig } from './config.js';

/** The HTTP gateway when its address is set, else the file outbox. */
export function createSmsProvider(config: SmsConfig): SmsProvider {
  if (config.gatewayUrl) {
    if (!config.gatewayKey) throw new Error('NUVARO_SMS_GATEWAY_KEY must be set when NUVARO_SMS_GATEWAY_URL is set.');
    return new HttpSmsGateway({ url: config.gatewayUrl, key: config.gatewayKey, senderId: config.senderId });
  }
  return new FileSmsOutbox(config.outboxDir);
}
