import type { FastifyInstance } from 'fastify';

import { type Ctx, authed } from '../context';
import { forbidden } from '../errors';

// Boosts and invites are switched off on this service (every user's "features" says so).
export function registerGrowthRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.post('/boosts/activate', async (req) => {
    authed(ctx, req);
    throw forbidden('Boost is disabled');
  });
  app.get('/invites/me', async (req) => {
    authed(ctx, req);
    throw forbidden('Invites are disabled');
  });
}
