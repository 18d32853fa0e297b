import { useEffect } from 'react';

import { useInvoiceChannel } from '../../../backend/channel';

/**
 * Opens the invoice channel when the screen is created (later calls of `init` return the same
 * connection). The customer joins no room: the outcome of a payment comes with the confirmation.
 */
export function useOpenInvoiceChannel(socketUrl: string) {
  const channel = useInvoiceChannel();
  useEffect(() => {
    channel.init(socketUrl);
  }, [channel, socketUrl]);
}
