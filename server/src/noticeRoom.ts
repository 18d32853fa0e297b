// The notice room of a user on the live channel: a connection joins it only for its own session's
// user and then receives `notification_created` for each new notice of that user, and, as the customer
// of a payment, `payment_refunded` for each refund of it (whatever the notice settings). It is a room of its
// own, apart from the add-bank room, so that leaving the bank-linking screen leaves the notices on.

import { z } from 'zod';

export const noticeRoom = (userId: number) => `notices:${userId}`;

export interface NoticeRoomEvents {
  join_notice_room: (payload: unknown, ack?: unknown) => void;
  leave_notice_room: (payload: unknown, ack?: unknown) => void;
}

/** What this module needs of a server-side connection. */
interface RoomSocket {
  on<Event extends keyof NoticeRoomEvents>(event: Event, handler: NoticeRoomEvents[Event]): unknown;
  join(room: string): unknown;
  leave(room: string): unknown;
}

const payload = z.object({ userId: z.coerce.number().int().positive() });

function reply(ack: unknown, ok: boolean): void {
  if (typeof ack === 'function') (ack as (reply: { ok: boolean }) => void)({ ok });
}

/** `userOf` gives the connection's signed-in user, or null without a valid session. */
export function installNoticeRoom(socket: RoomSocket, userOf: () => number | null): void {
  socket.on('join_notice_room', (body, ack) => {
    const parsed = payload.safeParse(body);
    const userId = userOf();
    if (!parsed.success || userId === null || parsed.data.userId !== userId) return reply(ack, false);
    void socket.join(noticeRoom(userId));
    reply(ack, true);
  });

  socket.on('leave_notice_room', (body, ack) => {
    const parsed = payload.safeParse(body);
    if (!parsed.success) return reply(ack, false);
    void socket.leave(noticeRoom(parsed.data.userId));
    reply(ack, true);
  });
}
