import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../context';
import { listPushes } from '../pushes';
import { parseId } from '../validate';

/** Read-only views for end-to-end tests; registered only when test routes are switched on. */
export function registerTestRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/__test/pushes', async (req) => {
    const userId = parseId((req.query as Record<string, unknown>).userId);
    return listPushes(ctx.db, userId);
  });
}
