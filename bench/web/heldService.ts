import type { IncomingMessage, ServerResponse } from 'node:http';

import type { ServiceAnswer } from './staticServer';

/** A phone network's typical round trip, which every service answer waits for here. */
export const HELD_MS = 300;

export interface HeldService {
  /** Answers the service's requests, held; until `hold` is set, none (the server turns them away). */
  answer: ServiceAnswer;
  /** Holds every answer this long from now on; undefined leaves them to the server again. */
  hold(ms: number | undefined): void;
}

const JSON_TYPE = { 'Content-Type': 'application/json; charset=utf-8' };

/** The answers of the first screens' requests, shaped as the service shapes them. */
function bodyOf(request: IncomingMessage, origin: string): string | undefined {
  const path = (request.url ?? '/').split('?')[0];
  if (request.method === 'GET' && path === '/api/getnotifications') return '{"data":[]}';
  if (request.method === 'GET' && path === '/api/systemapi') {
    return JSON.stringify({
      data: [
        { withdraw_time_from: '09:00', withdraw_time_to: '21:00', whatsapp: '+92 300 1234567' },
      ],
    });
  }
  if (request.method === 'POST' && path === '/api/userapi') {
    return JSON.stringify({
      Username: 'bench',
      ZKusername: 'zk_bench',
      ZKpassword: 'zk-pass',
      Type: 'user',
      URL: `${origin}exchange/`,
      status: 'active',
    });
  }
  if (request.method === 'POST' && path === '/api/getNotifications') return '{"data":[]}';
  return undefined;
}

/**
 * The wallet service as a phone reaches it: the first screens' requests answered after `ms`,
 * and the exchange's page (no service answer) at once. `origin` is the server's own, ending in "/".
 */
export function heldService(origin: () => string): HeldService {
  let heldMs: number | undefined;
  const answer = (request: IncomingMessage, response: ServerResponse): boolean => {
    if (heldMs === undefined) return false;
    if ((request.url ?? '').startsWith('/exchange/')) {
      response
        .writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' })
        .end('<p>Exchange</p>');
      return true;
    }
    const body = bodyOf(request, origin());
    if (body === undefined) return false;
    // The request's body is read as it comes; the answer leaves once the round trip is over.
    request.resume();
    const timer = setTimeout(() => response.writeHead(200, JSON_TYPE).end(body), heldMs);
    response.once('close', () => clearTimeout(timer));
    return true;
  };
  return { answer, hold: (ms) => (heldMs = ms) };
}
