/** Draws the app: on the phone at once, as the platform asks for the root component as the bundle runs. */
export function runApp(register: () => void): void {
  register();
}
