import type { FastifyInstance } from 'fastify';
import { createReadStream, existsSync } from 'node:fs';
import { join } from 'node:path';

import type { DemoContext } from '../context';
import { html, htmlDocument } from '../html';
import { sendPage } from '../http/pageReply';
import { BANNER_IMAGE_PATH, GUIDE_PATH, TERMS_PATH } from '../seed/fixtures';
import { PICTURE_NAME } from '../store/uploads';

const IMAGE_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
};

const BANNER_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="200" viewBox="0 0 600 200">
<rect width="600" height="200" fill="#2e7d32"/>
<text x="300" y="115" font-family="sans-serif" font-size="40" fill="#fff" text-anchor="middle">Zelkor demo</text>
</svg>`;

const PRIVACY = html`<h1>Privacy &amp; Policy</h1>
  <div class="card">
    <p>This is the privacy policy of the Zelkor demo service, which runs on your own machine.</p>
    <p>
      The demo keeps the accounts, transactions, chat messages and pictures you enter in its data
      folder on this machine only. Passwords are stored as salted hashes; nothing is sent elsewhere.
    </p>
    <p>Delete the data folder to remove everything.</p>
  </div>`;

const GUIDE = html`<h1>How to deposit money</h1>
  <div class="card">
    <ol>
      <li>Pay the amount into one of the accounts listed on the Deposit screen.</li>
      <li>Enter the amount (at least 500), choose the account you paid and tap Next.</li>
      <li>Take a photo of the receipt or pick it from the gallery, then tap Submit.</li>
      <li>The deposit shows as pending in the history until the administrator approves it.</li>
    </ol>
  </div>`;

const TERMS = html`<h1>Terms of use</h1>
  <div class="card">
    <p>The Zelkor demo service is for development and tests on your own machine only.</p>
    <p>
      Its accounts, deposits and withdrawals are make-believe: no money moves, and the
      administrator's decisions are yours to make on its admin page.
    </p>
  </div>`;

export function registerPages(app: FastifyInstance, ctx: DemoContext, landing: boolean): void {
  app.get('/privacy_policy/', async (_request, reply) =>
    sendPage(reply, htmlDocument('Privacy & Policy', PRIVACY)),
  );
  app.get(GUIDE_PATH, async (_request, reply) =>
    sendPage(reply, htmlDocument('How to deposit money', GUIDE)),
  );
  app.get(TERMS_PATH, async (_request, reply) =>
    sendPage(reply, htmlDocument('Terms of use', TERMS)),
  );
  app.get(BANNER_IMAGE_PATH, async (_request, reply) =>
    reply
      .type('image/svg+xml')
      .header('Content-Security-Policy', "default-src 'none'")
      .send(BANNER_SVG),
  );

  // Proof pictures are public under their random names: the app loads them with no token.
  app.get<{ Params: { name: string } }>('/uploads/:name', async (request, reply) => {
    const { name } = request.params;
    const match = PICTURE_NAME.exec(name);
    const path = join(ctx.uploadsDir, name);
    if (match === null || !existsSync(path)) return reply.callNotFound();
    return reply
      .type(IMAGE_TYPES[match[1] ?? ''] ?? 'application/octet-stream')
      .header('Content-Security-Policy', "default-src 'none'")
      .header('Cache-Control', 'private, max-age=3600')
      .send(createReadStream(path));
  });

  if (!landing) return;
  app.get('/', async (_request, reply) =>
    sendPage(
      reply,
      htmlDocument(
        'Zelkor demo service',
        html`<h1>Zelkor demo service</h1>
          <div class="card">
            <ul>
              <li><a href="/exchange/">Demo exchange</a></li>
              <li><a href="/admin/">Admin page</a></li>
              <li><a href="/privacy_policy/">Privacy &amp; Policy</a></li>
              <li><a href="${GUIDE_PATH}">Deposit guide</a></li>
              <li><a href="${TERMS_PATH}">Terms of use</a></li>
            </ul>
            <p>Start it with a web build of the app to have the app served here.</p>
          </div>`,
      ),
    ),
  );
}
