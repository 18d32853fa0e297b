import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useAxios } from '../useAxios';
import { useLiveChannel } from './ChannelContext';
import type { ChannelHandler, RoomId } from './types';

export interface SocketState {
  isReady: boolean;
  /** True from the first connect on; a disconnect does not clear it. */
  isConnected: boolean;
  error: string | undefined;
  /** The connection's id as of the last connect; a new one after every reconnect. */
  socketId: string | undefined;
}

export interface Sockets extends SocketState {
  addListener(event: string, handler: ChannelHandler): void;
  removeListener(event: string): void;
  cleanUpSocket(): void;
  reconnect(): void;
  joinRoom(id: RoomId): void;
  leaveRoom(id: RoomId): void;
  emit(event: string, payload: object): void;
}

const START: SocketState = { isReady: false, isConnected: false, error: undefined, socketId: undefined };

/** One screen's access to the live channel, with its own state and its own registered handlers. */
export function useSockets(url?: string): Sockets {
  const live = useLiveChannel();
  const { SOCKET_URL } = useAxios();
  const target = url ?? SOCKET_URL;
  const [state, setState] = useState<SocketState>(START);
  const handlers = useRef(new Map<string, ChannelHandler>());

  useEffect(() => {
    if (!target) return undefined;
    let active = true;
    const handleConnect = () => {
      if (!active) return;
      setState({ isReady: true, isConnected: true, error: undefined, socketId: live.getSocket()?.id ?? undefined });
    };
    const handleFailure = (failure: unknown) => {
      const message = failure instanceof Error ? failure.message : String(failure);
      setState({ isReady: false, isConnected: false, error: message, socketId: undefined });
    };
    let remove: (() => void) | undefined;
    try {
      const socket = live.init(target);
      remove = live.addConnectionListener(handleConnect);
      if (socket?.connected) handleConnect();
    } catch (failure) {
      handleFailure(failure);
    }
    return () => {
      active = false;
      remove?.();
    };
  }, [live, target]);

  const addListener = useCallback(
    (event: string, handler: ChannelHandler) => {
      if (!live.getSocket()) return;
      // An earlier handler under this name stays on the connection; only the newest is remembered.
      live.on(event, handler);
      handlers.current.set(event, handler);
    },
    [live],
  );

  const removeListener = useCallback(
    (event: string) => {
      const handler = handlers.current.get(event);
      if (!handler || !live.getSocket()) return;
      live.off(event, handler);
      handlers.current.delete(event);
    },
    [live],
  );

  const cleanUpSocket = useCallback(() => {
    for (const [event, handler] of handlers.current) live.off(event, handler);
    handlers.current.clear();
    live.leaveAllRooms();
  }, [live]);

  const reconnect = useCallback(() => {
    const socket = live.getSocket();
    if (socket && !socket.connected) socket.connect();
  }, [live]);

  const rooms = useMemo(
    () => ({
      joinRoom: (id: RoomId) => live.joinRoom(id),
      leaveRoom: (id: RoomId) => live.leaveRoom(id),
      emit: (event: string, payload: object) => live.emit(event, payload),
    }),
    [live],
  );

  // Without a url nothing is opened; the error says why.
  const error = target ? state.error : 'Missing SOCKET_URL';
  return { ...state, error, addListener, removeListener, cleanUpSocket, reconnect, ...rooms };
}
