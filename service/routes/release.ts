import crypto from 'node:crypto';
import fs from 'node:fs';
import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../context';

/** Where the package is served; the manifest's default address names the same path. */
export const PACKAGE_PATH = '/download/zorvat.apk';

export interface ReleasePackage {
  bytes: Buffer;
  sha256: string;
}

/** The package file named in the settings, or a small stand-in package of the release. */
export function loadReleasePackage(release: Ctx['options']['release']): ReleasePackage {
  const bytes = release.apkFile
    ? fs.readFileSync(release.apkFile)
    : Buffer.from(`Zorvat stand-in package ${release.versionName} (${release.versionCode})\n`, 'utf8');
  return { bytes, sha256: crypto.createHash('sha256').update(bytes).digest('hex') };
}

/** The Android release the app compares its build with; fetched without any headers. */
export function registerReleaseRoutes(app: FastifyInstance, ctx: Ctx, pkg: ReleasePackage): void {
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
      // The checksum of the package served below, so an installer can verify what it fetched.
      apkSha256: pkg.sha256,
    };
  });
}

export function registerPackageRoute(app: FastifyInstance, pkg: ReleasePackage): void {
  app.get(PACKAGE_PATH, async (_req, reply) => {
    reply.header('Content-Type', 'application/vnd.android.package-archive');
    reply.header('Content-Disposition', 'attachment; filename="zorvat.apk"');
    reply.header('Cache-Control', 'no-store');
    return reply.send(pkg.bytes);
  });
}
