/**
 * The exchange's counters and the pages that exist for the journeys are served only when a test
 * starts the demo with them; the demo a person starts serves the login and the refusing site.
 */
import type { FastifyInstance } from 'fastify';

import { buildTestDemo, type InjectedDemo } from '../testing/injectDemo';

const FOR_TESTS: [string, string][] = [
  ['GET', '/exchange/counts'],
  ['GET', '/exchange/bouncing/'],
  ['POST', '/exchange/bouncing/login'],
  ['GET', '/exchange/popover/'],
  ['POST', '/exchange/popover/login'],
  ['GET', '/exchange/two-step/'],
  ['POST', '/exchange/two-step/login'],
  ['GET', '/exchange/lobby/'],
  ['POST', '/exchange/bet'],
  ['GET', '/exchange/transfer/'],
  ['POST', '/exchange/transfer'],
  ['GET', '/exchange/send/'],
  ['POST', '/exchange/send'],
  ['GET', '/exchange/confirm/'],
  ['POST', '/exchange/confirm'],
];
const ALWAYS = ['/exchange/', '/exchange/refusing/'];

const statusOf = async (app: FastifyInstance, method: string, url: string) =>
  (await app.inject({ method: method as 'GET' | 'POST', url })).statusCode;

describe.each([
  ['without the start option', {}, false],
  ['with it', { testPages: true }, true],
])('a demo started %s', (_case, options, served) => {
  let demo: InjectedDemo;
  beforeAll(async () => {
    demo = await buildTestDemo({ testPages: false, ...options });
  });
  afterAll(() => demo.close());

  it.each(FOR_TESTS)(
    `${served ? 'serves' : 'does not serve'} %s %s on either origin`,
    async (method, url) => {
      for (const app of [demo.app, demo.second]) {
        expect((await statusOf(app, method, url)) !== 404).toBe(served);
      }
    },
  );

  it('serves the login and the refusing site', async () => {
    for (const app of [demo.app, demo.second]) {
      for (const url of ALWAYS) expect(await statusOf(app, 'GET', url)).toBe(200);
    }
  });
});
