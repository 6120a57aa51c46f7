import { spawnSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

import { prepareWebBuild } from '../scripts/webBuild';

import { APP_ROOT } from './paths';

/**
 * Exports one project for one platform into `outDir`, with the given build-time settings.
 * Metro's cache does not key on the inlined settings, so every export starts clean.
 */
export function expoExport(
  projectRoot: string,
  platform: 'android' | 'web',
  outDir: string,
  settings: Record<string, string> = {},
): void {
  const label = relative(APP_ROOT, projectRoot) || 'app';
  process.stdout.write(`  exporting ${label} for ${platform} …\n`);
  const args = ['expo', 'export', '--platform', platform, '--output-dir', outDir, '--clear'];
  const run = spawnSync('npx', args, {
    cwd: projectRoot,
    encoding: 'utf8',
    env: { ...process.env, ...settings, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' },
    maxBuffer: 64 * 1024 * 1024,
  });
  if (run.status !== 0) {
    throw new Error(`expo export of ${label} for ${platform} failed:\n${run.stdout}${run.stderr}`);
  }
  // Served as `npm start` serves its build.
  if (platform === 'web') prepareWebBuild(outDir);
}

/** Total size of the files under `dir` whose names end in `suffix`. */
export function bytesOfFiles(dir: string, suffix: string): number {
  let total = 0;
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    const stat = statSync(path);
    if (stat.isDirectory()) total += bytesOfFiles(path, suffix);
    else if (name.endsWith(suffix)) total += stat.size;
  }
  return total;
}
