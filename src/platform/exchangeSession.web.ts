/**
 * Ends what the exchange's site keeps of the user who logs out. The browser keeps a credential-less
 * frame's cookies and storage for as long as the app's page lives, so the page starts anew.
 */
export function endExchangeSession(): void {
  window.location.reload();
}
