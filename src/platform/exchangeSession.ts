/**
 * Ends what the exchange's site keeps of the user who logs out. On the phone every web view
 * session already starts without the site's cookies, cache and storage, so nothing is left here.
 */
export function endExchangeSession(): void {}
