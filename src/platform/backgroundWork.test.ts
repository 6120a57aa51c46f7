import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

import { backgroundWork } from './backgroundWork';

jest.mock('expo-task-manager', () => ({
  defineTask: jest.fn(),
  isTaskDefined: jest.fn(() => false),
  isTaskRegisteredAsync: jest.fn(),
}));
jest.mock('expo-background-task', () => ({
  ...jest.requireActual('expo-background-task'),
  registerTaskAsync: jest.fn(async () => {}),
}));

const taskManager = jest.mocked(TaskManager);
const backgroundTask = jest.mocked(BackgroundTask);

beforeEach(() => jest.clearAllMocks());

function definedExecutor(body: Parameters<typeof backgroundWork.defineTask>[1]) {
  backgroundWork.defineTask('2min-notification', body);
  const [name, executor] = taskManager.defineTask.mock.calls[0] ?? [];
  expect(name).toBe('2min-notification');
  return (data: unknown) =>
    executor?.({
      data,
      error: null,
      executionInfo: { eventId: 'e', taskName: '2min-notification' },
    });
}

describe('backgroundWork (phone build)', () => {
  it('defines a task once per context, however often the entry routine runs', () => {
    taskManager.isTaskDefined.mockReturnValueOnce(true);
    backgroundWork.defineTask('2min-notification', async () => true);
    expect(taskManager.defineTask).not.toHaveBeenCalled();
  });

  it('registers a new task with its interval in minutes', async () => {
    taskManager.isTaskRegisteredAsync.mockResolvedValue(false);
    await backgroundWork.registerPeriodic('2min-notification', { minimumIntervalMinutes: 15 });
    expect(backgroundTask.registerTaskAsync).toHaveBeenCalledWith('2min-notification', {
      minimumInterval: 15,
    });
  });

  it('keeps a task already registered under the same name', async () => {
    taskManager.isTaskRegisteredAsync.mockResolvedValue(true);
    await backgroundWork.registerPeriodic('2min-notification', { minimumIntervalMinutes: 15 });
    expect(backgroundTask.registerTaskAsync).not.toHaveBeenCalled();
  });

  it.each([
    [true, BackgroundTask.BackgroundTaskResult.Success],
    [false, BackgroundTask.BackgroundTaskResult.Failed],
  ])('reports a body result %s as %s', async (result, expected) => {
    const run = definedExecutor(async () => result);
    expect(await run(null)).toBe(expected);
  });

  it.each([
    ['no data', null, undefined],
    ['a list', [1], undefined],
    ['a map', { user_id: '4' }, { user_id: '4' }],
  ])('hands the body the task name and, for %s, that input data', async (_name, data, input) => {
    const body = jest.fn(async () => true);
    await definedExecutor(body)(data);
    expect(body).toHaveBeenCalledWith('2min-notification', input);
  });
});
