import { join } from 'node:path';
import { Worker } from 'node:worker_threads';

import { summarize, type LoadSummary } from './loadSummary';
import type { LoadPlan, LoadRecord } from './mixedLoad';

/** Building and reading requests for a bare route keeps one thread busier than the route itself. */
const THREADS = 4;

type ThreadMessage = { record: LoadRecord } | { failure: string };

/** The thread loads its TypeScript through tsx, as the benchmarks themselves run. */
function loadInThread(plan: LoadPlan): Promise<LoadRecord> {
  const entry = join(__dirname, 'loadThread.ts');
  const tsx = `require(${JSON.stringify(require.resolve('tsx/cjs/api'))})`;
  const worker = new Worker(`${tsx}.require(${JSON.stringify(entry)}, ${JSON.stringify(entry)})`, {
    eval: true,
    workerData: plan,
  });
  return new Promise<LoadRecord>((resolve, reject) => {
    worker.once('message', (message: ThreadMessage) => {
      if ('record' in message) resolve(message.record);
      else reject(new Error(message.failure));
    });
    worker.once('error', reject);
    worker.once('exit', (code) => reject(new Error(`A load thread ended with code ${code}`)));
  }).finally(() => worker.terminate());
}

/**
 * Runs the load on threads of its own, its clients shared among them, so that making and reading
 * requests neither takes the event loop of the service it measures nor holds the load back.
 */
export async function loadInThreads(plan: LoadPlan): Promise<LoadSummary> {
  const shares = Array.from({ length: THREADS }, (_, thread) =>
    plan.clients.filter((_users, index) => index % THREADS === thread),
  ).filter((clients) => clients.length > 0);
  return summarize(await Promise.all(shares.map((clients) => loadInThread({ ...plan, clients }))));
}
