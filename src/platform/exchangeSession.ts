/**
 * Ends what the exchange's site keeps of the user who leaves, then goes on. On the phone every web
 * view session already starts without the site's cookies, cache and storage, so nothing is left.
 */
export function endExchangeSession(goOn: () => void): void {
  goOn();
}
