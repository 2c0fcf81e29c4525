/*
 * Lets a signed-in user spend the day's free boost and read their invite code, link and counts.
 * Each route first tests a flag on the user's row; sign-up sets both flags to 1 or 0 from a single
 * option.
 */
import type { FastifyInstance } from 'fastify';

import { type Ctx, authed } from '../context';
import { HttpError, forbidden } from '../errors';
import { activateBoost, ownInviteCode, rewardsRemainingToday, successfulInvites } from '../growth';
import { bodyObject } from '../validate';

// Each account's "features" switch boosts and invites on or off (data, set by the operator).
export function registerGrowthRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.post('/boosts/activate', async (req) => {
    const { user } = authed(ctx, req);
    bodyObject(req.body);
    if (user.feature_boost !== 1) throw forbidden('Boost is disabled');
    // A falsy result means today's free boost is already spent, so a second call that day gets
    // 409.
    if (!activateBoost(ctx.db, user)) throw new HttpError(409, 'Free boost already used today');
    return { ok: true };
  });
  app.get('/invites/me', async (req) => {
    const { user } = authed(ctx, req);
    if (user.feature_invites !== 1) throw forbidden('Invites are disabled');
    const code = ownInviteCode(ctx.db, user);
    return {
      code,
      link: `${ctx.baseUrl(req)}/invite?invite=${code}`,
      successfulInvites: successfulInvites(ctx.db, user),
      rewardsRemainingToday: rewardsRemainingToday(ctx.db, user),
    };
  });
}
