import type { DataFolder } from './app';
import type { DemoOptions } from './options';
import type { DemoServer } from './server';

/** How to start again from the seed data, with the web app or the service alone. */
export const RESET_COMMANDS = 'npm start -- --reset, or npm run demo -- --reset';

function dataFolderLines(dataDir: string, folder: DataFolder): string[] {
  if (folder.seededNow) return [`Data folder:         ${dataDir} (seeded at this start)`];
  return [
    `Data folder:         ${dataDir}, seeded at an earlier start (${folder.seededAt})`,
    '  It keeps what was changed since: a changed password stays changed, and so does a status.',
    `  To start again from the seed data: ${RESET_COMMANDS}; or delete the folder.`,
  ];
}

/**
 * What the command line prints at start. The demo's own admin password and seeded logins are in
 * it on purpose: the person who started it needs them, and they exist only on this machine.
 */
export function startNotice(demo: DemoServer, settings: DemoOptions): string {
  const adminPassword =
    settings.adminPassword === undefined ? demo.adminPassword : '(from DEMO_ADMIN_PASSWORD)';
  return [
    `Zelkor demo service: ${demo.url}`,
    `Demo exchange:       ${demo.url}exchange/`,
    `Second origin:       ${demo.secondOriginUrl}exchange/`,
    `Admin page:          ${demo.url}admin/  user "admin", password ${adminPassword}`,
    ...dataFolderLines(settings.dataDir, demo.dataFolder),
    `New registrations:   ${settings.registrationActive ? 'active at once' : 'wait for approval'}`,
    'Demo logins as seeded (user name, password, status):',
    ...demo.logins.map((login) => `  ${login.username}  ${login.password}  ${login.status}`),
    'Press Ctrl+C to stop.',
  ].join('\n');
}
