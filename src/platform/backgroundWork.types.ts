export type TaskInputData = Readonly<Record<string, unknown>>;

/** Runs once per due run; true reports the run as a success. */
export type BackgroundTaskBody = (
  taskName: string,
  inputData: TaskInputData | undefined,
) => Promise<boolean>;

interface PeriodicOptions {
  /** The platform treats it as a lower bound and never goes below 15. */
  minimumIntervalMinutes: number;
}

export interface BackgroundWork {
  /** Must run at module scope, so that a start in the background finds the task. */
  defineTask(name: string, body: BackgroundTaskBody): void;
  /** Registers a defined task to run periodically. A name already registered is kept as it is. */
  registerPeriodic(name: string, options: PeriodicOptions): Promise<void>;
}
