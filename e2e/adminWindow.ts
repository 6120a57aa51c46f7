import type { Browser, Page } from '@playwright/test';

import { E2E_SERVICE_URL } from './ports';

/**
 * The admin page is a desk tool: its context is a desktop window whichever project drives the app,
 * since a context a test makes takes the project's phone settings otherwise.
 */
const ADMIN_WINDOW = {
  viewport: { width: 1280, height: 800 },
  isMobile: false,
  hasTouch: false,
  deviceScaleFactor: 1,
} as const;

/** The admin page in a context of its own, with the admin's Basic credentials; close its context. */
export async function openAdminPage(
  browser: Browser,
  password: string,
  path = '/admin/',
): Promise<Page> {
  const context = await browser.newContext({
    ...ADMIN_WINDOW,
    baseURL: E2E_SERVICE_URL,
    httpCredentials: { username: 'admin', password },
  });
  const admin = await context.newPage();
  await admin.goto(path);
  return admin;
}
