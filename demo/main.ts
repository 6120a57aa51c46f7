// The demo wallet service and exchange on this machine: `npx tsx demo/main.ts`, with `--reset` to
// start again from the seed data.
import { join } from 'node:path';

import { readCliArguments, readCliSettings } from './src/cliSettings';
import { resetDataFolder } from './src/dataFolder';
import { startDemo } from './src/server';
import { startNotice } from './src/startNotice';

async function run(): Promise<void> {
  const { reset } = readCliArguments(process.argv.slice(2));
  const settings = readCliSettings(process.env, join(__dirname, '.data'));
  if (reset) resetDataFolder(settings.dataDir);
  const demo = await startDemo({ ...settings, log: (line) => console.log(line) });
  // It holds the demo's admin password and seeded logins, printed on purpose (see startNotice).
  console.log(startNotice(demo, settings));

  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    demo.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(`The demo did not stop cleanly: ${String(error)}`);
        process.exit(1);
      },
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

run().catch((error: unknown) => {
  console.error(
    `The demo could not start: ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exitCode = 1;
});
