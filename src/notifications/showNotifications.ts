import type { ApiService } from '../api/ApiService';
import { errorText } from '../api/errorText';
import { requireObject } from '../api/json';

import type { Delay } from './delay';
import type { NotificationPath, SessionReader } from './notificationPaths';
import { firstItems, postNotification, type NotificationPoster } from './postNotification';

export interface NotificationDeps {
  openSession: () => Promise<SessionReader>;
  api: Pick<ApiService, 'notifications'>;
  poster: NotificationPoster;
  /** The pause after each posted notification. */
  pause: Delay;
  /** Milliseconds since 1970-01-01 UTC. */
  now: () => number;
  log: (line: string) => void;
}

/**
 * Fetches the stored user's notifications and posts the first of them one after another, in
 * the path's own way. Every outcome is one log line at most; a failure is logged, never thrown.
 */
export async function showNotifications(
  deps: NotificationDeps,
  path: NotificationPath,
): Promise<void> {
  const { log } = deps;
  try {
    const session = await deps.openSession();
    const userId = (await session.readText('user_id')) ?? path.fallback('user_id');
    const token = (await session.readText('token')) ?? path.fallback('token');
    if (userId === undefined || token === undefined) {
      log(path.lines.noCredentials);
      return;
    }
    const read = await deps.api.notifications(userId, token);
    if (read.kind === 'status') {
      log(`API Error: ${read.status}`);
      return;
    }
    const list = path.list(read.data);
    if (typeof list === 'string') {
      log(list);
      return;
    }
    if (list.length === 0) {
      log(path.lines.noItems);
      return;
    }
    for (const value of firstItems(list)) {
      const fields = path.fields(requireObject(value, 'A notification'), deps.now);
      if (fields === undefined) continue;
      if (!(await path.stillFor(session, token))) return;
      await postNotification(deps.poster, deps.pause, fields);
    }
  } catch (error) {
    log(`${path.lines.failure}: ${errorText(error)}`);
  }
}
