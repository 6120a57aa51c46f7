/** A refused or expired request is often sent on to a login page: that is never a success. */

export class RedirectError extends Error {
  constructor() {
    super('The service redirected the request elsewhere; its answer was not taken');
  }
}

/** What the fetch path can see of an answer's road; some clients leave parts of it out. */
export interface AnswerRoad {
  type?: ResponseType;
  redirected?: boolean;
  url?: string;
}

/**
 * Whether the client went through a redirect: a browser under `redirect: 'manual'` hides it as an
 * opaque answer, and a client that followed it anyway tells it by its flag or final address.
 */
export function cameThroughRedirect(requestedUrl: string, road: AnswerRoad): boolean {
  return (
    road.type === 'opaqueredirect' ||
    road.redirected === true ||
    endedElsewhere(requestedUrl, road.url)
  );
}

/** A final address that is absent or empty is one the client does not report, not another one. */
export function endedElsewhere(requestedUrl: string, finalUrl: string | undefined): boolean {
  return (
    finalUrl !== undefined && finalUrl !== '' && normalised(finalUrl) !== normalised(requestedUrl)
  );
}

/** Clients report the final address in its parsed form (host case, default port, escapes). */
function normalised(address: string): string {
  try {
    const url = new URL(address);
    // Stryker disable next-line StringLiteral: both sides get the same fragment, so any text compares alike
    url.hash = '';
    return url.href;
  } catch {
    return address;
  }
}
