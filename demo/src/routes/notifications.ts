/*
 * Serves a user's own notifications and the public banners under two paths that differ in the case
 * of one letter and in their method, POST for the first and GET for the second.
 */
import type { FastifyInstance } from 'fastify';

import type { DemoContext } from '../context';
import { callerOf, ownsNamedUser } from '../http/auth';
import { BANNERS, USER_NOTIFICATIONS } from '../schemas/notifications';
import { banners } from '../store/catalog';
import { userNotifications } from '../store/notifications';

export function registerNotificationRoutes(app: FastifyInstance, ctx: DemoContext): void {
  const { db, auth } = ctx;

  // The rows are those of the token's user, and three fields are copied by name, so a new column
  // does not reach the app by itself.
  app.post(
    '/api/getNotifications',
    { schema: USER_NOTIFICATIONS, onRequest: auth.required, preValidation: ownsNamedUser('query') },
    async (request) => ({
      status: 200,
      data: userNotifications(db, callerOf(request).user.id).map(
        ({ id, description, created_at }) => ({ id, description, created_at }),
      ),
    }),
  );

  // The banners, on the service's second host name in production: lower-case "n".
  app.get('/api/getnotifications', { schema: BANNERS }, async () => ({
    status: 200,
    data: banners(db).map((banner) => ({
      id: banner.id,
      image: ctx.publicUrl(banner.image),
      link_url: ctx.publicUrl(banner.link_url),
    })),
  }));
}
