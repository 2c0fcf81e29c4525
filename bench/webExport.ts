import { spawnSync } from 'node:child_process';
import fs from 'node:fs';

/** A web export of an Expo project into `outDir`, made as the app's scripts make it (scripts/web-export-env.sh). */
export function exportWeb(projectDir: string, outDir: string, env: Record<string, string> = {}): void {
  fs.rmSync(outDir, { recursive: true, force: true });
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: projectDir,
    env: { ...process.env, CI: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1', ...env },
    encoding: 'utf8',
  });
  if (r.status !== 0) throw new Error(`web export of ${projectDir} failed:\n${r.stdout}\n${r.stderr}`);
}
