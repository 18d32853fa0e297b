// The payload of `notification_created`, checked where it arrives like any other answer.

import { z } from 'zod';

import { noticeSchema } from '../answers';
import type { Notice } from '../../records';

const eventSchema = z.object({ notification: noticeSchema });

/** The notice an event carries, or nothing when it is missing, of an unknown kind or unreadable. */
export function readNoticeEvent(payload: unknown): Notice | undefined {
  const event = eventSchema.safeParse(payload);
  return event.success ? event.data.notification : undefined;
}
