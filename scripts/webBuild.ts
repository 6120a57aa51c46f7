// Builds the app's web version for a given service address, and skips the build when neither the
// sources nor the settings changed since the last one.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';

import { precompressWebBuild } from '../demo/src/precompressed';

import { markForEagerCompile } from './compileHints';
import { addPreloadHints } from './preloadHints';

const SOURCES = [
  'src',
  'assets',
  'index.ts',
  'app.json',
  'package-lock.json',
  // How a build is made ready to serve.
  'scripts/webBuild.ts',
  'scripts/compileHints.ts',
  'scripts/preloadHints.ts',
  'demo/src/precompressed.ts',
];
const STAMP = '.build-stamp';

function hashSources(root: string, settings: Record<string, string>): string {
  const hash = createHash('sha256').update(JSON.stringify(settings));
  const visit = (path: string): void => {
    if (statSync(path).isDirectory()) {
      for (const name of readdirSync(path).sort()) {
        // Tests do not reach the bundle.
        if (!/\.test\.tsx?$/.test(name)) visit(join(path, name));
      }
    } else {
      hash.update(path).update(readFileSync(path));
    }
  };
  for (const source of SOURCES) {
    const path = join(root, source);
    if (existsSync(path)) visit(path);
  }
  return hash.digest('hex');
}

/**
 * Readies an exported web build to be served: its scripts marked for eager compiling, its first
 * screen's files fetched with the page, then the compressed copies of its text files made from
 * them.
 */
export function prepareWebBuild(dir: string): void {
  markForEagerCompile(dir);
  addPreloadHints(dir);
  precompressWebBuild(dir);
}

/** Makes sure `outDir` holds a web build of the app that talks to `serviceBaseUrl`. */
export function ensureWebBuild(root: string, outDir: string, serviceBaseUrl: string): void {
  const settings = { EXPO_PUBLIC_SERVICE_BASE_URL: serviceBaseUrl };
  const stampPath = join(outDir, STAMP);
  const wanted = hashSources(root, settings);
  if (existsSync(stampPath) && readFileSync(stampPath, 'utf8') === wanted) return;
  console.log(`Building the web app for ${serviceBaseUrl} …`);
  // Metro's cache does not key on the inlined settings, so a build for another address starts
  // clean, in a cache of its own so that builds for other folders are left alone.
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'];
  const cache = join(tmpdir(), `zelkor-build-${basename(outDir)}`);
  mkdirSync(cache, { recursive: true });
  execFileSync('npx', args, {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      ...settings,
      TMPDIR: cache,
      EXPO_NO_TELEMETRY: '1',
      EXPO_OFFLINE: '1',
    },
  });
  prepareWebBuild(outDir);
  writeFileSync(stampPath, wanted);
}
