import type { ComponentType } from 'react';
import { StyleSheet, Text } from 'react-native';

import { colors } from '../components/colors';

import { FailurePage } from './AppErrorBoundary';

/**
 * The root component. A build setting the app refuses throws as the bundle runs, which would
 * leave a blank page with the reason in the console alone; the page shows it instead.
 */
export function loadRoot(): ComponentType {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- an import runs before the catch
    const { Root }: { Root: ComponentType } = require('./Root');
    return Root;
  } catch (error) {
    if (!(error instanceof Error) || error.name !== 'SettingsError') throw error;
    const reason = error.message;
    console.log(`Refused build setting: ${reason}`);
    return function SettingsRefused() {
      return (
        <FailurePage title="This build's settings are refused">
          <Text style={styles.reason}>{reason}</Text>
          <Text style={styles.reason}>Build the app again with the setting corrected.</Text>
        </FailurePage>
      );
    };
  }
}

const styles = StyleSheet.create({
  reason: { color: colors.white, fontSize: 16, textAlign: 'center' },
});
