import { errorText } from '../api/errorText';
import { httpTransport, type Transport } from '../api/http';
import { member, requireObject, textForm, type JsonObject } from '../api/json';
import { buildNotificationsRequest, readNotificationsAnswer } from '../api/requests/notifications';
import { settings, type ServiceBases } from '../config';
import { delay, type Delay } from '../notifications/delay';
import { notificationNumber } from '../notifications/notificationNumber';
import {
  firstItems,
  postNotification,
  type NotificationPoster,
} from '../notifications/postNotification';
import { backgroundWork } from '../platform/backgroundWork';
import type { BackgroundTaskBody, TaskInputData } from '../platform/backgroundWork.types';
import { notifications } from '../platform/notifications';
import { SessionStore } from '../session/SessionStore';

/**
 * expo-background-task knows a task by one name only, so the task is defined and registered
 * under the unique name; the separate task name "showNotification" has no counterpart.
 */
export const NOTIFICATION_TASK_NAME = '2min-notification';

export interface NotificationTaskDeps {
  openSession: () => Promise<Pick<SessionStore, 'readText'>>;
  bases: ServiceBases;
  transport: Transport;
  poster: NotificationPoster;
  /** Milliseconds since 1970-01-01 UTC. */
  now: () => number;
  pause: Delay;
  log: (line: string) => void;
}

const defaultDeps: NotificationTaskDeps = {
  openSession: () => SessionStore.open(),
  bases: settings,
  transport: httpTransport,
  poster: notifications,
  now: () => Date.now(),
  pause: delay,
  log: (line) => console.log(line),
};

/** The periodic task's body: it ignores the task name and reports success in every case. */
export function createNotificationTask(
  deps: NotificationTaskDeps = defaultDeps,
): BackgroundTaskBody {
  return async (_taskName, inputData) => {
    try {
      await showNotifications(deps, inputData);
    } catch (error) {
      deps.log(`Error in callbackDispatcher: ${errorText(error)}`);
    }
    return true;
  };
}

/** The background entry routine: hands the task body to the background work service. */
export function callbackDispatcher(): void {
  backgroundWork.defineTask(NOTIFICATION_TASK_NAME, createNotificationTask());
}

// At module scope: a start in the background loads this file and must find the task defined.
callbackDispatcher();

async function showNotifications(
  deps: NotificationTaskDeps,
  inputData: TaskInputData | undefined,
): Promise<void> {
  const session = await deps.openSession();
  const userId = (await session.readText('user_id')) ?? inputText(inputData, 'user_id');
  const token = (await session.readText('token')) ?? inputText(inputData, 'token');
  if (userId === undefined || token === undefined) {
    deps.log('No user ID or token provided');
    return;
  }

  const request = buildNotificationsRequest(deps.bases, userId, token);
  const answer = readNotificationsAnswer(await deps.transport(request));
  if (answer.kind === 'status') {
    deps.log(`API Error: ${answer.status}`);
    return;
  }
  if (!Array.isArray(answer.data)) {
    deps.log('Notification data is invalid or missing');
    return;
  }
  if (answer.data.length === 0) {
    deps.log('No new notifications');
    return;
  }

  for (const value of firstItems(answer.data)) {
    const item = requireObject(value, 'A notification');
    // Body first: an item without text is skipped before its number is looked at.
    const body = bodyOf(item);
    if (body === undefined) continue;
    await postNotification(deps.poster, deps.pause, {
      number: notificationNumber(item, deps.now()),
      body,
    });
  }
}

/** The text form of "description"; undefined when it is absent, null or empty. */
function bodyOf(item: JsonObject): string | undefined {
  const description = member(item, 'description');
  if (description === undefined || description === null) return undefined;
  const body = textForm(description);
  return body === '' ? undefined : body;
}

/** Only a text member counts; the task is registered without input data anyway. */
function inputText(inputData: TaskInputData | undefined, key: string): string | undefined {
  const value = inputData?.[key];
  return typeof value === 'string' ? value : undefined;
}
