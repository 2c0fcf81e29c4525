import type { FastifyInstance } from 'fastify';

import { CAPTCHA_SCRIPT } from '../captcha';
import type { Ctx } from '../context';
import { HttpError } from '../errors';

/** The stand-in challenge: its script at the vendor's path, and the endpoint its check button calls. */
export function registerCaptchaRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/turnstile/v0/api.js', async (_req, reply) => {
    reply.header('Content-Type', 'text/javascript; charset=utf-8').header('Cache-Control', 'no-cache');
    return CAPTCHA_SCRIPT;
  });

  app.post('/turnstile/issue', async (req) => {
    if (!ctx.authLimiter.hit(req.ip)) throw new HttpError(429, 'Too many requests');
    return ctx.captcha.issue();
  });
}
