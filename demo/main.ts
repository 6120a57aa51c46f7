// The demo wallet service and exchange on this machine: `npx tsx demo/main.ts`.
import { join } from 'node:path';

import { readCliSettings } from './src/cliSettings';
import { startDemo } from './src/server';

async function run(): Promise<void> {
  const settings = readCliSettings(process.env, join(__dirname, '.data'));
  const demo = await startDemo({ ...settings, log: (line) => console.log(line) });
  const adminPassword =
    settings.adminPassword === undefined ? demo.adminPassword : '(from DEMO_ADMIN_PASSWORD)';
  // The demo's own admin password and seeded logins are printed on purpose: the person who started
  // it needs them, and they exist only on this machine.
  /* eslint-disable no-restricted-syntax */
  console.log(
    [
      `Zelkor demo service: ${demo.url}`,
      `Demo exchange:       ${demo.url}exchange/`,
      `Second origin:       ${demo.secondOriginUrl}exchange/`,
      `Admin page:          ${demo.url}admin/  user "admin", password ${adminPassword}`,
      `Data folder:         ${settings.dataDir}`,
      `New registrations:   ${settings.registrationActive ? 'active at once' : 'wait for approval'}`,
      'Demo logins (user name, password, status):',
      ...demo.logins.map((login) => `  ${login.username}  ${login.password}  ${login.status}`),
      'Press Ctrl+C to stop.',
    ].join('\n'),
  );
  /* eslint-enable no-restricted-syntax */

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
