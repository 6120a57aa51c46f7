import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

import type { BackgroundWork, TaskInputData } from './backgroundWork.types';

function inputDataOf(data: unknown): TaskInputData | undefined {
  return typeof data === 'object' && data !== null && !Array.isArray(data)
    ? (data as TaskInputData)
    : undefined;
}

export const backgroundWork: BackgroundWork = {
  // The entry routine runs at module scope and again in the start-up sequence; the task is defined
  // once per execution context.
  defineTask(name, body) {
    if (TaskManager.isTaskDefined(name)) return;
    TaskManager.defineTask(name, async ({ data, executionInfo }) =>
      (await body(executionInfo.taskName, inputDataOf(data)))
        ? BackgroundTask.BackgroundTaskResult.Success
        : BackgroundTask.BackgroundTaskResult.Failed,
    );
  },

  // Keep, not replace: replacing would cancel and re-enqueue the worker on every start and push
  // its next run back by a whole interval. expo-background-task itself skips a registered name,
  // the check is written out here so the choice stays visible.
  async registerPeriodic(name, { minimumIntervalMinutes }) {
    if (await TaskManager.isTaskRegisteredAsync(name)) return;
    await BackgroundTask.registerTaskAsync(name, { minimumInterval: minimumIntervalMinutes });
  },
};
