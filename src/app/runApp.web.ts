/**
 * Draws the app in a task of its own: the start-up sequence, begun as the bundle runs, then
 * reaches its first screen's choice and sends that screen's requests before the libraries that
 * draw it load, instead of after.
 */
export function runApp(register: () => void): void {
  setTimeout(register, 0);
}
