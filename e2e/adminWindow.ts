/**
 * The admin page is a desk tool: its context is a desktop window whichever project drives the app,
 * since a context a test makes takes the project's phone settings otherwise.
 */
export const ADMIN_WINDOW = {
  viewport: { width: 1280, height: 800 },
  isMobile: false,
  hasTouch: false,
  deviceScaleFactor: 1,
} as const;
