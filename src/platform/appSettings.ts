import { Linking } from 'react-native';

import type { AppSettingsPage } from './appSettings.types';

export const appSettings: AppSettingsPage = {
  open: () => Linking.openSettings(),
};
