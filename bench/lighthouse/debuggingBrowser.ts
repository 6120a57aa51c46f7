import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { CHROMIUM_ARGS, chromiumPath } from '../web/chromium';

const START_TIMEOUT_MS = 30_000;
const LISTENING = /DevTools listening on ws:\/\/[^:]+:(\d+)\//;

export interface DebuggingBrowser {
  /** Chromium's remote debugging port on 127.0.0.1. */
  port: number;
  close(): Promise<void>;
}

/**
 * Debian's chromium, headless, with its remote debugging port open for Lighthouse. It needs no
 * sandbox switch but as root, where it will not start with its sandbox.
 */
export async function startDebuggingBrowser(): Promise<DebuggingBrowser> {
  const profile = mkdtempSync(join(tmpdir(), 'bench-lighthouse-profile-'));
  const args = [
    ...CHROMIUM_ARGS,
    '--headless',
    '--remote-debugging-address=127.0.0.1',
    '--remote-debugging-port=0',
    `--user-data-dir=${profile}`,
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    'about:blank',
  ];
  const browser = spawn(chromiumPath(), args, { stdio: ['ignore', 'ignore', 'pipe'] });
  // A browser that could not be started ends with an error and may never exit.
  const exited = new Promise<void>((resolve) => {
    browser.once('exit', () => resolve());
    browser.once('error', () => resolve());
  });
  const close = async () => {
    if (browser.exitCode === null && browser.signalCode === null) browser.kill('SIGTERM');
    await exited;
    rmSync(profile, { recursive: true, force: true });
  };
  try {
    const port = await new Promise<number>((resolve, reject) => {
      let said = '';
      const timer = setTimeout(
        () => reject(new Error('Chromium opened no debugging port')),
        START_TIMEOUT_MS,
      );
      const listen = (chunk: Buffer) => {
        said += chunk.toString('utf8');
        const found = LISTENING.exec(said);
        if (found === null) return;
        clearTimeout(timer);
        // Its later log is read and dropped, so a full pipe never stalls it.
        browser.stderr.off('data', listen).resume();
        resolve(Number(found[1]));
      };
      browser.stderr.on('data', listen);
      browser.once('exit', (code) => {
        clearTimeout(timer);
        reject(new Error(`Chromium ended with ${String(code)} before it listened:\n${said}`));
      });
      browser.once('error', reject);
    });
    return { port, close };
  } catch (error) {
    await close();
    throw error;
  }
}
