import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../context';

/** The Android release the app compares its build with; fetched without any headers. */
export function registerReleaseRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/app/android', async (_req, reply) => {
    const { release } = ctx.options;
    const minVersionCode = ctx.minBuild();
    reply.header('Cache-Control', 'no-store');
    return {
      versionName: release.versionName,
      versionCode: Math.max(release.versionCode, minVersionCode),
      minVersionCode,
      apkUrl: release.apkUrl,
      releaseNotes: release.releaseNotes,
      apkSha256: release.apkSha256,
    };
  });
}
