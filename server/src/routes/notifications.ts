// The signed-in user's own notices, newest first, a page at a time.

import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { currentUser, type AppContext } from '../context.js';
import { listNotices, noticeView } from '../services/notifications.js';
import { schemaText } from '../messages.js';
import { answers, noticeAnswer, paginationAnswer } from './answers.js';

/**
 * The same constant is the size passed to `listNotices` and the divisor of the page count below,
 * so the pages served and the number announced agree.
 */
const PAGE_SIZE = 10;
const PAGE_RULE = schemaText('pageRule');

/**
 * Query values are text, and `Number('')` is 0, which the minimum of 1 would refuse; turning an
 * empty `page=` into undefined first makes it count as absent.
 */
const listQuery = z.object({
  page: z.preprocess((v) => (v === '' ? undefined : v), z.coerce.number().int(PAGE_RULE).min(1, PAGE_RULE).max(100_000).optional()),
});

const schemas = {
  list: {
    querystring: listQuery,
    response: answers(z.object({ success: z.literal(true), notifications: z.array(noticeAnswer), pagination: paginationAnswer })),
  },
};

export function notificationRoutes(ctx: AppContext) {
  return async (fastify: FastifyInstance) => {
    const app = fastify.withTypeProvider<ZodTypeProvider>();

    app.get('/notifications', { schema: schemas.list }, async (request) => {
      const user = await currentUser(ctx, request);
      const page = request.query.page ?? 1;
      const { rows, total } = await listNotices(ctx.db, user.id, page, PAGE_SIZE);
      // With no notices `Math.ceil(0 / 10)` is 0 and is raised to 1, so a client never sees zero
      // pages; a total of 21 gives 3.
      return {
        success: true as const,
        notifications: rows.map(noticeView),
        pagination: { page, totalPages: Math.max(1, Math.ceil(total / PAGE_SIZE)), pageSize: PAGE_SIZE, total },
      };
    });
  };
}
