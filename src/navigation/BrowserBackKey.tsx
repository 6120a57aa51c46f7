/** The phone has a back key of its own, which reaches the screens through the platform. */
export function BrowserBackKey() {
  return null;
}
