import type { FastifyReply } from 'fastify';

/** Pages of the service itself: no scripts, nothing from elsewhere, not framed. */
const OWN_PAGE_POLICY =
  "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'; form-action 'self'; frame-ancestors 'none'";

export function sendPage(
  reply: FastifyReply,
  page: string,
  policy = OWN_PAGE_POLICY,
  status = 200,
) {
  return reply
    .code(status)
    .header('Content-Security-Policy', policy)
    .header('Cache-Control', 'no-store')
    .type('text/html; charset=utf-8')
    .send(page);
}
