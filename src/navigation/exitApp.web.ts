let leave: (() => void) | undefined;

/** Leaves the app's page as the browser's back would from its first screen. */
export function exitApp(): void {
  leave?.();
}

/** Set by `BrowserBackKey` while it runs. */
export function setBrowserExit(exit: (() => void) | undefined): void {
  leave = exit;
}
