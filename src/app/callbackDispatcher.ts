import { ApiService } from '../api/ApiService';
import { delay } from '../notifications/delay';
import { backgroundPath } from '../notifications/notificationPaths';
import { showNotifications, type NotificationDeps } from '../notifications/showNotifications';
import { backgroundWork } from '../platform/backgroundWork';
import type { BackgroundTaskBody } from '../platform/backgroundWork.types';
import { notifications } from '../platform/notifications';
import { SessionStore } from '../session/SessionStore';

/**
 * expo-background-task knows a task by one name only, so the task is defined and registered
 * under the unique name; the separate task name "showNotification" has no counterpart.
 */
export const NOTIFICATION_TASK_NAME = '2min-notification';

const defaultDeps: NotificationDeps = {
  openSession: () => SessionStore.open(),
  api: new ApiService(),
  poster: notifications,
  now: () => Date.now(),
  pause: delay,
  log: (line) => console.log(line),
};

/** The periodic task's body: it ignores the task name and reports success in every case. */
export function createNotificationTask(deps: NotificationDeps = defaultDeps): BackgroundTaskBody {
  return async (_taskName, inputData) => {
    await showNotifications(deps, backgroundPath(inputData));
    return true;
  };
}

/** The background entry routine: hands the task body to the background work service. */
export function callbackDispatcher(): void {
  backgroundWork.defineTask(NOTIFICATION_TASK_NAME, createNotificationTask());
}

// At module scope: a start in the background loads this file and must find the task defined.
callbackDispatcher();
