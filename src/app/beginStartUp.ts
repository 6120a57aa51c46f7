// Loaded first: the start-up sequence begins before the libraries that draw the screens load.
try {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- an import runs before the catch
  const { startOnce }: typeof import('./startUp') = require('./startUp');
  void startOnce();
} catch (error) {
  // A refused build setting is the root component's to show; the start-up waits for a build
  // whose settings are accepted.
  if (!(error instanceof Error) || error.name !== 'SettingsError') throw error;
}
