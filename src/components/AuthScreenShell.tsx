import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AccountPanel } from './AccountPanel';
import { colors } from './colors';
import { ScreenBackground } from './ScreenBackground';

interface Props {
  /** The panel's content. */
  children: ReactNode;
  /** Beneath the panel, on the screen's bottom edge. */
  footer?: ReactNode;
}

/** The frame of the screens before login: the background picture, the safe area, the account panel. */
export function AuthScreenShell({ children, footer }: Props) {
  return (
    <View style={styles.screen}>
      <ScreenBackground>
        <SafeAreaView style={styles.fill}>
          <AccountPanel>{children}</AccountPanel>
          {footer}
        </SafeAreaView>
      </ScreenBackground>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.black },
  fill: { flex: 1 },
});
