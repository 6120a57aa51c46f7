import type { FastifyInstance } from 'fastify';

import type { DemoContext } from '../context';
import { ownerOf } from '../http/auth';
import { fieldsOf, userIdOf } from '../http/fields';
import { banners } from '../store/catalog';
import { userNotifications } from '../store/notifications';

export function registerNotificationRoutes(app: FastifyInstance, ctx: DemoContext): void {
  const { db, auth } = ctx;

  app.post('/api/getNotifications', { onRequest: auth.required }, async (request) => {
    const { user } = ownerOf(auth, request, userIdOf(fieldsOf(request.query)));
    return {
      status: 200,
      data: userNotifications(db, user.id).map(({ id, description, created_at }) => ({
        id,
        description,
        created_at,
      })),
    };
  });

  // The banners, on the service's second host name in production: lower-case "n".
  app.get('/api/getnotifications', async () => ({
    status: 200,
    data: banners(db).map((banner) => ({
      id: banner.id,
      image: ctx.publicUrl(banner.image),
      link_url: ctx.publicUrl(banner.link_url),
    })),
  }));
}
