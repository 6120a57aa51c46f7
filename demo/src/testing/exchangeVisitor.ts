import type { FastifyInstance, LightMyRequestResponse } from 'fastify';

import { formBody } from './testDemo';

const TOKEN = /name="csrf_token" value="([^"]+)"/;

/**
 * A browser's visit to the demo exchange through `inject`: it keeps the cookies the site sets and
 * sends each form with the token of the page that showed it, as a browser does.
 */
export class ExchangeVisitor {
  readonly cookies = new Map<string, string>();
  /** The token of the last form shown. */
  token = '';

  constructor(
    private readonly app: FastifyInstance,
    private readonly address = '127.0.0.1',
  ) {}

  get cookie(): string {
    return [...this.cookies].map(([name, value]) => `${name}=${value}`).join('; ');
  }

  async open(url: string): Promise<LightMyRequestResponse> {
    return this.keep(
      await this.app.inject({ url, remoteAddress: this.address, headers: this.headers() }),
    );
  }

  /** Sends a form with the shown page's token; `headers` add to or replace a browser's. */
  async send(
    url: string,
    fields: Record<string, string>,
    headers: Record<string, string> = {},
  ): Promise<LightMyRequestResponse> {
    const form = formBody({ csrf_token: this.token, ...fields }, { ...this.headers(), ...headers });
    const answer = await this.app.inject({
      method: 'POST',
      url,
      remoteAddress: this.address,
      headers: form.headers,
      payload: form.body,
    });
    return this.keep(answer);
  }

  private headers(): Record<string, string> {
    return this.cookies.size === 0 ? {} : { cookie: this.cookie };
  }

  private keep(answer: LightMyRequestResponse): LightMyRequestResponse {
    const set = answer.headers['set-cookie'];
    for (const line of Array.isArray(set) ? set : set === undefined ? [] : [set]) {
      const [pair = '', ...attributes] = line.split('; ');
      const [name = '', ...value] = pair.split('=');
      if (attributes.includes('Max-Age=0')) this.cookies.delete(name);
      else this.cookies.set(name, value.join('='));
    }
    const token = TOKEN.exec(answer.body)?.[1];
    if (token !== undefined) this.token = token;
    return answer;
  }
}
