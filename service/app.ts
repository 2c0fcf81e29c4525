/*
 * Builds and starts the whole HTTP and realtime service, and returns the handle used to operate
 * and stop it. A request first passes the onRequest hook, which answers preflights and turns away
 * outdated builds; then its body is parsed, its route runs, and failures end in one error handler
 * with one JSON shape. Routes and hub share the same database, tokens and minimum-build lookup.
 * Seeding comes before listening, so the first request already finds the data.
 */
import type { IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

import compress from '@fastify/compress';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';
import type { Server } from 'socket.io';

import { Tokens, loadJwtSecret } from './auth';
import { Captcha } from './captcha';
import { type ServiceOptions, defaultOptions } from './config';
import type { Ctx } from './context';
import { type Db, getSetting, openDb } from './db';
import { HttpError } from './errors';
import type { Feature } from './growth';
import { UPLOAD_BODY_LIMIT } from './media';
import * as ops from './operator';
import { RateLimiter } from './ratelimit';
import { Hub } from './realtime';
import { registerAuthRoutes } from './routes/auth';
import { registerCaptchaRoutes } from './routes/captcha';
import { registerConversationRoutes } from './routes/conversations';
import { registerGrowthRoutes } from './routes/growth';
import { UPLOAD_ROUTES, registerMediaFiles, registerMessageRoutes } from './routes/messages';
import { loadReleasePackage, registerPackageRoute, registerReleaseRoutes } from './routes/release';
import { registerSafetyRoutes } from './routes/safety';
import { registerTestRoutes } from './routes/testing';
import { registerUserRoutes } from './routes/users';
import { type DemoAccount, seedDemoData } from './seed';
import { webServer } from './static';

/** JSON bodies are small: the longest is a 1000-character message. */
export const JSON_BODY_LIMIT = 64 * 1024;
/**
 * Compared exactly, after the query string is cut off; the same path with a trailing slash goes
 * through the build check.
 */
const RELEASE_PATH = '/api/v1/app/android';

export interface Service {
  fastify: FastifyInstance;
  io: Server;
  hub: Hub;
  db: Db;
  /**
   * The merged options in live use; after the start, `port` holds the port really bound.
   */
  options: ServiceOptions;
  /** http://host:port the service listens on. */
  url: string;
  /** Demo accounts created at this start (only on a new database with seeding on). */
  seeded: DemoAccount[];
  /** The operator commands, applied to this running service at once. */
  operator: {
    suspend(loginId: string): void;
    unsuspend(loginId: string): void;
    scheduleDeletion(loginId: string): void;
    setMinBuild(build: number): void;
    setFeature(loginId: string, feature: Feature, on: boolean): void;
  };
  close(): Promise<void>;
}

/**
 * Takes the first entry of a repeated or comma-separated header: 'https, http' gives 'https'. A
 * blank entry becomes undefined, so callers can chain fallbacks with `??`.
 */
const firstHeader = (value: string | string[] | undefined): string | undefined =>
  (Array.isArray(value) ? value[0] : value)?.split(',')[0]?.trim() || undefined;

function errorPayload(statusCode: number, message: string) {
  return { message, statusCode };
}

export async function createService(overrides: Partial<ServiceOptions> = {}): Promise<Service> {
  const base = defaultOptions();
  // `release` is merged on its own because a plain spread would let a partial override wipe out
  // its other defaults.
  const options: ServiceOptions = { ...base, ...overrides, release: { ...base.release, ...overrides.release } };
  const { db, isNew } = openDb(options.dataDir);
  const tokens = new Tokens(db, loadJwtSecret(options.dataDir, options.jwtSecret), options.accessTtl, options.refreshTtl);
  const captcha = new Captcha(db, options.captcha);
  // forceCloseConnections keeps idle keep-alive connections from holding up close().
  const fastify = Fastify({ logger: !options.quiet, bodyLimit: JSON_BODY_LIMIT, forceCloseConnections: true });

  // Read from the database on each call, so a stored value takes effect without a restart; it wins
  // over the configured one.
  const minBuild = (): number => {
    const stored = getSetting(db, ops.MIN_BUILD_SETTING);
    return stored === undefined ? options.minBuild : Number(stored);
  };
  // Order of choice: the configured public URL, then the forwarded headers, then the Host header,
  // and last the service's own host and port. HTTP routes and the hub both use it, so they build
  // links in the same way.
  const baseOf = (headers: IncomingHttpHeaders, secure: boolean): string => {
    if (options.publicUrl) return options.publicUrl;
    const proto = firstHeader(headers['x-forwarded-proto']) ?? (secure ? 'https' : 'http');
    const host = firstHeader(headers['x-forwarded-host']) ?? firstHeader(headers.host) ?? `${options.host}:${options.port}`;
    return `${proto}://${host}`;
  };
  const hub = new Hub(fastify.server, { db, tokens, minBuild, baseOf });
  const ctx: Ctx = {
    db,
    options,
    tokens,
    captcha,
    hub,
    authLimiter: new RateLimiter(options.authRate),
    minBuild,
    baseUrl: (req: FastifyRequest) => baseOf(req.headers, req.protocol === 'https'),
  };

  // Empty bodies are fine (the app sends the JSON content type on GET and DELETE too); broken JSON is not.
  fastify.removeContentTypeParser(['application/json', 'text/plain']);
  fastify.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const textBody = String(body);
    // Fastify's own JSON parser refuses an empty body; here the handler gets undefined as its
    // body.
    if (textBody.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(textBody));
    } catch {
      done(new HttpError(400, 'Malformed JSON body'), undefined);
    }
  });
  fastify.addContentTypeParser(
    'multipart/form-data',
    { parseAs: 'buffer', bodyLimit: UPLOAD_BODY_LIMIT },
    (req, body, done) => {
      // Parsers belong to a content type and not to a route, so the larger upload limit is tied to
      // the upload routes here. routeOptions.url is the route's pattern, which is what the list is
      // compared with.
      if (!UPLOAD_ROUTES.includes(req.routeOptions.url ?? '')) {
        return done(new HttpError(415, 'Content-Type must be application/json'), undefined);
      }
      done(null, body);
    },
  );

  // Runs before the body is read, so a refused request costs no parsing. Sending a reply here ends
  // the request.
  fastify.addHook('onRequest', async (req, reply) => {
    const origin = req.headers.origin;
    if (origin) {
      // Set before the build check, so that a browser can also read the 426 answer. Vary keeps a
      // cache from giving one origin's answer to another.
      reply.header('Access-Control-Allow-Origin', origin).header('Vary', 'Origin');
      if (req.method === 'OPTIONS' && req.headers['access-control-request-method']) {
        return reply
          .code(204)
          .header('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS')
          .header('Access-Control-Allow-Headers', req.headers['access-control-request-headers'] ?? '*')
          .header('Access-Control-Max-Age', '600')
          .header('Access-Control-Allow-Private-Network', 'true')
          .send();
      }
    }
    // Builds below the minimum get nothing but the update signal; the release manifest stays open to them.
    const path = req.url.split('?')[0];
    if (path.startsWith('/api/v1/') && path !== RELEASE_PATH) {
      const header = firstHeader(req.headers['x-app-version-code']);
      // A request without the header isn't checked at all; only clients that state a build can be
      // turned away.
      if (header !== undefined) {
        // With a minimum of 42, '41' is refused and '42' passes. Anything but 1 to 12 digits, such
        // as '1.2', counts as build 0. Twelve digits still fit exactly in a number.
        const build = /^\d{1,12}$/.test(header) ? Number(header) : 0;
        const minimum = minBuild();
        if (build < minimum) {
          return reply.code(426).send({ ...errorPayload(426, 'APP_UPDATE_REQUIRED'), minVersionCode: minimum });
        }
      }
    }
  });

  fastify.setErrorHandler((error: FastifyError | HttpError, req, reply) => {
    if (error instanceof HttpError) return reply.code(error.statusCode).send(errorPayload(error.statusCode, error.message));
    // An error without a status, or with one below 400, counts as a server failure.
    const status = typeof error.statusCode === 'number' && error.statusCode >= 400 ? error.statusCode : 500;
    // Details go to the log and the client gets a fixed text; a 503 also leaves as 500. With
    // `quiet` the logger is off, so the console takes its place.
    if (status >= 500) {
      req.log.error(error);
      if (options.quiet) console.error(error);
      return reply.code(500).send(errorPayload(500, 'Internal server error'));
    }
    let message = error.message;
    if (status === 413) message = UPLOAD_ROUTES.includes(req.routeOptions.url ?? '') ? 'File too large' : 'Request body is too large';
    return reply.code(status).send(errorPayload(status, message));
  });

  const releasePackage = loadReleasePackage(options.release);
  const web = options.webDir ? webServer(options.webDir, { isolated: options.webIsolated === true }) : undefined;
  fastify.setNotFoundHandler(async (req, reply) => {
    // The web build is tried only outside /api/, so an unknown API path gets the JSON 404 and not
    // a page. A true result means the reply has been dealt with.
    if (web && !req.url.startsWith('/api/') && (await web(req, reply))) return reply;
    return reply.code(404).send(errorPayload(404, 'Not found'));
  });

  // API answers go out compressed when the client accepts it (the web build compresses its own files).
  await fastify.register(compress, { global: true, encodings: ['br', 'gzip'] });
  // Comes after the compress plugin, which attaches itself to routes as they are added.
  await fastify.register(
    async (api) => {
      registerAuthRoutes(api, ctx);
      registerUserRoutes(api, ctx);
      registerConversationRoutes(api, ctx);
      registerMessageRoutes(api, ctx);
      registerSafetyRoutes(api, ctx);
      registerGrowthRoutes(api, ctx);
      registerReleaseRoutes(api, ctx, releasePackage);
    },
    { prefix: '/api/v1' },
  );
  registerMediaFiles(fastify, ctx);
  registerPackageRoute(fastify, releasePackage);
  registerCaptchaRoutes(fastify, ctx);
  if (options.testRoutes) registerTestRoutes(fastify, ctx);

  const seeded = isNew && options.seed ? await seedDemoData(db, options.growthFeatures) : [];

  await fastify.listen({ host: options.host, port: options.port });
  const address = fastify.server.address() as AddressInfo;
  // An IPv6 address contains colons itself, so it needs brackets to set it apart from the port.
  const hostText = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  const url = `http://${hostText}:${address.port}`;
  // With port 0 the system picks a free one; baseOf falls back on this value and has to see the
  // real number.
  options.port = address.port;

  // Operator commands run in another process write to the database; this picks their effect up.
  const poll = setInterval(() => hub.enforce(), options.operatorPollMs);
  // Lets the process exit even if the timer is still running.
  poll.unref();

  // Applies a command given in this process at once, without waiting for the next poll.
  const afterUserChange = (user: { id: number }) => {
    hub.enforce();
    hub.presenceChanged(user.id);
  };
  let closed = false;
  return {
    fastify,
    io: hub.io,
    hub,
    db,
    options,
    url,
    seeded,
    operator: {
      suspend: (loginId) => afterUserChange(ops.suspend(db, loginId)),
      unsuspend: (loginId) => afterUserChange(ops.unsuspend(db, loginId)),
      scheduleDeletion: (loginId) => afterUserChange(ops.scheduleDeletion(db, loginId)),
      setMinBuild: (build) => {
        ops.setMinBuild(db, build);
        hub.enforce();
      },
      setFeature: (loginId, feature, on) => void ops.setFeature(db, loginId, feature, on),
    },
    async close() {
      if (closed) return;
      // Set before the first wait, so a second call can't run the shutdown again.
      closed = true;
      // The order matters: no poll may touch a closed database, and requests still finishing
      // during fastify.close() need it open, so it closes last.
      clearInterval(poll);
      hub.close();
      await fastify.close();
      db.close();
    },
  };
}
