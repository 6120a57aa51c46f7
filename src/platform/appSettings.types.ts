export interface AppSettingsPage {
  /** Opens the system's settings page for this app. */
  open(): Promise<void>;
}
