/**
 * Draws the app. On the phone the root is registered at once, as the platform asks for it as the
 * bundle runs, and the start-up sequence waits for the root to be drawn: the platform also runs
 * the bundle for the background task alone, where no start-up may run.
 */
export function runApp(register: () => void): void {
  register();
}
