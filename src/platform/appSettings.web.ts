import type { AppSettingsPage } from './appSettings.types';

export const appSettings: AppSettingsPage = {
  open: async () => {
    console.log('The browser has no settings page for this app to open');
  },
};
