// A load thread: it runs the plan it is given and hands back what it saw.
import { parentPort, workerData } from 'node:worker_threads';

import { runMixedLoad, type LoadPlan } from './mixedLoad';

void runMixedLoad(workerData as LoadPlan).then(
  (record) => parentPort?.postMessage({ record }),
  (error: unknown) =>
    parentPort?.postMessage({ failure: error instanceof Error ? error.message : String(error) }),
);
