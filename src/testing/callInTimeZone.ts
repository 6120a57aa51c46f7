import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);
const CHILD = join(__dirname, 'timeZoneChild.ts');

/**
 * Calls `exportName` of the module at `modulePath` once per argument list, in a fresh Node process
 * whose TZ is `zone`: a process reads its time zone once, and Jest's workers share the runner's.
 */
export async function callInTimeZone(
  zone: string,
  modulePath: string,
  exportName: string,
  argumentLists: unknown[][],
): Promise<unknown[]> {
  const { stdout } = await run(
    process.execPath,
    ['--import', 'tsx', CHILD, modulePath, exportName, JSON.stringify(argumentLists)],
    { env: { ...process.env, TZ: zone } },
  );
  const { zone: seen, results } = JSON.parse(stdout) as { zone: string; results: unknown[] };
  // An unknown zone name falls back to universal time without a word.
  if (seen !== zone) throw new Error(`The child ran in ${seen}, not ${zone}`);
  return results;
}
