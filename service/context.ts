import type { FastifyRequest } from 'fastify';

import { type Tokens, bearerOf } from './auth';
import type { Captcha } from './captcha';
import type { ServiceOptions } from './config';
import type { Db } from './db';
import type { RateLimiter } from './ratelimit';
import type { Hub } from './realtime';
import type { UserRow } from './users';

/** What every route module needs. */
export interface Ctx {
  db: Db;
  options: ServiceOptions;
  tokens: Tokens;
  captcha: Captcha;
  hub: Hub;
  authLimiter: RateLimiter;
  /** Effective minimum build: the operator's stored value, else the configured one. */
  minBuild: () => number;
  /** Scheme and host the caller reached the service by; media URLs are built on it. */
  baseUrl: (req: FastifyRequest) => string;
}

export function authed(ctx: Ctx, req: FastifyRequest): { user: UserRow; sessionId: string } {
  return ctx.tokens.authenticate(bearerOf(req.headers.authorization));
}
