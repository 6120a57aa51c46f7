/**
 * Begins the start-up sequence as the bundle runs, then draws the app in a task of its own: the
 * sequence reaches its first screen's choice and sends that screen's requests before the
 * libraries that draw the screen load, instead of after.
 */
export function runApp(register: () => void): void {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- an import runs before the catch
    const { startOnce }: typeof import('./startUp') = require('./startUp');
    void startOnce();
  } catch (error) {
    // A refused build setting is the root component's to show; the start-up waits for a build
    // whose settings are accepted.
    if (!(error instanceof Error) || error.name !== 'SettingsError') throw error;
  }
  setTimeout(register, 0);
}
