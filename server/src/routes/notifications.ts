// The signed-in user's own notices, newest first, a page at a time.

import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { currentUser, type AppContext } from '../context.js';
import { listNotices, noticeView } from '../services/notifications.js';
import { parse } from '../validation.js';
import { schemaText } from '../messages.js';

const PAGE_SIZE = 10;
const PAGE_RULE = schemaText('pageRule');

const listQuery = z.object({
  page: z.preprocess((v) => (v === '' ? undefined : v), z.coerce.number().int(PAGE_RULE).min(1, PAGE_RULE).max(100_000).optional()),
});

export function notificationRoutes(ctx: AppContext) {
  return async (app: FastifyInstance) => {
    app.get('/notifications', async (request) => {
      const user = await currentUser(ctx, request);
      const page = parse(listQuery, request.query).page ?? 1;
      const { rows, total } = await listNotices(ctx.db, user.id, page, PAGE_SIZE);
      return {
        success: true,
        notifications: rows.map(noticeView),
        pagination: { page, totalPages: Math.max(1, Math.ceil(total / PAGE_SIZE)), pageSize: PAGE_SIZE, total },
      };
    });
  };
}
