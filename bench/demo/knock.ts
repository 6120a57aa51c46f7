import { request } from 'node:http';

import { nowMs } from '../sampling';

/** One attempt at a door of the demo, from a loopback address of its own, on a new connection. */
export interface Knock {
  url: string;
  from: string;
  /** A JSON body, for the login; none, for the admin page. */
  body?: object;
  /** A form's fields, for the exchange's login. */
  form?: Record<string, string>;
  authorization?: string;
  cookie?: string;
}

export interface Answered {
  status: number;
  ms: number;
  /** The cookie the answer set, as a client sends it back. */
  cookie?: string;
  /** The answer's text, when asked for. */
  text?: string;
}

/** Each attempt on its own connection, so the service sees the address it was sent from. */
export function knock(
  { url, from, body, form, authorization, cookie }: Knock,
  keepText = false,
): Promise<Answered> {
  const start = nowMs();
  const sent =
    form !== undefined ? new URLSearchParams(form).toString() : body && JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = {};
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    if (form !== undefined) headers['Content-Type'] = 'application/x-www-form-urlencoded';
    if (authorization !== undefined) headers.Authorization = authorization;
    if (cookie !== undefined) headers.Cookie = cookie;
    const outgoing = request(
      url,
      { method: sent === undefined ? 'GET' : 'POST', localAddress: from, headers, agent: false },
      (answer) => {
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => keepText && chunks.push(chunk));
        answer.on('end', () => {
          const set = answer.headers['set-cookie']?.[0];
          resolve({
            status: answer.statusCode ?? 0,
            ms: nowMs() - start,
            cookie: set?.split(';')[0],
            ...(keepText ? { text: Buffer.concat(chunks).toString('utf8') } : {}),
          });
        });
      },
    );
    outgoing.on('error', reject);
    outgoing.end(sent);
  });
}

/** One of `count` loopback addresses in 127.`block`.0.0/16: the service counts each as a caller. */
export const loopback = (block: number, index: number, count: number) => {
  const at = index % count;
  return `127.${block}.${Math.floor(at / 250)}.${(at % 250) + 1}`;
};
