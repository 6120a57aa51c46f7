import { BASIC_CHANNEL } from '../notifications/basicChannel';
import { appSettings } from '../platform/appSettings';
import type { AppSettingsPage } from '../platform/appSettings.types';
import { backgroundWork } from '../platform/backgroundWork';
import type { BackgroundWork } from '../platform/backgroundWork.types';
import { notifications } from '../platform/notifications';
import type { LocalNotifications } from '../platform/notifications.types';
import { SessionStore } from '../session/SessionStore';

import { callbackDispatcher, NOTIFICATION_TASK_NAME } from './callbackDispatcher';

/** The periodic task runs about every 15 minutes, the least the platform allows. */
const NOTIFICATION_TASK_INTERVAL_MINUTES = 15;

export interface MainDeps {
  notifications: Pick<LocalNotifications, 'createChannel' | 'initialize' | 'requestPermission'>;
  appSettings: AppSettingsPage;
  /** Hands the task body to the background work service. */
  initializeBackgroundWork: () => void | Promise<void>;
  backgroundWork: Pick<BackgroundWork, 'registerPeriodic'>;
  openSession: () => Promise<Pick<SessionStore, 'readText'>>;
}

const defaultDeps: MainDeps = {
  notifications,
  appSettings,
  initializeBackgroundWork: callbackDispatcher,
  backgroundWork,
  openSession: () => SessionStore.open(),
};

/**
 * The start-up sequence, each step waiting for the one before; it gives whether a session is
 * stored, and the caller registers the notifiers and starts the UI. No step is guarded: a
 * failing platform service rejects the whole start-up.
 *
 * React Native's modules can be called before the first frame, so there is no UI binding to set
 * up first. The notification icon and the channel list are no run-time settings here: the icon
 * comes from the notifications config plugin, and the one channel is the one created first.
 *
 * The periodic task is registered through expo-background-task, which offers only a name and a
 * minimum interval. Of the task's parameters:
 * - task name "showNotification": a task has one name, so it is registered under the unique name;
 * - interval: 15 minutes, as given;
 * - initial delay of 10 seconds: not offered; the first run comes one interval after registering;
 * - no network constraint: not offered; the platform always asks for a connected network;
 * - back-off delay of 0 ms, back-off and out-of-quota policies: not offered; the body always
 *   reports success, so no back-off comes into play;
 * - tag, flex interval, input data: not offered; none is used, as none is given;
 * - battery, charging, idle and storage constraints: not offered, and none is given;
 * - an already registered task: kept, the platform's own rule (see `backgroundWork`);
 * - debug mode off: the service has no debug mode to switch.
 */
export async function main(deps: MainDeps = defaultDeps): Promise<boolean> {
  await deps.notifications.createChannel(BASIC_CHANNEL);
  await deps.notifications.initialize();
  await _requestNotificationPermission(deps);
  await deps.initializeBackgroundWork();
  await deps.backgroundWork.registerPeriodic(NOTIFICATION_TASK_NAME, {
    minimumIntervalMinutes: NOTIFICATION_TASK_INTERVAL_MINUTES,
  });
  const session = await deps.openSession();
  // Any stored value is a session, the empty text included.
  return (await session.readText('token')) !== undefined;
}

/**
 * A refusal opens the app's settings page once, and never stops the start-up. A browser's prompt
 * that is still open after a short wait goes unanswered here: the browser applies its answer.
 */
async function _requestNotificationPermission(deps: MainDeps): Promise<void> {
  const answer = await deps.notifications.requestPermission();
  if (answer === 'denied') await deps.appSettings.open();
}
