import { useEffect, useEffectEvent } from 'react';

import { SERVER_EVENTS, useSockets } from '../../backend/channel';
import type { RecordId } from '../../records';

/** The text of a `getBankUrl` message, if it carries one. */
export function progressMessage(payload: unknown): string | undefined {
  if (typeof payload !== 'object' || payload === null || !('message' in payload)) return undefined;
  return typeof payload.message === 'string' ? payload.message : undefined;
}

/**
 * Follows the linking's progress on the live channel: joins the user's add-bank room once the
 * connection is ready and again after every reconnect, and hands each `getBankUrl` message on.
 * When the screen closes, its handler goes and the rooms are left.
 */
export function useBankProgress(userId: RecordId | undefined, onProgress: (message: string) => void) {
  const { isReady, socketId, addListener, joinRoom, cleanUpSocket } = useSockets();
  const handleBankProgress = useEffectEvent((payload: unknown) => {
    const message = progressMessage(payload);
    if (message !== undefined) onProgress(message);
  });

  // Registered once: a second registration would leave the first one on the connection.
  useEffect(() => {
    if (isReady) addListener(SERVER_EVENTS.bankUrl, (payload) => handleBankProgress(payload));
  }, [isReady, addListener]);

  // A new socket id means a (re)connect: the room is joined again.
  useEffect(() => {
    if (isReady && userId !== undefined) joinRoom(userId);
  }, [isReady, socketId, userId, joinRoom]);

  useEffect(
    () => () => {
      console.log('Cleaning Up Socket');
      cleanUpSocket();
    },
    [cleanUpSocket],
  );
}
