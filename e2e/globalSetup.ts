/*
 * Prepares one web build for the service's address, its folder resolved from the directory above.
 */
import { resolve } from 'node:path';

import { ensureWebBuild } from '../scripts/webBuild';

import { E2E_SERVICE_URL, E2E_WEB_ROOT } from './ports';

export default function globalSetup(): void {
  const root = resolve(__dirname, '..');
  ensureWebBuild(root, resolve(root, E2E_WEB_ROOT), E2E_SERVICE_URL);
}
