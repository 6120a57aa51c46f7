// The exchange frame keeps its cookies and storage in a partition that lives as long as the app's
// page; until a frame opens there is nothing of the site to end.
let frameOpened = false;

/** The web view says so when it opens the exchange's site in this page. */
export function noteExchangeFrameOpened(): void {
  frameOpened = true;
}

/**
 * Ends what the exchange's site keeps of the user who leaves. Once a frame has opened, only a new
 * page ends its partition, so the page starts anew instead of going on, and the app finds its way
 * from the session store as at any start; the start-up then runs once.
 */
export function endExchangeSession(goOn: () => void): void {
  if (frameOpened) window.location.reload();
  else goOn();
}
